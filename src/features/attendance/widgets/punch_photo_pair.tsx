/*
 * Lays out one attendance entry as two matching columns with optional notes below. PunchPhotoPair
 * settles the wording from the entry, then hands each side a finished thumbnail, so the column
 * layout knows nothing about photos. The thumbnail picks between an empty frame, the image and a
 * broken-image mark, and a tap on either of the last two leads to the full-screen viewer. The one
 * piece of state is the address that last failed to load, kept separately by each thumbnail.
 */
import { useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { formatClockInIst } from '../../../core/utils/date_texts';
import { useServiceScope } from '../../../core/utils/service_context';
import { useAppColors } from '../../../core/theme/palette_scope';
import { showFullScreenImage } from '../../../core/widgets/sheets/full_screen_image';
import type { OpenedFrom } from '../../../core/widgets/sheets/modal_frame';
import { isServiceOrHttpsAddress } from '../../../core/services/link_opener';
import { AppText } from '../../../core/widgets/text';
import type { PunchPhoto, PunchPhotoEntry } from '../models/punch_photo_models';

/**
 * One punch pair as a manager checks it: the punch in and the punch out side
 * by side, each with its selfie, time and geofence mark, and under them the
 * marks of a punch sent late from an offline phone or made with a faked
 * location. Signed photo addresses expire; a photo that will not load shows
 * a broken-image mark instead, never an error.
 */

const DASH = '–';

export function PunchPhotoPair({ entry, thumbSize }: { entry: PunchPhotoEntry; thumbSize: number }) {
  const colors = useAppColors();
  const inTime = entry.punchInAt ? formatClockInIst(entry.punchInAt) : DASH;
  // Null here means the person is still in, and three choices below rest on it: the text "Still
  // in", the hidden geofence mark and the thumbnail label "Not yet". That is why it does not fall
  // back to the dash as the punch-in time does.
  const outTime = entry.punchOutAt ? formatClockInIst(entry.punchOutAt) : null;
  // Reaches the screen only where a photo is null; a photo that exists without a usable address
  // reads "Unavailable" instead.
  const emptyLabel = entry.isBiometric ? 'Biometric' : 'No selfie';
  const offlineLine = syncedLateLine(entry.inSyncedLate, entry.outSyncedLate);
  return (
    <View>
      <View style={styles.pair}>
        <PunchSide
          label="Punch in"
          value={inTime}
          insideGeofence={entry.inInsideGeofence}
          thumb={<PunchPhotoThumb photo={entry.inPhoto} caption={`Punch in · ${inTime}`} emptyLabel={emptyLabel} size={thumbSize} />}
        />
        <PunchSide
          label="Punch out"
          value={outTime ?? 'Still in'}
          insideGeofence={outTime === null ? null : entry.outInsideGeofence}
          thumb={
            <PunchPhotoThumb
              photo={entry.outPhoto}
              caption={`Punch out · ${outTime ?? ''}`}
              emptyLabel={outTime === null ? 'Not yet' : emptyLabel}
              size={thumbSize}
            />
          }
        />
      </View>
      {offlineLine !== null ? (
        <View style={styles.note}>
          <MaterialIcons name="cloud-off" size={16} color={colors.amberDark} />
          <AppText variant="caption" weight={500} color="amberDark" style={styles.noteText}>
            {offlineLine}
          </AppText>
        </View>
      ) : null}
      {entry.mockLocation ? (
        <View style={styles.note}>
          <MaterialIcons name="warning-amber" size={16} color={colors.error} />
          <AppText variant="caption" weight={500} color="error" style={styles.noteText}>
            The phone reported a fake location for this punch
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The case of both must be tested first, or an entry with two late punches would be reported as a
 * late punch in alone. Null means no note is drawn.
 */
function syncedLateLine(inLate: boolean, outLate: boolean): string | null {
  if (inLate && outLate) return 'Both punches made offline, sent when the phone reconnected';
  if (inLate) return 'Punch in made offline, sent when the phone reconnected';
  if (outLate) return 'Punch out made offline, sent when the phone reconnected';
  return null;
}

function PunchSide({
  label,
  value,
  thumb,
  insideGeofence,
}: {
  label: string;
  value: string;
  thumb: ReactNode;
  /**
   * Three values matter: true and false give "In office" and "Outside office", while null draws no
   * mark, so an unknown place is not shown as outside.
   */
  insideGeofence: boolean | null;
}) {
  return (
    <View style={styles.side}>
      {thumb}
      <View style={styles.sideText}>
        <AppText variant="caption" color="textMuted">
          {label}
        </AppText>
        <AppText variant="bodyStrong">{value}</AppText>
        {insideGeofence === null ? null : (
          <AppText variant="caption" weight={500} color={insideGeofence ? 'approvedText' : 'pendingText'}>
            {insideGeofence ? 'In office' : 'Outside office'}
          </AppText>
        )}
      </View>
    </View>
  );
}

/** One selfie thumbnail: the photo (tap to enlarge), or a framed mark when there is none to show. */
export function PunchPhotoThumb({
  photo,
  caption,
  emptyLabel,
  size,
}: {
  /**
   * Null means no selfie exists; an object with a missing or refused address is a different case,
   * with its own icon and label.
   */
  photo: PunchPhoto | null;
  caption: string;
  emptyLabel: string;
  size: number;
}) {
  const colors = useAppColors();
  // Read during rendering because a hook cannot be called from the press handler, which passes the
  // scope on to the viewer.
  const scope = useServiceScope();
  // An address that is neither the service's own nor https is not loaded: it shows as unavailable.
  const url = isServiceOrHttpsAddress(photo?.url) ? (photo?.url ?? '') : '';
  // Remembers which address failed rather than a simple flag. If A fails and a refreshed entry
  // brings address B, the two no longer match and the image is tried again; with a boolean the
  // broken mark would stay. This hook must remain above the early return below, since hooks have
  // to run in the same order on each render.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const square = { width: size, height: size, borderRadius: 12 };
  // The label is scaled down for small frames and never up: at size 60 the factor is 56 / 6.2 /
  // 11, about 0.82, while at size 80 it comes to about 1.11 and is capped at 1.
  if (photo === null || url === '') {
    return (
      <View
        style={[styles.frame, square, { backgroundColor: colors.background, borderColor: colors.border }]}
        testID="punch-photo-empty"
      >
        <MaterialIcons name={photo === null ? 'no-photography' : 'broken-image'} size={size * 0.36} color={colors.textMuted} />
        {/* Sized to the frame as well: the browser does not shrink text to fit. */}
        <AppText
          variant="tag"
          weight={500}
          color="textMuted"
          scale={Math.min(1, (size - 4) / 6.2 / 11)}
          style={styles.emptyLabel}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.5}
        >
          {photo === null ? emptyLabel : 'Unavailable'}
        </AppText>
      </View>
    );
  }
  // The button wraps the broken mark as well as the image, so a failed thumbnail can still be
  // opened and the viewer makes its own attempt. The press handler does not wait for the viewer to
  // close.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Open ${caption} photo`}
      onPress={() => void showPunchPhoto(photo, caption, { scope })}
      style={[square, styles.clip]}
    >
      {failedUrl === url ? (
        <View style={[styles.broken, square, { backgroundColor: colors.background }]} testID="punch-photo-broken">
          <MaterialIcons name="broken-image" size={size * 0.4} color={colors.textMuted} />
        </View>
      ) : (
        <Image source={{ uri: url }} style={square} resizeMode="cover" onError={() => setFailedUrl(url)} testID="punch-photo-image" />
      )}
    </Pressable>
  );
}

/** Opens the photo full screen; completes when the viewer is closed. */
export async function showPunchPhoto(photo: PunchPhoto, caption: string, { scope }: OpenedFrom): Promise<void> {
  // PunchPhotoThumb calls this from a button it draws only after the address has passed
  // isServiceOrHttpsAddress. The failure element is handed over ready-made, for the viewer to show
  // in place of a photo that will not load.
  await showFullScreenImage(
    {
      url: photo.url ?? '',
      caption,
      failure: (
        <AppText variant="title" weight={400} colorValue="rgba(255,255,255,0.7)" align="center">
          The photo link has expired. Refresh the page and try again.
        </AppText>
      ),
      testID: 'punch-photo-viewer',
      imageTestID: 'punch-photo-full',
    },
    { scope },
  );
}

/**
 * The empty frame's border and padding take 2 from each edge, 4 across, the same amount the
 * label's scale subtracts from the size. The clip style cuts the square image to the rounded
 * corners of its button.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  side: { flex: 1, flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  sideText: { flex: 1, gap: 2 },
  note: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  noteText: { flex: 1 },
  frame: { alignItems: 'center', justifyContent: 'center', borderWidth: 1, padding: 1 },
  broken: { alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
  emptyLabel: { marginTop: 2 },
});
