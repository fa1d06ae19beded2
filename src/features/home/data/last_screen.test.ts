/*
 * Checks how the last opened module screen is stored per user and how navigation states decide
 * what gets recorded. The store cases run over in-memory preferences, mostly with one store that
 * writes and a fresh one that reads, because a store reads a given user's keys once. The observer
 * cases install their own page table first, then feed one observer a sequence of hand-made states;
 * each result depends on the states before it.
 */
import { DeviceClock } from '../../../core/platform/clock/clock';
import { installMemoryPlatform } from '../../../core/platform/memory/memory_platform';
import { AuthSession } from '../../../core/session/auth_session';
import { SessionUser } from '../../../core/session/session_user';
import { LastScreenObserver, LastScreenStore, localIsoTime } from './last_screen';
import { installPages } from '../../../routing/navigation';
import { notBuilt, page, param } from '../../../routing/pages';

const HOUR = 3600_000;
/**
 * The id ends the preference keys, as in `last_screen_at.usr-1001`, so two users on one phone
 * never share an entry.
 */
const ASHA = SessionUser.of({ id: 'usr-1001', name: 'Asha Rani Kumar', email: 'asha.kumar@kaveriagro.in' });
const VIKRAM = SessionUser.of({ id: 'usr-1002', name: 'Vikram Rao', email: 'vikram.rao@kaveriagro.in' });

describe('LastScreenStore', () => {
  beforeEach(() => {
    AuthSession.instance.user = ASHA;
  });
  afterEach(() => {
    // The session is shared by the whole file, and one case below ends with Vikram signed in.
    AuthSession.instance.user = null;
  });

  // The limit is exclusive: an age of 43,140,000 ms is under the 43,200,000 of twelve hours and is
  // offered, while exactly twelve hours is not. A time in the future gives a negative age, which
  // also passes, so a clock set back does not lose the offer.
  it.each([
    ['just now', 0, true],
    ['11 hours 59 minutes ago', 12 * HOUR - 60_000, true],
    ['12 hours ago', 12 * HOUR, false],
    ['in the future', -2 * HOUR, true],
  ])('offers a screen visited %s: %p', async (_name, ageMs, offered) => {
    const { preferences } = installMemoryPlatform();
    // Months count from 0, so 2 is March. The one-digit month, day, hour and minute exercise the
    // zero padding, and building and formatting both use local time, so the expected text holds in
    // any time zone.
    const visited = new Date(2025, 2, 5, 9, 5, 0, 120);
    DeviceClock.replaceWith(() => visited.getTime());
    await new LastScreenStore().record('/payroll/payslips');
    expect(preferences.values.get('last_screen_at.usr-1001')).toBe('2025-03-05T09:05:00.120');

    DeviceClock.replaceWith(() => visited.getTime() + ageMs);
    const store = new LastScreenStore();
    await store.load();
    expect(store.remembered?.route ?? null).toBe(offered ? '/payroll/payslips' : null);
  });

  it('reads once per run, and consume hides the offer until the next start', async () => {
    const { preferences } = installMemoryPlatform();
    preferences.values.set('last_screen_route.usr-1001', '/wfh');
    // Stamped from the same clock that `load` reads, so the age is near zero whatever that clock
    // shows.
    preferences.values.set('last_screen_at.usr-1001', localIsoTime(DeviceClock.now()));
    const store = new LastScreenStore();
    await store.load();
    store.consume();
    // Returns early because this user's key was already read; a second read would bring the
    // consumed offer back.
    await store.load();
    expect(store.remembered).toBeNull();
    const nextRun = new LastScreenStore();
    await nextRun.load();
    expect(nextRun.remembered?.route).toBe('/wfh');
  });

  it('offers the last screen only to the user who opened it, also after signing out and in again', async () => {
    installMemoryPlatform();
    const store = new LastScreenStore();
    await store.record('/payroll/form16');

    // Asha signs out; Vikram signs in on the same phone, in the same run.
    AuthSession.instance.user = VIKRAM;
    // Vikram's key differs from Asha's, so this reads his own entry, which does not exist.
    await store.load();
    expect(store.offered).toBeNull();

    AuthSession.instance.user = ASHA;
    const nextStart = new LastScreenStore();
    await nextStart.load();
    expect(nextStart.offered?.route).toBe('/payroll/form16');
    AuthSession.instance.user = VIKRAM;
    // No load happens in between: `offered` compares the key it was loaded for with the current
    // user's each time it is read, so the offer is hidden at once.
    expect(nextStart.offered).toBeNull();
  });
});

