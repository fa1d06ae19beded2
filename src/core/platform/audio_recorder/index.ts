export { AudioRecorders, FakeAudioRecorder, VOICE_NOTE_SETTINGS, type AudioRecorderDevice } from './audio_recorder';
