/*
 * Drives the whole ChatComposer through voice typing and the emoji panel, with a fake recogniser
 * standing in for the platform's. A press starts listening, the fake speaks through hear and
 * finish, and the tests compare the controller's text with the button shown at the end of the row.
 * The emoji tests follow one cursor through picks, backspace and search. Starting, stopping and
 * the first opening of the panel are asynchronous, so those steps are awaited before anything is
 * checked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FakeSpeechRecognizer, UnavailableSpeechRecognizer, type SpeechRecognizerDevice } from '../../../core/platform/speech_recognition';
import { QueryScope } from '../../../../jest/query_scope';
import { renderKit } from '../../../../jest/render_kit';
import * as chatSnack from '../data/chat_snack';
import { ChatComposer } from './chat_composer';
import { ChatComposerController } from '../data/chat_composer_state';
import { ChatVoiceInput, ChatVoiceInputProvider } from '../data/chat_voice_input';
import { RecentEmojis } from './emoji_catalogue';

/**
 * A test that steers the speech passes its own recogniser and keeps hold of it; the others take a
 * fresh fake. The controller comes back so the text can be read from its state rather than from
 * the field.
 */
function renderComposer(recogniser: SpeechRecognizerDevice = new FakeSpeechRecognizer()) {
  const controller = new ChatComposerController();
  const voice = new ChatVoiceInput(() => recogniser);
  const onSend = jest.fn();
  renderKit(
    <QueryScope>
      <ChatVoiceInputProvider value={voice}>
        <ChatComposer controller={controller} onSend={onSend} onTyping={() => {}} upload={async () => 'f-1'} hintText="Message #sales-updates" lookup={() => null} />
      </ChatVoiceInputProvider>
    </QueryScope>,
  );
  return { controller, onSend };
}

let snack: jest.SpyInstance;
beforeEach(() => {
  snack = jest.spyOn(chatSnack, 'showChatSnack').mockImplementation(() => {});
});
afterEach(() => snack.mockRestore());

describe('voice typing in the composer', () => {
  it('offers the microphone on an empty composer, listens with its hint and stop button, types the words and leaves when the run ends', async () => {
    const recogniser = new FakeSpeechRecognizer();
    const { controller } = renderComposer(recogniser);
    expect(screen.getByTestId('chat-composer-field').props.placeholder).toBe('Message #sales-updates');
    fireEvent.press(screen.getByLabelText('Voice typing'));
    expect(await screen.findByTestId('voice-listening')).toBeTruthy();
    // The listening ring and the recogniser are awaited separately: hear is of use once the
    // recogniser itself listens.
    await waitFor(() => expect(recogniser.listening).toBe(true));
    expect(screen.getByTestId('chat-composer-field').props.placeholder).toBe('Listening… speak now');
    expect(screen.queryByTestId('chat-voice')).toBeNull();

    await act(async () => recogniser.hear('reached the depot'));
    expect(controller.state.text).toBe('reached the depot');
    // With text to send, the stop button still stands where send would.
    expect(screen.queryByTestId('chat-send')).toBeNull();

    // The run ends from the recogniser's side, without a press on stop. The text is not empty by
    // then, so send takes the place and not the microphone.
    await act(async () => recogniser.finish());
    expect(screen.queryByTestId('chat-voice-stop')).toBeNull();
    expect(screen.getByTestId('chat-send')).toBeTruthy();
  });

  it('the stop button ends listening, and the words are ready to send', async () => {
    const recogniser = new FakeSpeechRecognizer();
    const { onSend } = renderComposer(recogniser);
    fireEvent.press(screen.getByLabelText('Voice typing'));
    await waitFor(() => expect(recogniser.listening).toBe(true));
    await act(async () => recogniser.hear('on my way', true));
    fireEvent.press(screen.getByLabelText('Stop voice typing'));
    fireEvent.press(await screen.findByTestId('chat-send'));
    // Still one stop after the send: the sending wrapper stops voice typing while it is active,
    // and here the button had already ended it.
    expect(recogniser.stops).toBe(1);
    expect(onSend).toHaveBeenCalledTimes(1);
  });

  it('hides the microphone for good once it was refused', async () => {
    const refused = new FakeSpeechRecognizer();
    refused.permitted = false;
    renderComposer(refused);
    fireEvent.press(screen.getByLabelText('Voice typing'));
    // The refusal arrives after the press, so the absence checks below mean something once the
    // message has been shown.
    await waitFor(() => expect(snack).toHaveBeenCalled());
    expect(screen.queryByTestId('chat-voice')).toBeNull();
    expect(screen.queryByTestId('chat-voice-stop')).toBeNull();
    expect(snack).toHaveBeenCalledWith('Voice typing is not available. Check microphone permission.', { error: true });
  });

  it('offers no microphone where the platform has no recogniser', () => {
    renderComposer(new UnavailableSpeechRecognizer());
    // Finding the emoji button proves the composer was drawn, so the missing microphone is not
    // just an empty screen.
    expect(screen.getByLabelText('Emoji')).toBeTruthy();
    expect(screen.queryByTestId('chat-voice')).toBeNull();
  });
});

describe('the emoji panel', () => {
  it('opens on the recent emojis, types a picked one at the cursor, remembers it, and backspace takes it back', async () => {
    const { controller } = renderComposer();
    act(() => controller.setText('Done '));
    // Setting the text reports no cursor, so the event puts it at 0, before "Done ".
    fireEvent(screen.getByTestId('chat-composer-field'), 'selectionChange', { nativeEvent: { selection: { start: 0, end: 0 } } });
    await act(() => fireEvent.press(screen.getByLabelText('Emoji')));
    // RecentEmojis is one shared instance, so this text needs a run in which no emoji was picked
    // before.
    expect(await screen.findByText('No recent emojis yet')).toBeTruthy();
    expect(screen.getByLabelText('Keyboard')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Smileys and people'));
    fireEvent.press(screen.getByLabelText('😀'));
    expect(controller.state.text).toBe('😀Done ');
    fireEvent.press(screen.getByLabelText('😀'));
    expect(controller.state.text).toBe('😀😀Done ');
    // The two picks moved the cursor from 0 to 2 to 4, as 😀 is two UTF-16 units. Backspace must
    // take both units of the second one; a cursor left at 0 would have nothing to delete.
    fireEvent.press(screen.getByLabelText('Backspace'));
    expect(controller.state.text).toBe('😀Done ');
    expect(RecentEmojis.instance.getSnapshot()[0]).toBe('😀');

    fireEvent.press(screen.getByLabelText('Recent'));
    expect(screen.getByLabelText('😀')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Search emoji'));
    fireEvent.changeText(screen.getByPlaceholderText('Search emoji'), 'thumbs up');
    // A long press offers the skin tones. The toned thumb lands at 2, after the remaining 😀, so
    // typing in the search box has not moved the composer's cursor.
    fireEvent(screen.getByLabelText('👍'), 'longPress');
    fireEvent.press(screen.getByLabelText('👍🏽'));
    expect(controller.state.text).toBe('😀👍🏽Done ');

    // Back to the keyboard: the panel goes.
    await act(() => fireEvent.press(screen.getByLabelText('Keyboard')));
    expect(screen.queryByTestId('chat-emoji-panel')).toBeNull();
  });

  it('closes when the field takes the focus', async () => {
    renderComposer();
    await act(() => fireEvent.press(screen.getByLabelText('Emoji')));
    await screen.findByTestId('chat-emoji-panel');
    fireEvent(screen.getByTestId('chat-composer-field'), 'focus');
    expect(screen.queryByTestId('chat-emoji-panel')).toBeNull();
  });
});
