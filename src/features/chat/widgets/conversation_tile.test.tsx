/*
 * Checks that a conversation row rereads the clock by itself. The tile is rendered just before a
 * faked midnight with a message sent that evening, then time moves past midnight with no new
 * props, so only the tile's own clock can change the label.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, render, screen } from '@testing-library/react-native';
import { PaletteScope } from '../../../core/theme/palette_scope';
import { Conversation } from '../models/chat_models';
import { ConversationTile } from './conversation_tile';

const noNames = () => null;

describe('ConversationTile while shown', () => {
  it('turns the time of a message of today into "Yesterday" at midnight while the list is shown', async () => {
    // Awaited while timers are still real, so the font load cannot hang on a faked clock.
    await MaterialIcons.loadFont();
    jest.useFakeTimers({ now: new Date(2026, 2, 5, 23, 58) });
    try {
      const conversation = Conversation.fromJson({ id: 'conv-1', type: 'GROUP', name: 'Whitefield beat', lastMessage: { id: 'm1', body: 'Loaded', createdAt: new Date(2026, 2, 5, 23, 50).toISOString() } });
      const view = render(
        <PaletteScope mode="light">
          <ConversationTile conversation={conversation} myId="emp-1001" lookup={noNames} onPress={() => undefined} />
        </PaletteScope>,
      );
      expect(screen.getByText('23:50')).toBeTruthy();
      // Three minutes from 23:58 on 5 March reach 00:01 on 6 March, so the 23:50 message is now
      // from the day before.
      await act(() => jest.advanceTimersByTimeAsync(3 * 60_000));
      expect([screen.queryByText('23:50'), screen.queryByText('Yesterday') !== null]).toEqual([null, true]);
      // Gone before the real timers come back: its minute timer is one of the fake ones.
      view.unmount();
    } finally {
      jest.useRealTimers();
    }
  });
});
