/*
 * Checks how lead platform records are read from the service's JSON and what the repository sends
 * and returns. The reading tests call the model functions directly. The repository tests put spies
 * on the shared API client, so answers are canned and the paths and bodies can be inspected.
 */
import { ApiClient } from '../../../core/network/api_client';
import { ApiLeadSourceRepository } from '../data/lead_source_repository';
import { LeadIntegration, LeadIntegrationConfig, LeadPlatformX, LeadSyncResult } from './lead_integration';

// The spies sit on one shared client instance, so without this a canned answer would carry over
// into the next test.
afterEach(() => jest.restoreAllMocks());

describe('LeadPlatformX.fromApi', () => {
  // Either the service code or the slug matches, after trimming and lower-casing, which is why
  // "meta" and "META_LEAD_ADS" give the same platform. A number counts as no text and matches
  // nothing.
  it.each([
    ['META_LEAD_ADS', 'META_LEAD_ADS'],
    ['meta_lead_ads', 'META_LEAD_ADS'],
    ['  meta ', 'META_LEAD_ADS'],
    ['google-ads', 'GOOGLE_ADS'],
    ['GOOGLE_ADS', 'GOOGLE_ADS'],
    ['Website', 'WEBSITE'],
    ['sulekha', null],
    ['', null],
    [null, null],
    [7, null],
  ])('reads %p as %p', (text, platform) => {
    expect(LeadPlatformX.fromApi(text)).toBe(platform);
  });
});

describe('LeadIntegration.fromJson', () => {
  it('gives the defaults of a bare record', () => {
    // With no platform key, the slug alone decides the platform. The missing display name then
    // makes the label fall back to the platform's own.
    const record = LeadIntegration.fromJson({ slug: 'google-ads' });
    expect(record).toMatchObject({
      platform: 'GOOGLE_ADS',
      connected: true,
      skipDuplicates: true,
      skipOnLeave: true,
      pullSupported: false,
      realTime: false,
      assignmentMode: 'SINGLE',
      leadsCreated: 0,
      fields: [],
      settings: {},
      nextSyncAllowedAt: null,
    });
    expect(record.label).toBe('Google Ads lead forms');
    expect(record.hasError).toBe(false);
  });

  it('reads the settings as texts, the assignee pool, the fields and the times', () => {
    const record = LeadIntegration.fromJson({
      platform: 'INDIAMART',
      displayName: '',
      settings: { count: 42, gone: null, name: 'Kaveri' },
      assigneePool: [{ id: 7 }, { employeeId: 'emp-1002', id: 'x', name: 'Vikram Rao' }, { name: 'Nobody' }, 'usr-1'],
      assignmentMode: 'round_robin',
      fields: [null, { key: 'apiKey', label: 'API key', required: true, secret: true, generated: true }],
      secretsSet: ['apiKey'],
      leadsCreated: '18',
      lastSyncedAt: '2025-03-05T04:10:00Z',
      status: 'ACTIVE',
      lastError: 'Token expired',
    });
    // Numbers turn into texts, and a null setting keeps its key instead of being dropped.
    expect(record.settings).toEqual({ count: '42', gone: '', name: 'Kaveri' });
    // An employeeId wins over an id, and a numeric id becomes text. The entry with neither and the
    // bare string are skipped without failing the record; a missing name reads "Employee".
    expect(record.assigneePool).toEqual([
      { id: '7', name: 'Employee' },
      { id: 'emp-1002', name: 'Vikram Rao' },
    ]);
    // Unlike platform names, assignment modes match by exact case, so the lower-case code falls
    // back to the default.
    expect(record.assignmentMode).toBe('SINGLE');
    // A null field is kept as a blank entry, not skipped, so positions stay aligned with the
    // service's list. The unknown "generated" key is not carried over.
    expect(record.fields).toEqual([
      { key: '', label: '', required: false, secret: false, help: null },
      { key: 'apiKey', label: 'API key', required: true, secret: true, help: null },
    ]);
    expect(record.secretsSet.has('apiKey')).toBe(true);
    expect(record.leadsCreated).toBe(18);
    expect(record.lastSyncedAt?.toISOString()).toBe('2025-03-05T04:10:00.000Z');
    expect(record.label).toBe('');
    // The status is ACTIVE here, so the error text alone raises the flag; the next check raises it
    // by status alone.
    expect(record.hasError).toBe(true);
    expect(LeadIntegration.fromJson({ platform: 'META_LEAD_ADS', status: 'ERROR' }).hasError).toBe(true);
  });

  it('gives the generated values from the record and its settings', () => {
    const record = LeadIntegration.fromJson({ platform: 'WEBSITE', webhookUrl: 'https://hook', webhookSecret: 'k', settings: { formId: 'f1' } });
    // The two webhook keys come from the record's own properties; other keys are looked up in the
    // settings, giving null when absent.
    expect(['webhookUrl', 'webhookSecret', 'formId', 'other'].map((key) => LeadIntegration.generatedValue(record, key))).toEqual(['https://hook', 'k', 'f1', null]);
  });

  it('fails a single record of a platform it does not offer, and a wrong type', () => {
    // Only list reading filters out unknown platforms; a single record has nothing to fall back
    // to, so it throws.
    expect(() => LeadIntegration.fromJson({ platform: 'SULEKHA' })).toThrow();
    expect(() => LeadIntegration.fromJson({ platform: 'INDIAMART', connected: 'yes' })).toThrow();
  });
});

