/** What the field-visit models share beyond `json_value`; the reading rules are in cold_visit_models.ts. */

export function isoUtc(time: Date): string {
  return time.toISOString();
}
