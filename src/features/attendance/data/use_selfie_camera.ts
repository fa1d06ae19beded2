import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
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

/** What asking for the front camera came to; null when the page went meanwhile. */
type FrontCameraAnswer = { readonly kind: 'found'; readonly camera: CameraDescription } | { readonly kind: 'refused'; readonly forGood: boolean } | { readonly kind: 'missing' };

/** Asks for camera access (once more when it is not granted yet) and finds the front camera. */
async function askForFrontCamera(isShown: () => boolean): Promise<FrontCameraAnswer | null> {
  const device = DeviceCamera.device;
  let permission = await device.permission();
  if (permission !== 'granted') permission = await device.requestPermission();
  if (!isShown()) return null;
  if (permission !== 'granted') return { kind: 'refused', forGood: permission === 'deniedForever' || permission === 'restricted' };
  const front = (await device.cameras()).find((camera) => camera.facing === 'front');
  if (!isShown()) return null;
  return front ? { kind: 'found', camera: front } : { kind: 'missing' };
}

/**
 * The camera's controller on show: opened (once more after a failure that
 * was not a refusal), with the failure's text, and let go when a newer one
 * replaced it or the page went while it opened.
 */
function useCameraController(shownRef: RefObject<boolean>) {
  const [controller, setController] = useState<CameraController | null>(null);
  const [ready, setReady] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const held = useRef<CameraController | null>(null);

  const keep = useCallback((next: CameraController | null) => {
    held.current = next;
    setController(next);
    setReady(next?.initialized ?? false);
  }, []);

  const open = useCallback(
    async function openCamera(camera: CameraDescription, retried = false): Promise<void> {
      const next = DeviceCamera.device.open(camera);
      // Drawn (hidden under the spinner) so that the preview can start.
      keep(next);
      try {
        await next.initialize();
      } catch (failure) {
        if (!(failure instanceof CameraError)) throw failure;
        next.release();
        if (held.current === next) keep(null);
        if (!shownRef.current) return;
        if (!retried && !isAccessError(failure)) {
          await wait(RETRY_AFTER_MS);
          if (shownRef.current) await openCamera(camera, true);
          return;
        }
        setError(describeCameraError(failure));
        return;
      }
      if (!shownRef.current || held.current !== next) {
        next.release();
        return;
      }
      setError(null);
      setReady(true);
    },
    [keep, shownRef],
  );

  return { controller, ready, error, setError, held, keep, open };
}

type CameraSession = ReturnType<typeof useCameraController>;

/**
 * Getting to an open front camera, one attempt at a time: the access, the
 * front camera, then its opening. A refusal for good waits for the settings.
 */
function useCameraStart(shownRef: RefObject<boolean>, { setError, open }: Pick<CameraSession, 'setError' | 'open'>) {
  const [settingsNeeded, setSettingsNeeded] = useState(false);
  const working = useRef(false);
  const waitsForSettings = useRef(false);
  const chosen = useRef<CameraDescription | null>(null);

  const guarded = useCallback(async (body: () => Promise<void>) => {
    working.current = true;
    try {
      await body();
    } finally {
      working.current = false;
    }
  }, []);

  const start = useCallback(async () => {
    if (working.current) return;
    setError(null);
    setSettingsNeeded(false);
    waitsForSettings.current = false;
    await guarded(async () => {
      try {
        const answer = await askForFrontCamera(() => shownRef.current);
        if (answer === null) return;
        if (answer.kind === 'refused') {
          waitsForSettings.current = answer.forGood;
          setSettingsNeeded(answer.forGood);
          setError(answer.forGood ? ACCESS_OFF_TEXT : ACCESS_NEEDED_TEXT);
          return;
        }
        if (answer.kind === 'missing') {
          setError(NO_FRONT_CAMERA_TEXT);
          return;
        }
        chosen.current = answer.camera;
        await open(answer.camera);
      } catch (failure) {
        if (!(failure instanceof CameraError)) throw failure;
        if (shownRef.current) setError(describeCameraError(failure));
      }
    });
  }, [guarded, open, setError, shownRef]);

  return { settingsNeeded, start, guarded, working, waitsForSettings, chosen };
}

type CameraStart = ReturnType<typeof useCameraStart>;

/**
 * Starts the camera once the page shows, lets it go while the app is in the
 * background and opens it again on the way back (or, when access waited for
 * the settings, asks again), and lets it go with the page; `shownRef` follows
 * the page for the steps still running after it.
 */
function useCameraWhileShown(shownRef: RefObject<boolean>, { held, keep, open }: CameraSession, { start, guarded, working, waitsForSettings, chosen }: CameraStart) {
  const released = useRef(false);
  useEffect(() => {
    shownRef.current = true;
    void start();
    const stop = AppLifecycle.source.listen((next) => {
      if (next !== 'active') {
        const letGo = held.current;
        if (!letGo) return;
        keep(null);
        released.current = true;
        letGo.release();
        return;
      }
      if (working.current) return;
      const camera = chosen.current;
      if (released.current && camera) {
        released.current = false;
        void guarded(() => open(camera));
      } else if (waitsForSettings.current) {
        void start();
      }
    });
    return () => {
      shownRef.current = false;
      stop();
      held.current?.release();
      held.current = null;
    };
  }, [chosen, guarded, held, keep, open, shownRef, start, waitsForSettings, working]);
}

/** The one photo: taken from the open camera, one at a time, refused when larger than a punch uploads. */
function useSelfiePhoto(shownRef: RefObject<boolean>, held: RefObject<CameraController | null>) {
  const [photo, setPhoto] = useState<Uint8Array | null>(null);
  const [capturing, setCapturing] = useState(false);
  const taking = useRef(false);

  const capture = useCallback(async () => {
    const camera = held.current;
    if (!camera || !camera.initialized || camera.takingPicture || taking.current) return;
    taking.current = true;
    setCapturing(true);
    try {
      const bytes = await camera.takePicture();
      if (!shownRef.current) return;
      if (bytes.length > MAX_SELFIE_BYTES) {
        showSnackBar('That photo is too large. Take it again.');
        return;
      }
      setPhoto(bytes);
    } catch (failure) {
      if (!(failure instanceof CameraError)) throw failure;
      if (shownRef.current) showSnackBar(describeCameraError(failure));
    } finally {
      taking.current = false;
      if (shownRef.current) setCapturing(false);
    }
  }, [held, shownRef]);

  return { photo, setPhoto, capturing, capture };
}

/**
 * The front camera of the selfie page and its one photo: asked for, opened
 * (once more after a failure that was not a refusal), let go while the app is
 * in the background and opened again on the way back.
 */
export function useSelfieCamera() {
  // Whether the page is still shown, read by the asynchronous steps, which outlive a render.
  const shownRef = useRef(true);
  const session = useCameraController(shownRef);
  const starting = useCameraStart(shownRef, session);
  useCameraWhileShown(shownRef, session, starting);
  const { photo, setPhoto, capturing, capture } = useSelfiePhoto(shownRef, session.held);
  const { controller, ready, error } = session;
  return { controller, ready, error, settingsNeeded: starting.settingsNeeded, photo, setPhoto, capturing, start: starting.start, capture };
}
