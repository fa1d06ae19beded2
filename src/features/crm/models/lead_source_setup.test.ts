/*
 * Checks how a lead platform's setup form becomes a save request: which missing field is named,
 * what happens to blank secrets and to the account name, and what the inputs start with. The
 * shared field descriptions are combined into records parsed by LeadIntegration.fromJson, while
 * the typed texts are passed separately, by field key.
 */
import { LeadIntegration } from './lead_integration';
import { leadSetupConfig, leadSetupStartValues, missingLeadSetupField } from './lead_source_setup';

const integration = (json: object) => LeadIntegration.fromJson({ platform: 'INDIAMART', ...json });
const apiKey = { key: 'apiKey', label: 'CRM API key', required: true, secret: true };
const mobile = { key: 'mobile', label: 'Registered mobile', required: true };
/**
 * The key equals ACCOUNT_NAME_KEY, which is what sends this text to the top level instead of into
 * settings.
 */
const account = { key: 'accountName', label: 'Account name' };

describe('missingLeadSetupField', () => {
  it.each([
    ['a blank required field, by its label', [mobile, apiKey], { mobile: '   ', apiKey: '' }, [], 'Enter the Registered mobile.'],
    ['only the first of two missing', [apiKey, mobile], {}, [], 'Enter the CRM API key.'],
    ['none for a stored secret left blank', [apiKey], { apiKey: '' }, ['apiKey'], null],
    ['none when everything is given', [mobile, apiKey], { mobile: '98450', apiKey: 'k' }, [], null],
  ])('names %s', (_, fields, values, secretsSet, message) => {
    expect(missingLeadSetupField(integration({ fields, secretsSet }), values)).toBe(message);
  });
});

describe('leadSetupConfig', () => {
  it('leaves a blank secret out and sends the account name at the top, trimmed even when empty', () => {
    const record = integration({ fields: [account, mobile, apiKey], secretsSet: ['apiKey'] });
    expect(leadSetupConfig(record, { accountName: '  ', mobile: ' 98450 ', apiKey: ' ' }, { assigneeId: null, skipDuplicates: true })).toEqual({
      platform: 'INDIAMART',
      accountName: '',
      settings: { mobile: '98450' },
      defaultAssigneeId: null,
      skipDuplicates: true,
    });
    // The absent mobile is still sent, as '', because only a blank secret is skipped; a cleared
    // ordinary field therefore reaches the request.
    expect(leadSetupConfig(record, { accountName: ' Kaveri ', apiKey: 'new' }, { assigneeId: 'emp-1002', skipDuplicates: false })).toMatchObject({
      accountName: 'Kaveri',
      settings: { mobile: '', apiKey: 'new' },
      defaultAssigneeId: 'emp-1002',
    });
  });

  it('sends the record’s label as the account name when the platform asks for none', () => {
    expect(leadSetupConfig(integration({ displayName: 'IndiaMART (Hebbal)', fields: [mobile] }), { mobile: '1' }, { assigneeId: null, skipDuplicates: true }).accountName).toBe('IndiaMART (Hebbal)');
  });

  it('starts the inputs from the stored settings, never from a secret', () => {
    // The secret flag is looked at before settings, so 'leaked' is dropped; the account name is
    // not in settings and falls back to the record's own accountName.
    const record = integration({ fields: [account, mobile, apiKey], accountName: 'Kaveri', settings: { mobile: '98450', apiKey: 'leaked' } });
    expect(leadSetupStartValues(record)).toEqual({ accountName: 'Kaveri', mobile: '98450', apiKey: '' });
  });
});
