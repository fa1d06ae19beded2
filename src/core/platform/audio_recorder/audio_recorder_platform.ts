import { VOICE_NOTE_SETTINGS, type AudioRecorderDevice } from './audio_recorder';
import { dropCacheFile, takeCacheFile } from '../cache_file/cache_file';

type ExpoAudio = typeof import('expo-audio');

/**
 * Android: expo-audio's recorder. It chooses the file's place in the cache
 * folder itself, so the name asked for is only the recording's label here;
 * the file is read and deleted at stop either way.
 */
export function createPlatformAudioRecorder(): AudioRecorderDevice {
  const audio: ExpoAudio = require('expo-audio');
  let recorder: InstanceType<ExpoAudio['AudioModule']['AudioRecorder']> | null = null;
  return {
    async requestPermission() {
      return (await audio.requestRecordingPermissionsAsync()).granted;
    },
    async start() {
      await audio.setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
      recorder = new audio.AudioModule.AudioRecorder({
        ...VOICE_NOTE_SETTINGS,
        android: { outputFormat: 'mpeg4', audioEncoder: 'aac' },
        ios: { outputFormat: audio.IOSOutputFormat.MPEG4AAC, audioQuality: audio.AudioQuality.HIGH },
        web: {},
      });
      await recorder.prepareToRecordAsync();
      recorder.record();
    },
    async stop() {
      if (!recorder) return null;
      await recorder.stop();
      const uri = recorder.uri;
      if (!uri) return null;
      return takeCacheFile(uri);
    },
    async cancel() {
      if (!recorder) return;
      try {
        await recorder.stop();
      } catch {
        // Nothing was recording.
      }
      if (recorder.uri) dropCacheFile(recorder.uri);
    },
    release() {
      recorder?.release();
      recorder = null;
    },
  };
}
