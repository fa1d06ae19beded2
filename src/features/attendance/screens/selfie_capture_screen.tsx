import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppLifecycle } from '../../../core/platform/app_lifecycle/app_lifecycle';
import { CameraError, DeviceCamera, type CameraController, type CameraDescription } from '../../../core/platform/camera/camera';
import { SystemSettings } from '../../../core/platform/system_settings/system_settings';
import { bytesToBase64 } from '../../../core/utils/base64';
import { AppButton } from '../../../core/widgets/buttons';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { AppText } from '../../../core/widgets/text';
import { PunchSelfie } from '../data/shift_api';

/** The largest selfie a punch uploads (5 MiB). */
export const MAX_SELFIE_BYTES = 5_242_880;
const RETRY_AFTER_MS = 400;
// The camera page is black in either theme, so its text stays white.
const WHITE = '#FFFFFF';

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

export interface SelfieCaptureScreenProps {
  title: string;
  /** Closes the page with the photo the user chose. */
  onDone: (selfie: PunchSelfie) => void;
  /** The top bar's close control. */
  onClose: () => void;
}

/**
 * The full-screen front-camera page of every punch: a live preview with a
 * face guide, one photo, a review with retake, and the photo back to the
 * caller. The camera is let go while the app is in the background and
 * opened again on the way back.
 */
export function SelfieCaptureScreen({ title, onDone, onClose }: SelfieCaptureScreenProps) {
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

  let body;
  if (error !== null) {
    body = (
      <View style={styles.centre} testID="selfie-error">
        <MaterialIcons name="no-photography" size={48} color="rgba(255,255,255,0.7)" />
        <AppText variant="title" weight={400} colorValue={WHITE} align="center" style={styles.errorText}>
          {error}
        </AppText>
        <AppButton
          variant="outlined"
          size="medium"
          shape="pill"
          surface="inverse"
          width="hug"
          style={styles.errorButton}
          label={settingsNeeded ? 'Open settings' : 'Try again'}
          onPress={() => (settingsNeeded ? void SystemSettings.device.openAppSettings() : void start())}
        />
      </View>
    );
  } else if (photo !== null) {
    body = <Review photo={photo} onRetake={() => setPhoto(null)} onUse={() => onDone(new PunchSelfie(photo))} />;
  } else {
    body = (
      <View style={styles.fill}>
        {controller ? (
          <LivePreview controller={controller} visible={ready} />
        ) : null}
        {controller && ready ? (
          <>
            <AppText variant="secondary" colorValue="rgba(255,255,255,0.7)" align="center" style={styles.hint}>
              Keep your face inside the oval and look at the camera.
            </AppText>
            <Shutter capturing={capturing} onPress={() => void capture()} />
          </>
        ) : (
          <View style={[StyleSheet.absoluteFill, styles.centre]}>
            <ActivityIndicator color="#FFFFFF" testID="selfie-spinner" />
          </View>
        )}
      </View>
    );
  }

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <View style={styles.bar}>
        <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" style={styles.close}>
          <MaterialIcons name="close" size={24} color="#FFFFFF" />
        </Pressable>
        <AppText variant="headlineLarge" weight={700} colorValue={WHITE} accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {title}
        </AppText>
      </View>
      {body}
    </SafeAreaView>
  );
}

function LivePreview({ controller, visible }: { controller: CameraController; visible: boolean }) {
  const Preview = controller.Preview;
  return (
    <View style={[styles.previewArea, !visible && styles.hidden]}>
      <View style={[styles.preview, { aspectRatio: 1 / controller.aspectRatio }]}>
        <Preview style={StyleSheet.absoluteFill} />
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centre]}>
          <View style={styles.oval} testID="face-guide" />
        </View>
      </View>
    </View>
  );
}

function Shutter({ capturing, onPress }: { capturing: boolean; onPress: () => void }) {
  return (
    <View style={styles.shutterRow}>
      <Pressable
        onPress={capturing ? undefined : onPress}
        accessibilityRole="button"
        accessibilityLabel="Take selfie"
        accessibilityState={{ disabled: capturing, busy: capturing }}
        style={styles.shutter}
      >
        <View style={[styles.shutterDisc, { backgroundColor: capturing ? 'rgba(255,255,255,0.38)' : '#FFFFFF' }]} />
      </Pressable>
    </View>
  );
}

function Review({ photo, onRetake, onUse }: { photo: Uint8Array; onRetake: () => void; onUse: () => void }) {
  const uri = `data:image/jpeg;base64,${bytesToBase64(photo)}`;
  return (
    <View style={styles.fill} testID="selfie-review">
      <Image source={{ uri }} style={styles.photo} resizeMode="contain" accessibilityLabel="Your selfie" />
      <View style={styles.reviewActions}>
        <AppButton variant="outlined" size="medium" shape="pill" surface="inverse" icon="refresh" label="Retake" onPress={onRetake} style={styles.reviewButton} />
        <AppButton variant="filled" size="medium" shape="pill" icon="check" label="Use photo" onPress={onUse} style={styles.reviewButton} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, backgroundColor: '#000000' },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginLeft: 8 },
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', flex: 1, paddingHorizontal: 24 },
  hidden: { opacity: 0 },
  errorText: { marginTop: 16, marginBottom: 20 },
  previewArea: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  preview: { maxWidth: '100%', maxHeight: '100%', height: '100%', overflow: 'hidden' },
  oval: { width: 220, height: 290, borderRadius: 145, borderWidth: 2.5, borderColor: 'rgba(255,255,255,0.85)' },
  hint: { marginTop: 16, paddingHorizontal: 24 },
  shutterRow: { alignItems: 'center', paddingVertical: 20 },
  shutter: { width: 76, height: 76, borderRadius: 38, borderWidth: 4, borderColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  shutterDisc: { width: 60, height: 60, borderRadius: 30 },
  photo: { flex: 1, margin: 16 },
  reviewActions: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingBottom: 16 },
  reviewButton: { flex: 1 },
  // A hugging button keeps to the start of its column; the error view centres it.
  errorButton: { alignSelf: 'center' },
});
