/*
 * Checks how audit log entries become readable text: action labels, field labels, single values,
 * and the list of fields that differ between two snapshots. The wording tables call the formatting
 * functions directly, while the entry cases start from JSON and so also cover the reading, the
 * comparison and the sorting.
 */
import { CrmAuditChange, CrmAuditEntry, crmAuditActionLabel } from './crm_audit';

/**
 * Showing a value does not look at the change it is given, so one blank change serves the whole
 * table.
 */
const change = CrmAuditChange.of({ field: 'x', before: null, after: null });

describe('the audit wording', () => {
  // A code outside the label table loses its first word, so "LEAD_REASSIGNED" gives "Reassigned";
  // a single word such as "DELETED" has no prefix to lose and is kept.
  it.each([
    ['QUOTATION_SENT_FOR_APPROVAL', 'Sent for approval'],
    ['QUOTATION_CREATED', 'Created'],
    ['LEAD_OWNER_CHANGED', 'Owner changed'],
    ['LEAD_REASSIGNED', 'Reassigned'],
    ['DELETED', 'Deleted'],
    ['', ''],
  ])('labels %j as %j', (code, label) => {
    expect(crmAuditActionLabel(code)).toBe(label);
  });

  // A service code needs at least two characters, all capitals, digits or underscores, so "A" and
  // "Pending approval" come back unchanged.
  it.each([
    [null, '—'],
    ['', '—'],
    [12.5, '12.5'],
    [true, 'true'],
    ['2025-03-04', '4 Mar 2025'],
    // Without a zone the moment is the phone's own time, so the case holds in any zone.
    ['2025-03-04T10:00:00', '4 Mar 2025, 10:00 AM'],
    ['OPEN', 'Open'],
    ['PENDING_APPROVAL', 'Pending approval'],
    ['A', 'A'],
    ['Pending approval', 'Pending approval'],
  ])('shows %j as %j', (value, text) => {
    expect(CrmAuditChange.show(change, value)).toBe(text);
  });

  it.each([
    ['estimatedValue', 'Estimated value'],
    ['status', 'Status'],
    ['validUntil', 'Valid until'],
  ])('calls the field %j %j', (field, label) => {
    expect(CrmAuditChange.of({ field, before: null, after: null }).label).toBe(label);
  });
});

describe('CrmAuditEntry', () => {
  it('lists what changed, skipping ids, the note, equal texts and absent-to-null, and fields that went away last', () => {
    const entry = CrmAuditEntry.fromJson({
      action: 'QUOTATION_UPDATED',
      occurredAt: '2025-06-04T05:00:00Z',
      actor: { name: 'Asha Rani Kumar' },
      changes: {
        before: { status: 'DRAFT', revision: '5', clientId: 'cl-1', ownerId: 'u-1', subject: 'Pulses', terms: null },
        after: { status: 'SENT', revision: 5, clientId: 'cl-2', ownerId: 'u-2', id: 'qt-1', note: 'Sent by mail', validUntil: null },
      },
    });
    // Text "5" and number 5 share one text form, and null equals absent, so revision, terms and
    // validUntil drop out. The id filter looks for the ending "Id" with a capital, which is why
    // plain "id" stays listed.
    expect(entry.changedFields.map((c) => [c.field, c.before, c.after])).toEqual([
      ['status', 'DRAFT', 'SENT'],
      ['id', undefined, 'qt-1'],
      ['subject', 'Pulses', undefined],
    ]);
    expect(CrmAuditChange.show(entry.changedFields[2], entry.changedFields[2].after)).toBe('—');
    expect([entry.actionLabel, entry.actorName, entry.note]).toEqual(['Updated', 'Asha Rani Kumar', 'Sent by mail']);
  });

  it('sorts newest first, an entry without a time as now, and fails on a wrong shape', () => {
    const now = new Date('2025-06-05T00:00:00Z');
    const list = CrmAuditEntry.listFromJson([{ action: 'A_OLD', occurredAt: '2025-06-01T00:00:00Z' }, { action: 'A_UNDATED' }, { action: 'A_NEW', occurredAt: '2025-06-04T00:00:00Z' }], now);
    expect(list.map((e) => e.action)).toEqual(['A_UNDATED', 'A_NEW', 'A_OLD']);
    // The undated entry holds the very date passed in, which is later than the others and so puts
    // it first.
    expect(list[0].occurredAt).toBe(now);
    expect(CrmAuditEntry.listFromJson(null)).toEqual([]);
    // The entity id is not kept on the entry, but a number there still throws.
    for (const bad of [{ items: [] }, ['entry'], [{ action: 3 }], [{ actor: 'Asha' }], [{ entityId: 17 }]]) expect(() => CrmAuditEntry.listFromJson(bad)).toThrow(TypeError);
  });

  it('has no changes without an after snapshot, and a created record lists its fields without a before', () => {
    // A missing after snapshot ends the comparison early; otherwise each old field would be listed
    // as gone.
    expect(CrmAuditEntry.fromJson({ action: 'X_DELETED', changes: { before: { status: 'DRAFT' } } }).changedFields).toEqual([]);
    // With no before snapshot the fields are compared with an empty object, so the null subject
    // counts as unchanged.
    const created = CrmAuditEntry.fromJson({ action: 'QUOTATION_CREATED', changes: { after: { status: 'DRAFT', subject: null } } });
    expect([created.before, created.changedFields.map((c) => c.field)]).toEqual([null, ['status']]);
  });
});
