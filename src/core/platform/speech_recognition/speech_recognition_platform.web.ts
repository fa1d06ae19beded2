import { UnavailableSpeechRecognizer, type SpeechRecognizerDevice } from './speech_recognition';

/**
 * Browsers: no voice typing. The Web Speech API is missing from several
 * browsers and sends the audio to the browser maker where present, so the
 * composer offers no microphone here.
 */
export function createPlatformSpeechRecognizer(): SpeechRecognizerDevice {
  return new UnavailableSpeechRecognizer();
}
