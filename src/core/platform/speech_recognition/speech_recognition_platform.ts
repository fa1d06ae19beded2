import type { ListenSettings, SpeechHandlers, SpeechRecognizerDevice } from './speech_recognition';

type SpeechModule = typeof import('expo-speech-recognition');

/**
 * Android: the system recogniser through expo-speech-recognition, loaded at
 * the first use so that a run of the app without voice typing never loads
 * it. One utterance per run, which the recogniser ends after the pause; the
 * time limit is ours, as Android has none.
 */
export function createPlatformSpeechRecognizer(): SpeechRecognizerDevice {
  let native: SpeechModule['ExpoSpeechRecognitionModule'] | null = null;
  let limit: ReturnType<typeof setTimeout> | null = null;
  const clearLimit = () => {
    if (limit !== null) clearTimeout(limit);
    limit = null;
  };
  return {
    // Whether the phone has a recogniser and the microphone is told at initialisation.
    present: true,
    async initialise(handlers: SpeechHandlers) {
      const speech: SpeechModule = require('expo-speech-recognition');
      const recogniser = speech.ExpoSpeechRecognitionModule;
      if (!recogniser.isRecognitionAvailable()) return false;
      if (!(await recogniser.requestPermissionsAsync()).granted) return false;
      if (native === null) {
        recogniser.addListener('result', (event) => handlers.onResult(event.results[0]?.transcript ?? '', event.isFinal));
        recogniser.addListener('error', (event) => handlers.onError(event.error));
        recogniser.addListener('end', () => {
          clearLimit();
          handlers.onEnd();
        });
      }
      native = recogniser;
      return true;
    },
    async start(settings: ListenSettings) {
      if (native === null) throw new Error('The recogniser was not initialised.');
      const recogniser = native;
      clearLimit();
      recogniser.start({
        // Empty: the recogniser takes the device's language.
        lang: '',
        interimResults: true,
        continuous: false,
        maxAlternatives: 1,
        requiresOnDeviceRecognition: false,
        addsPunctuation: false,
        iosTaskHint: 'dictation',
        androidIntentOptions: {
          EXTRA_LANGUAGE_MODEL: 'free_form',
          EXTRA_SPEECH_INPUT_COMPLETE_SILENCE_LENGTH_MILLIS: settings.pauseForMs,
          EXTRA_SPEECH_INPUT_POSSIBLY_COMPLETE_SILENCE_LENGTH_MILLIS: settings.pauseForMs,
        },
      });
      limit = setTimeout(() => {
        limit = null;
        recogniser.stop();
      }, settings.listenForMs);
    },
    async stop() {
      clearLimit();
      native?.stop();
    },
  };
}
