/*
 * Covers the quick reply row by itself and then the picker sheet around it. Picker tests go
 * through `openPicker`, which puts a fake repository in the scope, so the `load` function of each
 * test decides whether replies arrive, wait, fail or are empty. Deferred promises hold a load open
 * while the state in between is inspected. The outcome is read through a returned getter once the
 * sheet has closed.
 */
import { fakeChatRepository } from '../../../../jest/chat_fakes';
import { scopeOf } from '../../../../jest/service_scope';
import { ChatRepositoryProvider } from '../data/chat_services';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { deferred } from '../../../../jest/deferred';
import { QueryScope } from '../../../../jest/query_scope';
import { advance, renderKit, withKitTimers } from '../../../../jest/render_kit';
import { ApiException } from '../../../core/network/api_exception';
import { PaletteScope } from '../../../core/theme/palette_scope';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import { QuickReply } from '../models/chat_work_models';
import { QuickReplyTile, showQuickReplyPicker } from './quick_reply_picker';

withKitTimers();

/**
 * `more` is spread last, so a test can override the defaults of a personal, editable reply.
 */
const reply = (id: string, shortcut: string, title: string, body: string, more: Record<string, unknown> = {}) =>
  QuickReply.fromJson({ id, shortcut, title, body, scope: 'PERSONAL', editable: true, ...more });
/**
 * The texts are chosen for the search test: "stock" is the shortcut of qr-102 but appears only in
 * the body of qr-103, and qr-101 lacks it.
 */
const REPLIES = [
  reply('qr-101', 'reached', 'Reached the shop', 'Reached the shop, starting the visit now.', { scope: 'ORGANISATION', editable: false }),
  reply('qr-102', 'stock', 'Stock check', 'Stock checked and shared with @{emp-1002}.', { mentionedPeople: [{ employeeId: 'emp-1002', name: 'Vikram Rao' }] }),
  reply('qr-103', 'callback', 'Call back', 'In a meeting, I will call you back about stock.'),
];
const noNames = () => null;
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

async function openPicker(load: () => Promise<readonly QuickReply[]>, onManage?: () => void) {
  // Opened from a view under chat's services: the sheet reads the replies through them.
  const repository = fakeChatRepository({ quickReplies: async () => [...(await load())] });
  const scope = scopeOf(({ children }) => <ChatRepositoryProvider value={repository}>{children}</ChatRepositoryProvider>);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryScope>
        <PaletteScope mode="light">
          <OverlayHost />
        </PaletteScope>
      </QueryScope>
    </SafeAreaProvider>,
  );
  // Stays undefined until the sheet's promise settles; null then means it closed without a pick.
  let answer: QuickReply | null | undefined;
  act(() => {
    void showQuickReplyPicker(noNames, { scope, onManage }).then((picked) => {
      answer = picked;
    });
  });
  await advance(400);
  return () => answer;
}

/**
 * Ids of the listed tiles in rendered order, so comparisons check sorting too. The pattern
 * includes "qr" because the sheet and its manage button also have ids starting with
 * "quick-reply-".
 */
const listed = () => screen.queryAllByTestId(/^quick-reply-qr/).map((tile) => tile.props.testID);

