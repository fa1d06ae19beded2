/*
 * Checks how the seen mark and the unseen count move together, then what the repository asks of
 * the API client. The count sits in one shared store instance, so the setup swaps in memory
 * preferences, resets the store and subscribes a mock before each test. Tests then drive the
 * static steps and look at the stored text, the count and the number of notifications.
 */
import { ApiClient } from '../../../core/network/api_client';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { MemoryPreferenceStore, Preferences, type PreferenceStore } from '../../../core/platform/storage/preference_store';
import { AnnouncementItem } from '../models/announcement_item';
import { ApiAnnouncementsRepository } from './announcements_repository';
import { AnnouncementsSeenStore } from './announcements_seen_store';

const store = AnnouncementsSeenStore.instance;
let preferences: MemoryPreferenceStore;
let told: jest.Mock;
let stop: () => void;

const dated = (id: string, publishedAt: string | null) => AnnouncementItem.fromJson({ id, publishedAt });

// The order matters: reset removes keys through the current preferences, so the memory store goes
// in first. Subscribing last keeps a count cleared from the previous test out of `told`.
beforeEach(async () => {
  preferences = new MemoryPreferenceStore();
  Preferences.replaceWith(preferences);
  await AnnouncementsSeenStore.reset();
  told = jest.fn();
  stop = store.subscribe(told);
});
afterEach(() => {
  stop();
  DeviceClock.reset();
  jest.restoreAllMocks();
});

describe('AnnouncementsSeenStore', () => {
  it('counts every announcement, dated or not, before the first visit', async () => {
    await expect(AnnouncementsSeenStore.recompute([dated('a', '2026-03-01T10:00:00Z'), dated('b', null), dated('c', '2026-03-02T10:00:00Z')])).resolves.toBe(3);
    expect(store.unseen).toBe(3);
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('writes the mark in UTC and then counts only what was published strictly after it', async () => {
    // 10:00 at +05:30 is 04:30 UTC, which is the text expected in storage.
    DeviceClock.replaceWith(() => Date.parse('2026-03-02T10:00:00+05:30'));
    await AnnouncementsSeenStore.markSeen();
    expect(preferences.values.get('announcements_seen_at')).toBe('2026-03-02T04:30:00.000Z');
    // Only 'after' counts: an equal time is not strictly later, and an undated item stops counting
    // once a mark exists.
    const list = [dated('at the mark', '2026-03-02T04:30:00Z'), dated('after', '2026-03-02T04:30:01Z'), dated('undated', null), dated('before', '2026-03-01T00:00:00Z')];
    await expect(AnnouncementsSeenStore.recompute(list)).resolves.toBe(1);
    await expect(AnnouncementsSeenStore.recompute([])).resolves.toBe(0);
  });

  it('tells its listeners once per change of the count', async () => {
    await AnnouncementsSeenStore.markSeen();
    // The count was already 0, so publishing 0 again changes nothing and nobody is told.
    expect(told).not.toHaveBeenCalled();
    const later = [dated('a', '2099-01-01T00:00:00Z'), dated('b', '2099-01-02T00:00:00Z')];
    await AnnouncementsSeenStore.recompute(later);
    await AnnouncementsSeenStore.recompute(later);
    expect(told).toHaveBeenCalledTimes(1);
    await AnnouncementsSeenStore.markSeen();
    expect(told).toHaveBeenCalledTimes(2);
    expect(store.unseen).toBe(0);
  });

  it('reads a broken or unreadable mark as none, and a failing store never surfaces', async () => {
    await preferences.setString('announcements_seen_at', 'not a time');
    await expect(AnnouncementsSeenStore.lastSeenAt()).resolves.toBeNull();
    const broken: PreferenceStore = {
      getString: () => Promise.reject(new Error('disk')),
      setString: () => Promise.reject(new Error('disk')),
      remove: () => Promise.reject(new Error('disk')),
    };
    Preferences.replaceWith(broken);
    // The failed read counts as no mark, so even an item from 2020 is unseen.
    await expect(AnnouncementsSeenStore.recompute([dated('a', '2020-01-01T00:00:00Z')])).resolves.toBe(1);
    await expect(AnnouncementsSeenStore.markSeen()).resolves.toBeUndefined();
    expect(store.unseen).toBe(0);
    // Raises the count to 1 again, so the 0 after the failing reset shows that the count clears
    // even when the removal rejects.
    await AnnouncementsSeenStore.recompute([dated('a', null)]);
    await expect(AnnouncementsSeenStore.reset()).resolves.toBeUndefined();
    expect(store.unseen).toBe(0);
  });

  it('forgets the mark at sign-out', async () => {
    await AnnouncementsSeenStore.markSeen();
    await AnnouncementsSeenStore.reset();
    expect(preferences.values.has('announcements_seen_at')).toBe(false);
  });
});

describe('ApiAnnouncementsRepository', () => {
  it('asks for the whole list once and keeps the service order', async () => {
    // The pinned item comes second, so sorting by priority here would swap the two and fail the
    // test.
    const get = jest.spyOn(ApiClient.instance, 'get').mockResolvedValue([{ id: 'b' }, { id: 'a', pinned: true }]);
    const list = await ApiAnnouncementsRepository.instance.fetchAnnouncements();
    expect(list.map((a) => a.id)).toEqual(['b', 'a']);
    expect(get).toHaveBeenCalledWith('/api/v1/announcements', { signal: undefined });
  });
});
