/*
 * Draws a black page that walks the user from camera to photo: an error view, a live preview with
 * shutter, or a review of the shot. Camera state comes from useSelfieCamera, and the page chooses
 * one body from that hook's error, photo, controller and ready values. The shutter calls the
 * hook's capture; a photo that is then set switches the body to the review. From there the photo
 * is either cleared, which brings the live view back, or wrapped in a PunchSelfie and handed to
 * the caller.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { CameraController } from '../../../core/platform/camera/camera';
import { SystemSettings } from '../../../core/platform/system_settings/system_settings';
import { bytesToBase64 } from '../../../core/utils/base64';
import { AppButton } from '../../../core/widgets/buttons';
import { AppText } from '../../../core/widgets/text';
import { PunchSelfie } from '../data/shift_api';
import { useSelfieCamera } from '../data/use_selfie_camera';

export { MAX_SELFIE_BYTES, describeCameraError } from '../data/use_selfie_camera';
// The camera page is black in either theme, so its text stays white.
const WHITE = '#FFFFFF';

/**
 * The page does no navigation of its own: both callbacks only report, and the caller has to take
 * the page away.
 */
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
  // The hook owns the camera and the photo. This component keeps no state, so whatever it shows
  // follows from these values.
  const { controller, ready, error, settingsNeeded, photo, setPhoto, capturing, start, capture } = useSelfieCamera();

  // The order of the branches matters. An error wins over a photo, and a photo wins over the live
  // view, so a failure is shown even when a shot is held.
  let body;
  if (error !== null) {
    // One button serves both cases: with settingsNeeded it opens the app's settings, otherwise it
    // runs start again. The void drops the promise, so nothing here waits for the result.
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
    // Retake only clears the photo, which makes the next render fall through to the live branch.
    // The PunchSelfie is built on "Use photo", so a rejected shot never becomes one.
    body = <Review photo={photo} onRetake={() => setPhoto(null)} onUse={() => onDone(new PunchSelfie(photo))} />;
  } else {
    // The live view has three stages: no controller gives a spinner alone; a controller that is
    // not ready gives a mounted but transparent preview under the spinner; ready swaps the spinner
    // for the hint and the shutter.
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

  // The bar sits outside the chosen body, so the close control stays reachable during an error, a
  // loading camera and the review.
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

/**
 * Visibility is done with opacity instead of unmounting, so the same preview view stays in place
 * when ready changes.
 */
function LivePreview({ controller, visible }: { controller: CameraController; visible: boolean }) {
  // JSX treats a lower-case tag as a built-in element, so the component taken from the controller
  // needs a capitalised name.
  const Preview = controller.Preview;
  // A style's aspectRatio is width over height, hence the inversion: a controller ratio of 4/3
  // becomes 0.75, and a box 800 high is 600 wide. The guide has pointerEvents "none", so touches
  // pass through it to the preview.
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

/**
 * While a capture runs the handler is removed, so a second press does nothing. The dimmed disc and
 * the accessibility state tell the user the same.
 */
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
  // The image is shown straight from memory, without a file. The bytes must be a JPEG to match the
  // declared type, and base64 adds about a third: 300,000 bytes become 400,000 characters.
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

/**
 * The shutter's sizes depend on each other. 76 minus two borders of 4 leaves 68, so the 60 disc
 * has a gap of 4 all round; each radius is half its width and has to change with it.
 */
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
