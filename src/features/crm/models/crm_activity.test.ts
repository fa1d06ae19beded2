/*
 * Pins down how activities and agendas are read from JSON and how a draft is written back as a
 * request body. Reading cases go through a helper that passes partial JSON to the real reader, so
 * the derived sort key and party are tested together with the parsing. The overdue rule gets a
 * fixed moment rather than the clock, which keeps its table independent of the day it runs.
 */
import { CrmPartyRef } from '../../../core/models/crm_party';
import { CrmActivity, CrmActivityDraft, CrmAgenda } from './crm_activity';

const NOW = new Date('2025-03-05T04:30:00.000Z');
/**
 * The spread comes last, so a case may replace the id. Keys a case leaves out, such as the
 * subject, do not fail the reading.
 */
const activity = (json: Record<string, unknown>) => CrmActivity.fromJson({ activityId: 'act-1', ...json });

describe('CrmActivity', () => {
  it('reads the party with the client winning, unknown codes as a task and an open status, and the assignee by name', () => {
    const both = activity({ clientId: 'cl-1', leadId: 'led-1', relatedName: 'Annapoorna Stores', type: 'LUNCH', status: 'done', assignedTo: { name: 'Asha Rani Kumar' } });
    // Codes match exactly: "done" in small letters is not "DONE", so the activity stays open.
    expect([both.party, both.type, both.status, both.assigneeName]).toEqual([CrmPartyRef.of('CLIENT', 'cl-1', 'Annapoorna Stores'), 'TASK', 'OPEN', 'Asha Rani Kumar']);
    // Empty ids count as no id, and a name alone does not make a party.
    expect(activity({ clientId: '', leadId: '', relatedName: 'Nobody' }).party).toBeNull();
    expect(activity({ leadId: 'led-1' }).party).toEqual(CrmPartyRef.of('LEAD', 'led-1', ''));
  });

  // In the last row the client would win anyway, but the lead id is read before the party is
  // chosen, so its wrong type still throws.
  it.each([
    ['a subject that is a number', { subject: 5 }],
    ['an overdue flag that is text', { overdue: 'yes' }],
    ['an assignee that is text', { assignedTo: 'Asha' }],
    ['a lead id that is a number beside a client', { clientId: 'cl-1', leadId: 7 }],
  ])('fails %s', (_, json) => expect(() => activity(json)).toThrow(TypeError));

  // The rows follow the order of the checks: a closed status beats the flag, the flag beats the
  // due time, and the due time must be strictly earlier. 04:29:59 against 04:30:00 is overdue,
  // while 04:30:00 itself is not.
  it.each([
    ['open, due a second ago, no flag', { dueAt: '2025-03-05T04:29:59.000Z' }, true],
    ['open, due now, no flag', { dueAt: NOW.toISOString() }, false],
    ['open, no due time, no flag', {}, false],
    ['open, past due, the service says not', { dueAt: '2025-03-01T04:30:00Z', overdue: false }, false],
    ['open, due later, the service says overdue', { dueAt: '2025-03-09T04:30:00Z', overdue: true }, true],
    ['done, flagged overdue', { status: 'DONE', dueAt: '2025-03-01T04:30:00Z', overdue: true }, false],
    ['cancelled, past due', { status: 'CANCELLED', dueAt: '2025-03-01T04:30:00Z' }, false],
  ])('isOverdue: %s', (_, json, overdue) => expect(CrmActivity.isOverdue(activity(json), NOW)).toBe(overdue));

  it('sorts by the due time, else the completion, else the creation, else 1970', () => {
    expect(activity({ dueAt: '2025-03-05T06:00:00Z', completedAt: '2025-03-06T06:00:00Z' }).sortKey.toISOString()).toBe('2025-03-05T06:00:00.000Z');
    expect(activity({ completedAt: '2025-03-06T06:00:00Z', createdAt: '2025-03-01T06:00:00Z' }).sortKey.toISOString()).toBe('2025-03-06T06:00:00.000Z');
    expect(activity({ createdAt: '2025-03-01T06:00:00Z' }).sortKey.toISOString()).toBe('2025-03-01T06:00:00.000Z');
    // Text that is no date reads as null, so the key falls through to the epoch.
    expect(activity({ dueAt: 'soon' }).sortKey.getTime()).toBe(0);
  });

  it('reads an agenda, failing a list entry that is not an object, call-backs included', () => {
    expect(CrmAgenda.fromJson({ overdue: [{ activityId: 'a' }] }).overdue.map((a) => a.id)).toEqual(['a']);
    expect(() => CrmAgenda.fromJson({ today: ['a'] })).toThrow(TypeError);
    // Call-backs are dropped from the result, yet a value that is not a list still fails the whole
    // agenda.
    expect(() => CrmAgenda.fromJson({ leadCallbacks: 'none' })).toThrow(TypeError);
  });
});

describe('CrmActivityDraft', () => {
  // Done and outcome are filled by default, so either one leaking into the body would break the
  // comparisons below.
  const draft = (fields: Partial<CrmActivityDraft> = {}) =>
    Object.freeze({ type: 'CALL', subject: 'Call Ravi', description: null, party: null, dueAt: new Date('2025-03-04T04:30:00Z'), done: true, outcome: 'Ordered', ...fields });

  it('writes type, subject, a description only when not empty, the UTC due time and the party key, never done or outcome', () => {
    // Compared as text because toEqual ignores key order, which is part of what is checked here.
    expect(JSON.stringify(CrmActivityDraft.toJson(draft({ description: '', party: CrmPartyRef.of('LEAD', 'led-1', 'x') })))).toBe(
      '{"type":"CALL","subject":"Call Ravi","dueAt":"2025-03-04T04:30:00.000Z","leadId":"led-1"}',
    );
    // Two spaces are not an empty string, so the description is sent untrimmed.
    expect(CrmActivityDraft.toJson(draft({ description: '  ', party: CrmPartyRef.of('CLIENT', 'cl-1', 'x') }))).toEqual({
      type: 'CALL',
      subject: 'Call Ravi',
      description: '  ',
      dueAt: '2025-03-04T04:30:00.000Z',
      clientId: 'cl-1',
    });
  });
});
