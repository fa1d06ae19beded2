import { LeadIntegration, type LeadIntegrationConfig } from './lead_integration';

/** The one input whose text goes as the record's top-level account name, not into its settings. */
export const ACCOUNT_NAME_KEY = 'accountName';

/** The typed texts of a setup form, by field key. */
export type LeadSetupValues = Readonly<Record<string, string>>;

const typed = (values: LeadSetupValues, key: string) => (values[key] ?? '').trim();

/** "Enter the <label>." for the first required field left blank (a stored secret counts as given), or null. */
export function missingLeadSetupField(integration: LeadIntegration, values: LeadSetupValues): string | null {
  const missing = integration.fields.find((field) => field.required && typed(values, field.key) === '' && !(field.secret && integration.secretsSet.has(field.key)));
  return missing ? `Enter the ${missing.label}.` : null;
}

/**
 * What a save sends: every field's trimmed text under its key, except a
 * blank secret (which keeps the stored one) and the account name, which goes
 * at the top (the record's label when the platform asks for none).
 */
export function leadSetupConfig(
  integration: LeadIntegration,
  values: LeadSetupValues,
  { assigneeId, skipDuplicates }: { assigneeId: string | null; skipDuplicates: boolean },
): LeadIntegrationConfig {
  const settings: Record<string, string> = {};
  for (const field of integration.fields) {
    if (field.key === ACCOUNT_NAME_KEY) continue;
    const text = typed(values, field.key);
    if (field.secret && text === '') continue;
    settings[field.key] = text;
  }
  const asksAccountName = integration.fields.some((field) => field.key === ACCOUNT_NAME_KEY);
  return {
    platform: integration.platform,
    accountName: asksAccountName ? typed(values, ACCOUNT_NAME_KEY) : integration.label,
    settings,
    defaultAssigneeId: assigneeId,
    skipDuplicates,
  };
}

/** The texts the inputs start with: stored settings (the account name from the record), never a secret. */
export function leadSetupStartValues(integration: LeadIntegration): Record<string, string> {
  const values: Record<string, string> = {};
  for (const field of integration.fields) {
    values[field.key] = field.secret ? '' : (integration.settings[field.key] ?? (field.key === ACCOUNT_NAME_KEY ? (integration.accountName ?? '') : ''));
  }
  return values;
}

/** Whether a first connect left values to copy into the platform, so the form stays open to show them. */
export function hasGeneratedValues(integration: LeadIntegration): boolean {
  return integration.generatedFields.some((field) => (LeadIntegration.generatedValue(integration, field.key) ?? '') !== '');
}
