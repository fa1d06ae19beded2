export {
  FakeSpeechRecognizer,
  SpeechRecognition,
  UnavailableSpeechRecognizer,
  type ListenSettings,
  type SpeechHandlers,
  type SpeechRecognizerDevice,
} from './speech_recognition';
