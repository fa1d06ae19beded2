/*
 * Records the microphone into memory and hands the bytes over when stopped. The stream opened by
 * the permission request is kept for the recording, and start opens one itself only when there is
 * none. Stopping a recording, cancelling and releasing all finish in the same clean-up, which ends
 * the tracks and forgets stream and recorder, so a later start opens the microphone anew.
 */
import type { AudioRecorderDevice } from './audio_recorder';

/** The MPEG-4 AAC form where the browser records it, else its own default. */
function preferredType(): string | undefined {
  // The first supported entry wins, so the exact codec comes before the bare container; with
  // neither, start leaves mimeType out.
  const wanted = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4'];
  return wanted.find((type) => typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(type));
}

/** Browsers: MediaRecorder over the microphone stream; the recording stays in memory. */
export function createPlatformAudioRecorder(): AudioRecorderDevice {
  let stream: MediaStream | null = null;
  let recorder: MediaRecorder | null = null;
  let chunks: Blob[] = [];
  const end = () => {
    stream?.getTracks().forEach((track) => track.stop());
    stream = null;
    recorder = null;
  };
  return {
    async requestPermission() {
      if (!navigator.mediaDevices?.getUserMedia) return false;
      try {
        stream = await navigator.mediaDevices.getUserMedia({ audio: true });
        return true;
      } catch {
        return false;
      }
    },
    async start() {
      stream ??= await navigator.mediaDevices.getUserMedia({ audio: true });
      const mimeType = preferredType();
      recorder = new MediaRecorder(stream, { ...(mimeType ? { mimeType } : {}), audioBitsPerSecond: 64_000 });
      chunks = [];
      recorder.ondataavailable = (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      };
      recorder.start();
    },
    async stop() {
      const running = recorder;
      if (!running) return null;
      await new Promise<void>((resolve) => {
        // Set before stop is called; the last dataavailable event comes ahead of this one, so
        // chunks is complete once the wait ends.
        running.onstop = () => resolve();
        running.stop();
      });
      end();
      if (chunks.length === 0) return null;
      return new Uint8Array(await new Blob(chunks).arrayBuffer());
    },
    async cancel() {
      if (recorder && recorder.state !== 'inactive') recorder.stop();
      chunks = [];
      end();
    },
    release() {
      if (recorder && recorder.state !== 'inactive') recorder.stop();
      end();
    },
  };
}
