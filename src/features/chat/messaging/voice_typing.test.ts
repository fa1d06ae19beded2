/*
 * Drives voice typing from the microphone tap to the composer's text, with a fake recogniser in
 * place of the device's. Each test taps through toggle, then has the fake hear, finish or fail,
 * and checks the text, the active state and the shared voice input. The voice input holds one run
 * at a time, so composers built on the same one compete for it.
 */
import { installMemoryPlatform } from '../../../core/platform/memory/memory_platform';
import { FakeSpeechRecognizer, SpeechRecognition } from '../../../core/platform/speech_recognition';
import * as chatSnack from '../data/chat_snack';
import { ChatComposerController, MAX_MESSAGE_LENGTH } from '../data/chat_composer_state';
import { ChatVoiceInput, VOICE_START_FAILED_TEXT, VOICE_UNAVAILABLE_TEXT } from '../data/chat_voice_input';
import { voiceFrame, VoiceTyping, type TextSelection } from './voice_typing';

/**
 * Builds one composer on the given voice input. The selection is fixed for the composer's life,
 * and cursor records each position asked for, in order.
 */
function composer(voice: ChatVoiceInput, text = '', selection: TextSelection | null = null) {
  const controller = new ChatComposerController();
  controller.setText(text);
  const cursor: number[] = [];
  const begun = jest.fn();
  const typing = new VoiceTyping({ controller, voice, selection: () => selection, placeCursor: (at) => cursor.push(at), onBegin: begun });
  return { controller, typing, cursor, begun };
}

let recogniser: FakeSpeechRecognizer;
let voice: ChatVoiceInput;
let snack: jest.SpyInstance;

// A new voice input for each test matters because a refused microphone leaves it unavailable,
// which would otherwise carry over into the next test.
beforeEach(() => {
  recogniser = new FakeSpeechRecognizer();
  SpeechRecognition.replaceWith(recogniser);
  voice = new ChatVoiceInput(() => SpeechRecognition.device);
  snack = jest.spyOn(chatSnack, 'showChatSnack').mockImplementation(() => {});
});

// Puts the real snack function back, so each test's spy counts its calls from zero.
afterEach(() => snack.mockRestore());

// Only the start of the selection decides the cursor. For 'hi' with start 9, min(9, 2) gives 2,
// while start -1 is rejected and falls back to the text's length, also 2.
describe('the text around the cursor', () => {
  it.each<[string, string, TextSelection | null, string, string]>([
    ['between two words', 'helloworld', { start: 5, end: 5 }, 'hello ', 'world'],
    ['no selection: at the end', 'hi', null, 'hi ', ''],
    ['a selection past the end is clamped', 'hi', { start: 9, end: 9 }, 'hi ', ''],
    ['an invalid selection: at the end', 'hi', { start: -1, end: -1 }, 'hi ', ''],
    ['after a blank or a line break nothing is added', 'a \nb\n', null, 'a \nb\n', ''],
    ['an empty text stays empty', '', null, '', ''],
  ])('%s', (_, text, selection, prefix, suffix) => {
    expect(voiceFrame(text, selection)).toEqual({ prefix, suffix });
  });
});

