/*
 * Renders the small chat pieces and checks what reaches the screen: test ids, texts and flattened
 * styles, with most colours compared against the palettes. Most cases mount through renderInApp
 * and then query the shared screen, so a helper that renders several times in one test unmounts
 * each view before the next. The count text and the card look are plain functions and are called
 * without rendering. The snack case mounts its own overlay host, because showChatSnack is a bare
 * call that returns nothing to render.
 */
import { Image, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { renderInApp } from '../../../../jest/render_in_app';
import { PersonRef } from '../../../core/models/person_ref';
import { darkPalette, lightPalette } from '../../../core/theme/app_palette';
import { PaletteScope } from '../../../core/theme/palette_scope';
import { hideSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import { Conversation } from '../models/chat_models';
import { ChatAvatar } from './chat_avatar';
import { ChatDaySeparator, ChatEmptyState, ChatNewMessagesDivider, chatCardDecoration, chatCountText, showChatSnack } from './chat_ui';
import { ConversationTile } from './conversation_tile';

/**
 * Only the id and the name vary between the people built here, so a difference in colour can come
 * from nothing else.
 */
const person = (employeeId: string, name: string) => PersonRef.of({ employeeId, employeeCode: '', name, designation: null, photoUrl: null });
const noNames = () => null;

describe('ChatAvatar', () => {
  // The hex values are pinned, so a change to how keys map to colours fails here. The double call
  // catches a result that depends on earlier calls.
  it.each([
    ['', '#14504A'],
    ['abc', '#7C5CC7'],
  ])('colours the key %p with %s, the same on every call', (key, colour) => {
    expect([ChatAvatar.colorFor(key), ChatAvatar.colorFor(key)]).toEqual([colour, colour]);
  });

  it('colours a person by id, or by name without one', () => {
    // Reads the fill actually drawn. The unmount matters: getByTestId throws on two matches, and
    // each test line calls this twice.
    const colourOf = (p: PersonRef) => {
      const view = renderInApp(<ChatAvatar.person person={p} size={40} />);
      const fill = (StyleSheet.flatten(screen.getByTestId('chat-avatar').props.style) as { backgroundColor: string }).backgroundColor;
      view.unmount();
      return fill;
    };
    // Same id under two spellings of the name: a renamed person keeps the colour.
    expect(colourOf(person('emp-1002', 'Vikram Rao'))).toBe(colourOf(person('emp-1002', 'V. Rao')));
    expect(colourOf(person('', 'Vikram Rao'))).toBe(ChatAvatar.colorFor('Vikram Rao'));
  });

  // Undefined and false are different answers: unknown presence draws no dot, while known absence
  // draws the offline one. A plain truthiness check would merge the two.
  it.each([
    [undefined, []],
    [true, ['presence-online']],
    [false, ['presence-offline']],
  ])('with online %p shows the dots %p', (online, dots) => {
    renderInApp(<ChatAvatar initials="VR" colorKey="emp-1002" size={50} online={online} />);
    // The query form gives an empty list instead of throwing, so the case without a dot fits the
    // same comparison. Comparing whole lists also rules out a second dot.
    expect(screen.queryAllByTestId(/^presence-/).map((dot) => dot.props.testID)).toEqual(dots);
  });

  it('shows the initials when the photo does not load', () => {
    renderInApp(<ChatAvatar initials="VR" colorKey="emp-1002" photoUrl="https://files.example/vr.jpg" size={50} />);
    expect(screen.queryByText('VR')).toBeNull();
    // The failure is fired by hand on the image. The check before it shows that the initials stay
    // hidden until then.
    fireEvent(screen.UNSAFE_getByType(Image), 'error');
    expect(screen.getByText('VR')).toBeTruthy();
  });
});

describe('chat pieces', () => {
  // 99 and 100 sit on either side of the cut; 2500 shows that larger counts get no further form.
  it.each([
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('writes the count %p as %p', (count, text) => {
    expect(chatCountText(count)).toBe(text);
  });

  it('offers the empty state’s action only with both its label and handler', () => {
    // Counts the buttons drawn: 0 with the label alone, 0 with the handler alone, 1 with both.
    const shown = (props: { actionLabel?: string; onAction?: () => void }) => {
      const view = renderInApp(<ChatEmptyState icon="forum" title="No conversations yet" message="Start one." {...props} />);
      const found = screen.queryAllByRole('button').length;
      view.unmount();
      return found;
    };
    expect([shown({ actionLabel: 'New chat' }), shown({ onAction: () => undefined }), shown({ actionLabel: 'New chat', onAction: () => undefined })]).toEqual([0, 0, 1]);
  });

  it('shows only the latest snack, on the error colour for a failure', () => {
    // The palette is fixed to light so that the bar's fill can be compared with lightPalette.error
    // below.
    render(
      <PaletteScope mode="light">
        <OverlayHost />
      </PaletteScope>,
    );
    // Both snacks are raised before anything is checked, so a queue or a stack would show as a
    // wrong bar or a second one.
    act(() => {
      showChatSnack('Saved');
      showChatSnack('Could not refresh chats.', { error: true });
    });
    const bars = screen.getAllByTestId('snack-bar');
    expect(bars).toHaveLength(1);
    expect(bars[0]).toHaveTextContent('Could not refresh chats.');
    expect((StyleSheet.flatten(bars[0].props.style) as { backgroundColor: string }).backgroundColor).toBe(lightPalette.error);
    // Takes the bar down again inside act, since hiding it updates the mounted host.
    act(hideSnackBar);
  });
});

describe('ConversationTile', () => {
  // The JSON goes through Conversation.fromJson, so these cases cover the parsing as well as the
  // drawing. The viewer is emp-1001, which decides who counts as the other person in a direct
  // chat.
  const tile = (json: Record<string, unknown>, extra: { online?: boolean; typingText?: string } = {}) =>
    renderInApp(<ConversationTile conversation={Conversation.fromJson({ id: 'conv-1', ...json })} myId="emp-1001" lookup={noNames} onPress={() => undefined} {...extra} />);

  it('shows a mention pill alone when only mentions are unread, and dims both pills of a muted chat', () => {
    const view = tile({ type: 'GROUP', name: 'Whitefield beat', unreadCount: 0, unreadMentionCount: 1 });
    expect(screen.queryAllByTestId(/^pill-/).map((p) => p.props.testID)).toEqual(['pill-mention']);
    view.unmount();
    tile({ type: 'GROUP', name: 'Logistics desk', unreadCount: 3, unreadMentionCount: 1, muted: true });
    const dimmed = screen.getAllByTestId(/^pill-/).map((p) => p.props.style);
    expect(dimmed).toHaveLength(2);
    // The style is searched as JSON text, so the primary colour is found however deeply the style
    // arrays are nested.
    for (const style of dimmed) expect(JSON.stringify(style)).not.toContain(lightPalette.primary);
    expect(screen.getByTestId('mark-muted')).toBeTruthy();
  });

  // Online is passed as true on purpose: the dot is then missing because of the conversation's
  // type, not for want of presence.
  it('names an unnamed channel, says when there are no messages, and never puts a dot on a group or channel', () => {
    tile({ type: 'CHANNEL', visibility: 'PUBLIC' }, { online: true });
    expect(screen.getByText('# Channel')).toBeTruthy();
    expect(screen.getByText('No messages yet')).toBeTruthy();
    expect(screen.queryAllByTestId(/^presence-/)).toHaveLength(0);
  });

  // The message carries a body that could serve as the preview, so its absence shows that the
  // typing line took its place.
  it('shows the other person’s presence on a direct chat and a typing line in place of the preview', () => {
    tile(
      { type: 'DIRECT', members: [{ employeeId: 'emp-1001', name: 'Asha Rani Kumar' }, { employeeId: 'emp-1002', name: 'Vikram Rao' }], lastMessage: { id: 'm1', body: 'See you at 4', sender: { employeeId: 'emp-1002', name: 'Vikram Rao' } } },
      { online: false, typingText: 'Vikram is typing\u2026' },
    );
    expect(screen.getByText('Vikram Rao')).toBeTruthy();
    expect(screen.getByTestId('presence-offline')).toBeTruthy();
    expect(screen.getByText('Vikram is typing\u2026')).toBeTruthy();
    expect(screen.queryByText('See you at 4')).toBeNull();
  });
});

describe('the message list pieces', () => {
  // Border and shadow exclude each other by palette. The filled rows show that a given colour
  // replaces the surface and changes neither.
  it.each([
    ['light', lightPalette, undefined, { backgroundColor: lightPalette.surface, borderWidth: undefined, shadow: true }],
    ['light, filled', lightPalette, '#FFF4E5', { backgroundColor: '#FFF4E5', borderWidth: undefined, shadow: true }],
    ['dark', darkPalette, undefined, { backgroundColor: darkPalette.surface, borderWidth: 1, shadow: false }],
    ['dark, filled', darkPalette, '#102030', { backgroundColor: '#102030', borderWidth: 1, shadow: false }],
  ])('decorates a card in the %s palette', (_case, palette, color, look) => {
    const card = chatCardDecoration(palette, 12, { color });
    // The shadow is reduced to present or absent here; its exact text is checked below for the
    // light palette only.
    expect({ backgroundColor: card.backgroundColor, borderWidth: card.borderWidth, shadow: card.boxShadow !== undefined }).toEqual(look);
    expect(card.borderRadius).toBe(12);
    if (look.borderWidth) expect(card.borderColor).toBe(palette.border);
    // The light shadow: 4 down, blur 14, the palette's shadow at 6 %.
    else expect(card.boxShadow).toBe('0px 4px 14px 0px rgba(30, 36, 72, 0.06)');
  });

  it('labels a day separator by its day: today, yesterday, the weekday within the week', () => {
    const now = new Date();
    // Local midnight by calendar day, not by subtracting 24 hours, which would drift over a clock
    // change. Date rolls days below 1 into the month before: on 2 March, three days back is day
    // -1, which is 27 February in a common year.
    const midnight = (daysBack: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack);
    const label = (day: Date) => {
      const view = renderInApp(<ChatDaySeparator day={day} />);
      const text = screen.getByText(/./).props.children as string;
      view.unmount();
      return text;
    };
    // Three days back is past "Yesterday" but still within the week. The expected name is computed
    // because it depends on the day the test runs.
    const weekday = midnight(3).toLocaleDateString('en-GB', { weekday: 'long' });
    expect([label(midnight(0)), label(midnight(1)), label(midnight(3))]).toEqual(['Today', 'Yesterday', weekday]);
  });

  it('draws "New messages" between two rules in the error colour', () => {
    renderInApp(<ChatNewMessagesDivider />);
    const row = screen.getByTestId('chat-new-messages');
    expect(row).toHaveTextContent('New messages');
    // The tree holds both components and the host views they draw. Keeping only the type "View"
    // counts each rule once, and the optional chaining covers nodes without a style.
    const rules = row.findAll((n) => String(n.type) === 'View' && (StyleSheet.flatten(n.props.style) as { backgroundColor?: string } | undefined)?.backgroundColor === lightPalette.error);
    expect(rules).toHaveLength(2);
    expect(JSON.stringify(screen.getByText('New messages').props.style)).toContain(lightPalette.error);
  });
});