describe('ApiLeadSourceRepository', () => {
  const repository = ApiLeadSourceRepository.instance;

  it('drops the platforms it does not offer from a list, keeping the order', async () => {
    // The last entry is kept although it only has a slug, while the null entry is dropped like the
    // unknown platform.
    jest.spyOn(ApiClient.instance, 'get').mockResolvedValue([{ platform: 'JUSTDIAL' }, { platform: 'SULEKHA', slug: 'sulekha' }, null, { slug: 'indiamart' }]);
    expect((await repository.fetchIntegrations()).map((record) => record.platform)).toEqual(['JUSTDIAL', 'INDIAMART']);
  });

  it('sends a config without an unset assignee, the empty settings as an object, and empty bodies to the actions', async () => {
    const put = jest.spyOn(ApiClient.instance, 'put').mockResolvedValue({ platform: 'WEBSITE' });
    // The queued answers are used in call order: the first serves the sync, the second the webhook
    // rotation. Swapping those calls below would hand each the wrong answer.
    const post = jest.spyOn(ApiClient.instance, 'post').mockResolvedValueOnce({}).mockResolvedValueOnce({ platform: 'WEBSITE' });
    await repository.connect({ platform: 'GOOGLE_ADS', accountName: 'Ads', settings: {}, defaultAssigneeId: null, skipDuplicates: false });
    expect(put.mock.calls[0].slice(0, 2)).toEqual(['/api/v1/admin/lead-sources/google-ads', { accountName: 'Ads', settings: {}, skipDuplicates: false }]);
    // Comparing the serialized text also pins the key order, which an object comparison would
    // ignore.
    expect(JSON.stringify(LeadIntegrationConfig.toJson({ platform: 'WEBSITE', accountName: 'a', settings: { x: '1' }, defaultAssigneeId: 'usr-1', skipDuplicates: true }))).toBe(
      '{"accountName":"a","settings":{"x":"1"},"defaultAssigneeId":"usr-1","skipDuplicates":true}',
    );
    expect(await repository.sync('META_LEAD_ADS')).toEqual({ nextAllowedAt: null, message: 'Sync started.' });
    await repository.rotateWebhook('WEBSITE');
    expect(post.mock.calls.map(([path, options]) => [path, options?.body])).toEqual([
      ['/api/v1/leads/sources/meta/sync', {}],
      ['/api/v1/admin/lead-sources/website/rotate-webhook', {}],
    ]);
    expect(LeadSyncResult.fromJson('')).toEqual({ nextAllowedAt: null, message: 'Sync started.' });
  });
});
