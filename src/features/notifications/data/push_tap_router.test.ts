/*
 * Drives `PushTapRouter` through in-memory push and local-notification devices and compares what
 * it recorded. A test builds its own router, attaches it, feeds it taps or foreground pushes, then
 * calls `drawn` so that queued frames and promises settle before the arrays are read. Attaching
 * comes first even where the shell is meant to be away, because the router subscribes to taps
 * inside `attach`; without that a tap would reach no handler. Failures are switched in by flags or
 * by changing the devices between two attaches.
 */
import { MemoryLocalNotifications } from '../../../core/platform/local_notifications';
import { MemoryPushMessaging } from '../../../core/platform/push_messaging';
import { PushTapRouter, dataOfPayload, localPayloadOf } from './push_tap_router';

function router({ markFails = false, navigator = true, localFails = false }: { markFails?: boolean; navigator?: boolean; localFails?: boolean } = {}) {
  const push = new MemoryPushMessaging();
  // With push unsupported, `attach` skips `ensurePushReady`. Tests that need the start to wait or
  // to fail there turn this on later, after a first attach has already subscribed.
  push.supported = false;
  const local = new MemoryLocalNotifications();
  if (localFails) local.startError = new Error('no channels');
  const opened: (string | null)[] = [];
  const marked: string[] = [];
  const logged: string[] = [];
  const frames: (() => void)[] = [];
  // Has to return a promise: the router chains `.catch` on the result when a push arrives in
  // front.
  const refreshBadge = jest.fn(async () => undefined);
  const taps = new PushTapRouter({
    push: () => push,
    local: () => local,
    ensurePushReady: () => push.start({ apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p', storageBucket: 'b' }),
    opening: async () => ({
      open: (link) => void opened.push(link),
      markRead: async (id) => {
        // Recorded before the throw, so a refused mark still shows up as an attempt.
        marked.push(id);
        if (markFails) throw new Error('offline');
      },
    }),
    refreshBadge,
    // Frames are queued and not run, which lets a test look at the state between a tap and the
    // next frame.
    afterFrame: (run) => void frames.push(run),
    canNavigate: () => navigator,
    log: (line) => void logged.push(line),
  });
  /** Draws the frames asked for and lets what they start finish. */
  const drawn = async () => {
    // One turn is not enough to rely on: a frame's callback still waits for the `opening` promise,
    // and marking runs through several chained promises. `splice(0)` empties the queue as it reads
    // it, so no frame runs twice, and `setImmediate` lets pending promise callbacks finish before
    // the next turn.
    for (let turn = 0; turn < 5; turn++) {
      for (const run of frames.splice(0)) run();
      await new Promise((resolve) => setImmediate(resolve));
    }
  };
  return { taps, push, local, opened, marked, logged, refreshBadge, drawn };
}

describe('PushTapRouter', () => {
  it('marks a tapped push read, refreshes the badge, and opens its link after the frame', async () => {
    const { taps, push, opened, marked, refreshBadge, drawn } = router();
    await taps.attach();
    push.tap({ trigger: 'push', data: { notificationId: 'N1', deepLink: '/leave/requests/LR-9' } });
    // The link waits for the frame callback, which has not run yet.
    expect(opened).toEqual([]);
    await drawn();
    expect([marked, opened, refreshBadge.mock.calls.length]).toEqual([['N1'], ['/leave/requests/LR-9'], 1]);
  });

  // A missing id stops at the null check in `open`; the other three are text and reach
  // `isMarkableId`, which has to refuse them.
  it.each([
    ['no id', {}],
    ['an empty id', { notificationId: '' }],
    ['the id "."', { notificationId: '.' }],
    ['the id ".."', { notificationId: '..' }],
  ])('marks nothing for %s, and opens the inbox without a link', async (_name, data) => {
    const { taps, push, opened, marked, drawn } = router();
    await taps.attach();
    push.tap({ trigger: 'push', data });
    await drawn();
    expect([marked, opened]).toEqual([[], [null]]);
  });

  it('opens the link even when marking it read fails, and says so in the log', async () => {
    const { taps, push, opened, logged, refreshBadge, drawn } = router({ markFails: true });
    await taps.attach();
    push.tap({ trigger: 'push', data: { notificationId: 'N1', deepLink: '/attendance' } });
    await drawn();
    // The badge refresh is chained behind the mark, so a rejection skips it (0 calls) and ends in
    // the log. The link hangs on a separate chain from the same `opening` promise and is not
    // affected.
    expect([opened, refreshBadge.mock.calls.length, logged]).toEqual([['/attendance'], 0, ['Push notification not marked read: offline']]);
  });

  it('keeps only the last tap that came while the shell was away, and opens it when the shell shows', async () => {
    const { taps, push, opened, drawn } = router();
    await taps.attach();
    // Detaching leaves the subscriptions in place, so both taps still reach the router and go to
    // its single waiting slot, where `/attendance` overwrites `/wfh`.
    taps.detach();
    push.tap({ trigger: 'push', data: { deepLink: '/wfh' } });
    push.tap({ trigger: 'push', data: { deepLink: '/attendance' } });
    await drawn();
    expect(opened).toEqual([]);
    await taps.attach();
    await drawn();
    expect(opened).toEqual(['/attendance']);
  });

  it('keeps the waiting tap when the shell goes again while it is still starting, and opens it the next time', async () => {
    const { taps, push, opened, drawn } = router();
    await taps.attach();
    taps.detach();
    push.tap({ trigger: 'push', data: { deepLink: '/wfh' } });
    // The start waits for the push service this time.
    push.supported = true;
    // Runs up to the await on `ensurePushReady` and returns, so the detach below lands before the
    // router looks at the waiting tap. With push unsupported this second attach would have nothing
    // to await and would already have taken the tap for opening.
    const starting = taps.attach();
    taps.detach();
    await starting;
    await drawn();
    expect(opened).toEqual([]);
    await taps.attach();
    await drawn();
    expect(opened).toEqual(['/wfh']);
  });

  it('drops the waiting tap at sign-out and clears the tray, so the next user never opens or marks it', async () => {
    const { taps, push, local, opened, marked, drawn } = router();
    await taps.attach();
    taps.detach();
    push.tap({ trigger: 'push', data: { notificationId: 'N1', deepLink: '/wfh' } });
    await taps.signOut();
    await taps.attach();
    await drawn();
    expect([opened, marked, local.cleared]).toEqual([[], [], 1]);
  });

  it('handles the launching tap once per process, across sign-out and in again', async () => {
    const { taps, push, opened, drawn } = router();
    // Set before the first attach, the one time the router asks for the launching tap.
    push.launchedBy = { trigger: 'push', data: { deepLink: '/approvals' } };
    await taps.attach();
    await drawn();
    taps.detach();
    await taps.attach();
    await drawn();
    expect(opened).toEqual(['/approvals']);
    expect(push.calls.filter((c) => c === 'launchTap')).toHaveLength(1);
  });

  it.each<[string, string | null, (string | null)[]]>([
    ['its payload', localPayloadOf({ deepLink: '/leave/9', notificationId: 'N4', title: 'ignored' }), ['/leave/9']],
    ['an empty payload', '', [null]],
    ['no payload', null, [null]],
    ['a payload that is not JSON', '{broken', [null]],
    ['a payload that is no object', '[1,2]', [null]],
  ])('opens a tapped local notification by %s', async (_name, payload, expected) => {
    const { taps, push, opened, drawn } = router();
    await taps.attach();
    push.tap({ trigger: 'local', payload });
    await drawn();
    expect(opened).toEqual(expected);
  });

  it('drops a tap when there is no navigator at the end of the frame', async () => {
    const { taps, push, opened, drawn } = router({ navigator: false });
    await taps.attach();
    push.tap({ trigger: 'push', data: { deepLink: '/attendance' } });
    await drawn();
    // The navigator is checked inside the frame callback, and by then the tap is no longer held as
    // waiting, so it is not retried.
    expect(opened).toEqual([]);
  });

  it('shows pushes that come in front on the alerts channel for exactly "POPUP", with ids 0, 1, 2, and refreshes the badge for each', async () => {
    const { taps, push, local, refreshBadge, drawn } = router();
    await taps.attach();
    push.receive({ title: 'Leave approved', body: 'Vikram approved it.', data: { presentation: 'POPUP', deepLink: '/leave/9', notificationId: 'N1' } });
    // The match on `POPUP` is case-sensitive, so this goes to the general channel. A null title
    // falls back to the data's; the empty body found there is shown as null.
    push.receive({ title: null, body: null, data: { presentation: 'popup', title: 'From the data', body: '' } });
    push.receive({ title: 'Plain', body: null, data: {} });
    // Has no text in the message or its data, so it is not shown and uses up no id.
    push.receive({ title: null, body: null, data: { deepLink: '/wfh' } });
    await drawn();
    expect(local.shown.map((n) => [n.id, n.channel, n.title, n.body])).toEqual([
      [0, 'orvanta_alerts', 'Leave approved', 'Vikram approved it.'],
      [1, 'orvanta_general', 'From the data', null],
      [2, 'orvanta_general', 'Plain', null],
    ]);
    expect(JSON.parse(local.shown[0].payload)).toEqual({ deepLink: '/leave/9', notificationId: 'N1' });
    // The badge is refreshed before the text is checked, hence four refreshes for three
    // notifications shown.
    expect(refreshBadge).toHaveBeenCalledTimes(4);
  });

  it('skips the rest of the start when it fails, yet opens the tap that waited', async () => {
    const { taps, push, opened, logged, drawn } = router();
    await taps.attach();
    taps.detach();
    push.tap({ trigger: 'push', data: { deepLink: '/attendance' } });
    // The push client now refuses to start.
    push.supported = true;
    // Only the second attach meets this error. The router catches it, logs it and then still goes
    // on to the waiting tap, which was received through the first attach's subscription.
    push.startError = new Error('no push project');
    await taps.attach();
    await drawn();
    expect([opened, logged]).toEqual([['/attendance'], ['Push handling unavailable: no push project']]);
  });

  it('shows nothing in front, and subscribes to nothing, when local notifications cannot start', async () => {
    const { taps, push, local, logged } = router({ localFails: true });
    await taps.attach();
    push.receive({ title: 'T', body: 'B', data: {} });
    // Local notifications start before either subscription is made, so a failure there leaves the
    // push above with no handler.
    expect([local.shown, push.calls.includes('onTapped'), logged]).toEqual([[], false, ['Push handling unavailable: no channels']]);
    expect(dataOfPayload('{"deepLink":"/x"}')).toEqual({ deepLink: '/x' });
  });
});