describe('QuickReplyTile', () => {
  // The last two columns are whether the organisation mark shows and the body's line limit: 2 when
  // compact, otherwise 4.
  it.each([
    ['an organisation reply', REPLIES[0], false, ['/reached', 'Reached the shop', 'Reached the shop, starting the visit now.'], true, 4],
    ['a personal reply, its mention named from its own people', REPLIES[1], true, ['/stock', 'Stock check', 'Stock checked and shared with @Vikram Rao.'], false, 2],
  ])('shows %s', (_case, shown, compact, texts, shared, lines) => {
    const onPress = jest.fn();
    // The lookup knows nobody, so "Vikram Rao" can only come from the reply's own mentioned
    // people.
    renderKit(<QuickReplyTile reply={shown} lookup={noNames} onPress={onPress} compact={compact} />);
    const tile = within(screen.getByTestId(`quick-reply-${shown.id}`));
    texts.forEach((t) => expect(tile.getByText(t)).toBeTruthy());
    expect(tile.getByText(texts[2]).props.numberOfLines).toBe(lines);
    expect(tile.queryByLabelText('Shared by your organisation') !== null).toBe(shared);
    fireEvent.press(screen.getByTestId(`quick-reply-${shown.id}`));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("prefers the screen's names to the reply's own, and names an unknown person someone", () => {
    const withStranger = reply('qr-9', 'x', 'X', '@{emp-1002} and @{emp-7}', { mentionedPeople: [{ employeeId: 'emp-1002', name: 'Vikram Rao' }] });
    // emp-1002 is known to both sources and the lookup's "Vikram" wins over "Vikram Rao"; emp-7 is
    // known to neither and becomes "someone".
    renderKit(<QuickReplyTile reply={withStranger} lookup={(id) => (id === 'emp-1002' ? 'Vikram' : null)} onPress={() => undefined} />);
    expect(screen.getByText('@Vikram and @someone')).toBeTruthy();
  });
});

describe('showQuickReplyPicker', () => {
  it('loads the replies, narrows them as the user types, shortcut matches first, and answers the one tapped', async () => {
    // Left pending so that the loader can be seen before any reply arrives.
    const loading = deferred<readonly QuickReply[]>();
    const answer = await openPicker(() => loading.promise);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => loading.resolve(REPLIES));
    expect(listed()).toEqual(['quick-reply-qr-101', 'quick-reply-qr-102', 'quick-reply-qr-103']);
    // The leading space, the slash and the capitals must not matter: this has to search like
    // "sto".
    fireEvent.changeText(screen.getByPlaceholderText('Search'), ' /STO');
    expect(listed()).toEqual(['quick-reply-qr-102', 'quick-reply-qr-103']);
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'nothing like it');
    // `getByText` throws when a text is missing, so the lookups themselves are the check.
    expect([screen.getByText('No matches'), screen.getByText('Try another word.')]).toHaveLength(2);
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'call');
    fireEvent.press(screen.getByTestId('quick-reply-qr-103'));
    await advance(400);
    expect(answer()?.id).toBe('qr-103');
  });

  it('closes without a pick and then runs the manage callback; without one there is no manage entry', async () => {
    const onManage = jest.fn();
    const answer = await openPicker(async () => REPLIES, onManage);
    await advance(0);
    fireEvent.press(screen.getByText('Manage'));
    await advance(400);
    // Manage counts as no pick: the caller gets null and the callback has run exactly once.
    expect([answer(), onManage.mock.calls.length]).toEqual([null, 1]);

    await openPicker(async () => REPLIES);
    await advance(0);
    expect(screen.queryByText('Manage')).toBeNull();
  });

  it('shows the error view until a retry loads the replies', async () => {
    // The first load fails at once; the second hangs on `retried`, which leaves time to look at
    // the sheet during the retry.
    let calls = 0;
    const retried = deferred<readonly QuickReply[]>();
    await openPicker(() => {
      calls += 1;
      if (calls === 1) return Promise.reject(new ApiException('You are offline.', { offline: true }));
      return retried.promise;
    });
    await advance(0);
    fireEvent.press(screen.getByText('Try again'));
    await advance(0);
    // The error stays while the retry runs; the loaded replies replace it.
    expect([calls, screen.queryByText('Try again') !== null, listed()]).toEqual([2, true, []]);
    await act(async () => retried.resolve(REPLIES));
    expect([screen.queryByText('Try again'), listed().length]).toEqual([null, 3]);
  });

  // An empty collection has its own message, different from the "No matches" shown when a search
  // filters everything out.
  it('says so when the user has no quick replies', async () => {
    await openPicker(async () => []);
    await advance(0);
    expect([screen.getByText('No quick replies yet'), screen.getByText('Save texts you send often, then type / to insert them.')]).toHaveLength(2);
  });
});
