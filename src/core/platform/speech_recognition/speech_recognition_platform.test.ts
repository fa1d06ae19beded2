/*
 * Drives the phone recogniser against a fake native module whose state sits in one shared object.
 * Each test sets availability and permission there, initialises so that the recogniser registers
 * its listeners, then plays the native side by calling those listeners by event name. Fake timers
 * stand in for the listening limit, so a minute passes at once.
 */
import { createPlatformSpeechRecognizer } from './speech_recognition_platform';

type Listener = (event: unknown) => void;
/**
 * The "mock" prefix matters: Jest hoists the module factory below above the declarations and lets
 * it refer only to outside variables named this way.
 */
const mockNative = {
  available: true,
  granted: true,
  listeners: new Map<string, Listener>(),
  start: jest.fn(),
  stop: jest.fn(),
};

jest.mock('expo-speech-recognition', () => ({
  ExpoSpeechRecognitionModule: {
    isRecognitionAvailable: () => mockNative.available,
    requestPermissionsAsync: async () => ({ granted: mockNative.granted }),
    // Keeps one listener per event name; a second registration under the same name would replace
    // the first.
    addListener: (name: string, listener: Listener) => mockNative.listeners.set(name, listener),
    start: (options: unknown) => mockNative.start(options),
    stop: () => mockNative.stop(),
  },
}));

const handlers = () => ({ onResult: jest.fn(), onError: jest.fn(), onEnd: jest.fn() });

beforeEach(() => {
  mockNative.available = true;
  mockNative.granted = true;
  mockNative.listeners.clear();
  mockNative.start.mockReset();
  mockNative.stop.mockReset();
});

describe('the phone recogniser', () => {
  it.each([
    ['no recogniser on the device', { available: false, granted: true }],
    ['the microphone refused', { available: true, granted: false }],
  ])('answers no at initialisation with %s', async (_, state) => {
    // Changes the shared object in place, since the fake module reads its fields at call time.
    Object.assign(mockNative, state);
    expect(await createPlatformSpeechRecognizer().initialise(handlers())).toBe(false);
  });

  it('listens in the device language with partial results, hands on the words, and stops itself at the time limit', async () => {
    jest.useFakeTimers();
    try {
      const recogniser = createPlatformSpeechRecognizer();
      const events = handlers();
      expect(await recogniser.initialise(events)).toBe(true);
      await recogniser.start({ pauseForMs: 4000, listenForMs: 60_000 });
      expect(mockNative.start).toHaveBeenCalledWith(
        expect.objectContaining({
          lang: '',
          interimResults: true,
          addsPunctuation: false,
          requiresOnDeviceRecognition: false,
          androidIntentOptions: expect.objectContaining({ EXTRA_SPEECH_INPUT_COMPLETE_SILENCE_LENGTH_MILLIS: 4000 }),
        }),
      );
      mockNative.listeners.get('result')?.({ isFinal: false, results: [{ transcript: 'send the', confidence: 0.5, segments: [] }] });
      mockNative.listeners.get('error')?.({ error: 'network', message: 'offline' });
      expect(events.onResult).toHaveBeenCalledWith('send the', false);
      expect(events.onError).toHaveBeenCalledWith('network');

      // One millisecond short of the 60,000 limit, so the next step of 1 ms pins the exact moment
      // of the stop.
      jest.advanceTimersByTime(59_999);
      expect(mockNative.stop).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(mockNative.stop).toHaveBeenCalledTimes(1);

      // A run that ended by itself leaves no limit behind to stop the next one.
      await recogniser.start({ pauseForMs: 4000, listenForMs: 60_000 });
      mockNative.listeners.get('end')?.(null);
      expect(events.onEnd).toHaveBeenCalledTimes(1);
      // Twice the limit passes, yet the count stays at the first run's one stop, because the end
      // event cleared the second timer.
      jest.advanceTimersByTime(120_000);
      expect(mockNative.stop).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so that fake timers never leak into another test.
      jest.useRealTimers();
    }
  });
});
