/*
 * Checks the opener that registerCrmViews puts on crmActivityDetail.current: it reads an activity
 * by id, then opens the detail sheet only if the asker's callback says it is still shown. The
 * repository read and the sheet are both spied on, so no request goes out and nothing is drawn.
 * Registration has to run before the tests, because they call current without a null check.
 */
import { crmActivityDetail } from '../../../core/services/crm_views';
import { ApiException } from '../../../core/network/api_exception';
import { CrmActivity } from '../models/crm_activity';
import * as timeline from '../widgets/activity_timeline';
import { ApiCrmActivityRepository } from './crm_activity_repository';
import { registerCrmViews } from './crm_start';

const activity = CrmActivity.fromJson({ activityId: 'act-1', type: 'CALL', subject: 'Call Ramesh', status: 'OPEN' });

describe('opening an activity by id for other features', () => {
  beforeAll(registerCrmViews);
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['while the asker is shown, the sheet of the activity read', true, [['act-1']], 1],
    ['once the asker has gone, no sheet', false, [['act-1']], 0],
  ])('shows %s', async (_case, shown, reads, sheets) => {
    const read = jest.spyOn(ApiCrmActivityRepository.instance, 'fetchActivity').mockResolvedValue(activity);
    const sheet = jest.spyOn(timeline, 'showActivityDetail').mockResolvedValue(null);
    await crmActivityDetail.current!('act-1', () => shown);
    expect(read.mock.calls.map(([id]) => [id])).toEqual(reads);
    // The sheets value is a count: 1 expects ['act-1'] and 0 an empty list.
    expect(sheet.mock.calls.map(([a]) => a.id)).toEqual(Array(sheets).fill('act-1'));
  });

  it("hands on the service's refusal", async () => {
    jest.spyOn(ApiCrmActivityRepository.instance, 'fetchActivity').mockRejectedValue(new ApiException('This activity does not exist.', { statusCode: 404 }));
    await expect(crmActivityDetail.current!('act-9', () => true)).rejects.toThrow('This activity does not exist.');
  });
});
