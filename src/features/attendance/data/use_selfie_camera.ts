import { useCallback, useEffect, useRef, useState } from 'react';
import { AppLifecycle } from '../../../core/platform/app_lifecycle/app_lifecycle';
import { CameraError, DeviceCamera, type CameraController, type CameraDescription } from '../../../core/platform/camera/camera';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';

/** The largest selfie a punch uploads (5 MiB). */
export const MAX_SELFIE_BYTES = 5_242_880;
const RETRY_AFTER_MS = 400;

const ACCESS_OFF_TEXT = 'Camera access is turned off for Orvanta. Turn it on in Settings to take your punch selfie.';
const ACCESS_NEEDED_TEXT = 'Orvanta needs the camera to take your punch selfie. Allow camera access to continue.';
const NO_FRONT_CAMERA_TEXT = "This device has no front camera, so a punch selfie can't be taken.";
const REFUSED_CODES = new Set(['CameraAccessDenied', 'CameraAccessDeniedWithoutPrompt', 'CameraAccessRestricted']);

function isAccessError(error: CameraError): boolean {
  return error.code.startsWith('CameraAccess');
}

/** The text a camera failure shows. */
export function describeCameraError(error: CameraError): string {
  if (REFUSED_CODES.has(error.code)) return 'Camera access is off. Allow it in Settings to punch with a selfie.';
  return `The camera couldn't be opened. ${error.description ?? ''}`.trim();
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The front camera of the selfie page and its one photo: asked for, opened
 * (once more after a failure that was not a refusal), let go while the app is
 * in the background and opened again on the way back.
 */
export function useSelfieCamera() {
  const [controller, setController] = useState<CameraController | null>(null);
  const [ready, setReady] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [settingsNeeded, setSettingsNeeded] = useState(false);
  const [photo, setPhoto] = useState<Uint8Array | null>(null);
  const [capturing, setCapturing] = useState(false);

  // Read by the asynchronous steps, which outlive a render.
  const live = useRef({
    mounted: true,
    working: false,
    released: false,
    capturing: false,
    settingsNeeded: false,
    camera: null as CameraDescription | null,
    controller: null as CameraController | null,
  });

  const keep = useCallback((next: CameraController | null) => {
    live.current.controller = next;
    setController(next);
    setReady(next?.initialized ?? false);
  }, []);

  const fail = useCallback((message: string) => setError(message), []);

  const open = useCallback(
    async function openCamera(camera: CameraDescription, retried = false): Promise<void> {
      const state = live.current;
      const next = DeviceCamera.device.open(camera);
      // Drawn (hidden under the spinner) so that the preview can start.
      keep(next);
      try {
        await next.initialize();
      } catch (failure) {
        if (!(failure instanceof CameraError)) throw failure;
        next.release();
        if (state.controller === next) keep(null);
        if (!state.mounted) return;
        if (!retried && !isAccessError(failure)) {
          await wait(RETRY_AFTER_MS);
          if (state.mounted) await openCamera(camera, true);
          return;
        }
        fail(describeCameraError(failure));
        return;
      }
      if (!state.mounted || state.controller !== next) {
        next.release();
        return;
      }
      setError(null);
      setReady(true);
    },
    [fail, keep],
  );

  const guarded = useCallback(async (body: () => Promise<void>) => {
    live.current.working = true;
    try {
      await body();
    } finally {
      live.current.working = false;
    }
  }, []);

  const start = useCallback(async () => {
    const state = live.current;
    if (state.working) return;
    setError(null);
    setSettingsNeeded(false);
    state.settingsNeeded = false;
    await guarded(async () => {
      try {
        const device = DeviceCamera.device;
        let permission = await device.permission();
        if (permission !== 'granted') permission = await device.requestPermission();
        if (!state.mounted) return;
        if (permission !== 'granted') {
          const forGood = permission === 'deniedForever' || permission === 'restricted';
          state.settingsNeeded = forGood;
          setSettingsNeeded(forGood);
          fail(forGood ? ACCESS_OFF_TEXT : ACCESS_NEEDED_TEXT);
          return;
        }
        const front = (await device.cameras()).find((camera) => camera.facing === 'front');
        if (!state.mounted) return;
        if (!front) {
          fail(NO_FRONT_CAMERA_TEXT);
          return;
        }
        state.camera = front;
        await open(front);
      } catch (failure) {
        if (!(failure instanceof CameraError)) throw failure;
        if (state.mounted) fail(describeCameraError(failure));
      }
    });
  }, [fail, guarded, open]);

  useEffect(() => {
    const state = live.current;
    state.mounted = true;
    void start();
    const stop = AppLifecycle.source.listen((next) => {
      if (next !== 'active') {
        const held = state.controller;
        if (!held) return;
        keep(null);
        state.released = true;
        held.release();
        return;
      }
      if (state.working) return;
      if (state.released && state.camera) {
        state.released = false;
        const camera = state.camera;
        void guarded(() => open(camera));
      } else if (state.settingsNeeded) {
        void start();
      }
    });
    return () => {
      state.mounted = false;
      stop();
      state.controller?.release();
      state.controller = null;
    };
    // Runs once per page: the steps read the live state, not the render's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const capture = useCallback(async () => {
    const state = live.current;
    const held = state.controller;
    if (!held || !held.initialized || held.takingPicture || state.capturing) return;
    state.capturing = true;
    setCapturing(true);
    try {
      const bytes = await held.takePicture();
      if (!state.mounted) return;
      if (bytes.length > MAX_SELFIE_BYTES) {
        showSnackBar('That photo is too large. Take it again.');
        return;
      }
      setPhoto(bytes);
    } catch (failure) {
      if (!(failure instanceof CameraError)) throw failure;
      if (state.mounted) showSnackBar(describeCameraError(failure));
    } finally {
      state.capturing = false;
      if (state.mounted) setCapturing(false);
    }
  }, []);

  return { controller, ready, error, settingsNeeded, photo, setPhoto, capturing, start, capture };
}