describe('voice typing', () => {
  // The frame is taken once, at the tap: prefix 'hello ' and suffix 'world'. Each result is set
  // between them, so 'send the report' replaces 'send' instead of following it. No blank is added
  // before the suffix, hence 'reportworld'.
  it('keeps the text around the cursor while each partial result replaces the last, and puts the cursor after the words', async () => {
    const { controller, typing, cursor, begun } = composer(voice, 'helloworld', { start: 5, end: 5 });
    await typing.toggle();
    expect([typing.getSnapshot(), voice.listening, begun.mock.calls.length]).toEqual([true, true, 1]);
    expect(recogniser.runs).toEqual([{ pauseForMs: 4000, listenForMs: 60_000 }]);

    recogniser.hear('send');
    recogniser.hear('send the report');
    expect(controller.state.text).toBe('hello send the reportworld');
    // 6 characters of prefix plus 15 of words put the cursor at 21, before 'world'.
    expect(cursor.at(-1)).toBe('hello send the report'.length);

    recogniser.hear('send the reports', true);
    recogniser.finish(); // the pause ends the run
    expect(controller.state.text).toBe('hello send the reportsworld');
    expect([typing.getSnapshot(), voice.listening]).toEqual([false, false]);
    // The frame was cleared when the run ended, so words arriving now find no run to belong to.
    recogniser.hear('late words');
    expect(controller.state.text).toBe('hello send the reportsworld');
  });

  // The prefix is the limit less 10, plus one added blank. 'ok then' (7) brings the text to 2
  // under the limit, while the longer result (24) would end 15 over it and is dropped whole, not
  // cut.
  it('drops a result that would pass 4,000 characters and keeps the last one that fitted', async () => {
    const { controller, typing } = composer(voice, 'x'.repeat(MAX_MESSAGE_LENGTH - 10));
    await typing.toggle();
    recogniser.hear('ok then');
    recogniser.hear('ok then this is too long');
    expect(controller.state.text).toBe(`${'x'.repeat(MAX_MESSAGE_LENGTH - 10)} ok then`);
  });

  // Both composers share one voice input, so a tap on either stops whatever is listening. The
  // thread therefore needs two taps to take over: one to stop the conversation's run, one to start
  // its own.
  it('gives the run to the latest caller: its stop callback runs when the recogniser stops, and the one before leaves at once', async () => {
    const conversation = composer(voice, 'a');
    const thread = composer(voice, 'b');
    await conversation.typing.toggle();
    await thread.typing.toggle(); // the recogniser listens: this tap stops it
    expect([conversation.typing.getSnapshot(), thread.typing.getSnapshot(), voice.listening]).toEqual([false, false, false]);

    await conversation.typing.toggle();
    await thread.typing.toggle();
    await thread.typing.toggle();
    recogniser.finish();
    expect([conversation.typing.getSnapshot(), thread.typing.getSnapshot()]).toEqual([false, false]);

    await conversation.typing.toggle();
    const stopped = jest.fn();
    // Starting directly, without a stop first, makes the voice input end the conversation's run
    // itself.
    await voice.start(stopped, () => {});
    expect(conversation.typing.getSnapshot()).toBe(false);
    recogniser.hear('for the other one');
    recogniser.fail();
    expect(stopped).toHaveBeenCalledTimes(1);
    // The words went to the new caller's callback, so this text is untouched.
    expect(conversation.controller.state.text).toBe('a');
  });

  // Unlike a failed start, a refusal lasts: the second start returns false without another
  // initialisation or snack.
  it('a refused microphone shows its message once, hides voice typing and never asks the platform again', async () => {
    recogniser.permitted = false;
    const { typing } = composer(voice);
    await typing.toggle();
    expect([typing.getSnapshot(), voice.available, voice.listening]).toEqual([false, false, false]);
    expect(snack).toHaveBeenCalledWith(VOICE_UNAVAILABLE_TEXT, { error: true });
    expect(await voice.start(jest.fn(), jest.fn())).toBe(false);
    expect([recogniser.initialisations, snack.mock.calls.length]).toEqual([1, 1]);
  });

  // The failed start still leaves the active state, since toggle clears its frame when start
  // returns false. That lets the next tap begin afresh.
  it('a recogniser that will not start says so, and a later tap tries again', async () => {
    recogniser.startFailure = new Error('busy');
    const { controller, typing } = composer(voice, 'hi');
    await typing.toggle();
    expect([typing.getSnapshot(), voice.listening, voice.available]).toEqual([false, false, true]);
    expect(snack).toHaveBeenCalledWith(VOICE_START_FAILED_TEXT, { error: true });

    recogniser.startFailure = null;
    await typing.toggle();
    recogniser.hear('there');
    expect(controller.state.text).toBe('hi there');
    await typing.stop();
    // One stop in all: the failed start did not add one.
    expect([typing.getSnapshot(), voice.listening, recogniser.stops]).toEqual([false, false, 1]);
  });

  it('the test platform, as the browser, has no recogniser: voice typing is never offered and nothing is shown', async () => {
    // Must come before the voice input is built and read, as beforeEach has installed the fake
    // recogniser.
    installMemoryPlatform();
    const fresh = new ChatVoiceInput(() => SpeechRecognition.device);
    expect(fresh.available).toBe(false);
    expect(await fresh.start(jest.fn(), jest.fn())).toBe(false);
    expect(snack).not.toHaveBeenCalled();
  });
});