describe('LastScreenObserver', () => {
  it('records pages that are places of their own pushed without parameters, nothing else', () => {
    // The table covers each reason to skip a page: some have no address of their own, `/search` is
    // pushed with a parameter below, and `/no/such/page` is left out on purpose.
    installPages({
      '/shell': page({ address: false, render: () => null as never }),
      '/payroll/payslips': notBuilt(),
      '/search': page({ params: { query: param.optionalText }, render: () => null as never }),
      '/unavailable': page({ address: false, params: { name: param.text }, render: () => null as never }),
      '/profile/edit': page({ address: false, render: () => null as never }),
      '/wfh': page({ render: () => null as never }),
    });
    const recorded: string[] = [];
    // The push runs before the async function returns, so `recorded` can be checked without
    // awaiting anything.
    const store = { record: async (route: string) => void recorded.push(route) } as LastScreenStore;
    const observer = new LastScreenObserver(store);
    const state = (...routes: { key: string; name: string; params?: object }[]) => ({ routes, index: routes.length - 1 });
    const shell = { key: 's', name: '/shell' };
    // The first state only sets the baseline of open keys; nothing in it is recorded.
    observer.onStateChange(state(shell));
    observer.onStateChange(state(shell, { key: 'a', name: '/payroll/payslips' }));
    // Key `a` is still open at an unchanged address, so it is not recorded twice.
    observer.onStateChange(state(shell, { key: 'a', name: '/payroll/payslips' }, { key: 'b', name: '/search', params: { query: 'leave' } }));
    observer.onStateChange(state(shell, { key: 'c', name: '/unavailable', params: { name: '/x' } }));
    observer.onStateChange(state(shell, { key: 'e', name: '/profile/edit' }));
    observer.onStateChange(state(shell, { key: 'f', name: '/no/such/page' }));
    observer.onStateChange(state(shell, { key: 'd', name: '/wfh' }));
    expect(recorded).toEqual(['/payroll/payslips', '/wfh']);
  });

  it('records again when a recorded page takes on parameters while open, and not once it is gone', () => {
    installPages({
      '/shell': page({ address: false, render: () => null as never }),
      '/sales/cold-visit': page({ params: { visitId: param.optionalText }, render: () => null as never }),
    });
    const recorded: string[] = [];
    const observer = new LastScreenObserver({ record: async (route: string) => void recorded.push(route) } as LastScreenStore);
    const state = (...routes: { key: string; name: string; params?: object }[]) => ({ routes, index: routes.length - 1 });
    const shell = { key: 's', name: '/shell' };
    observer.onStateChange(state(shell));
    // Recorded under its bare route; from here key `w` is followed, and later states compare its
    // address with the last one recorded.
    observer.onStateChange(state(shell, { key: 'w', name: '/sales/cold-visit' }));
    // An undefined parameter adds nothing to the address, so it still equals the bare route.
    observer.onStateChange(state(shell, { key: 'w', name: '/sales/cold-visit', params: { visitId: undefined } }));
    // The address now differs and is recorded, with the space in `cv 7` written as a plus sign.
    // The next state repeats it and adds nothing.
    observer.onStateChange(state(shell, { key: 'w', name: '/sales/cold-visit', params: { visitId: 'cv 7' } }));
    observer.onStateChange(state(shell, { key: 'w', name: '/sales/cold-visit', params: { visitId: 'cv 7' } }));
    // Closing the page drops its key from the followed ones.
    observer.onStateChange(state(shell));
    // A wizard pushed on a visit is not a module screen opened by the user.
    observer.onStateChange(state(shell, { key: 'x', name: '/sales/cold-visit', params: { visitId: 'cv 8' } }));
    expect(recorded).toEqual(['/sales/cold-visit', '/sales/cold-visit?visitId=cv+7']);
  });
});
