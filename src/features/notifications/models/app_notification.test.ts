/*
 * Checks how `AppNotification.fromJson` turns loose JSON into a notification: missing fields get
 * empty defaults, text is normalised, and the category code decides both group and look. A value
 * of the wrong JSON type throws, whereas an unreadable date of the right type only yields null.
 */
import { AppNotification, NotificationGroup } from './app_notification';

/**
 * The spread comes last, so a test can replace the default id.
 */
const parse = (json: Record<string, unknown>) => AppNotification.fromJson({ notificationId: 'n1', ...json });

describe('AppNotification', () => {
  it('reads the category trimmed and upper-cased, and groups and styles it by that code', () => {
    const n = parse({ category: '  approval_requested ', title: 'Leave to approve', read: false, createdAt: '2025-03-05T10:00:00+05:30' });
    expect(n).toMatchObject({ category: 'APPROVAL_REQUESTED', group: 'approvals', style: { icon: 'pending-actions', accent: 'amberDark' } });
    // 10:00 at +05:30 is 04:30 UTC, so the offset is applied and not dropped.
    expect(n.createdAt?.toISOString()).toBe('2025-03-05T04:30:00.000Z');
  });

  it.each([
    ['APPROVAL_DECIDED', 'approvals'],
    ['WFH_AUTO_APPROVED', 'approvals'],
    ['CHAT_REMINDER', 'chat'],
    ['HOLIDAYS', 'announcements'],
    ['DOCUMENTS', 'documents'],
    ['ZONE_ALERT', 'other'],
    ['SOMETHING_NEW', 'other'],
    ['', 'other'],
  ])('puts %p in %p', (category, group) => {
    expect(parse({ category }).group).toBe(group);
  });

  it('gives an unknown category the bell in the secondary text colour, a known one outside the groups its own look', () => {
    expect(parse({ category: 'SOMETHING_NEW' }).style).toEqual({ icon: 'notifications', accent: 'textSecondary' });
    // Group and look are separate results: a code outside the named groups can still have its own
    // icon and accent.
    expect(parse({ category: 'ROUTE_ALERT' }).style).toEqual({ icon: 'alt-route', accent: 'error' });
  });

  it('keeps the data entries as text, drops nulls, and has no link for a blank one', () => {
    const blank = parse({ data: { deepLink: '   ', other: null } });
    // The entry keeps its spaces in `data`; trimming happens for `deepLink`, where nothing is left
    // and the link becomes null.
    expect(blank.data).toEqual({ deepLink: '   ' });
    expect(blank.deepLink).toBeNull();
    // `toMatchObject` ignores the extra `deepLink` entry inside `data`, so just the two converted
    // values are compared there.
    expect(parse({ data: { count: 3, urgent: true, deepLink: ' /leave/9 ' } })).toMatchObject({ data: { count: '3', urgent: 'true' }, deepLink: '/leave/9' });
    expect(parse({ data: ['not', 'a', 'map'] }).data).toEqual({});
  });

  it.each([[undefined], [''], ['yesterday']])('has no time for createdAt %p', (createdAt) => {
    expect(parse({ createdAt }).createdAt).toBeNull();
  });

  it.each([
    ['title', 5],
    ['read', 'yes'],
    ['category', 7],
    ['createdAt', 123],
  ])('fails on %p of the wrong JSON type', (key, value) => {
    // Wrapped in a function so that `toThrow` can catch the error from parsing.
    expect(() => parse({ [key]: value })).toThrow();
  });

  it('reads missing fields as empty, and copies with the read flag only', () => {
    const n = AppNotification.fromJson({});
    expect(n).toMatchObject({ notificationId: '', category: '', title: '', body: '', read: false, createdAt: null });
    // The link has to survive the copy, not just the plain fields.
    const read = AppNotification.copyWith(parse({ title: 'T', data: { deepLink: '/leave' } }), { read: true });
    expect(read).toMatchObject({ notificationId: 'n1', title: 'T', read: true, deepLink: '/leave' });
    // Compares order as well as wording, so rearranging `NotificationGroup.list` fails here.
    expect(NotificationGroup.list.map(NotificationGroup.label)).toEqual(['Approvals', 'Chat', 'Announcements', 'Documents', 'Other']);
  });
});
