import { useState } from 'react';
import { Image, Pressable as TouchSurface, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { inter } from '../../../core/theme/app_fonts';
import { useAppColors } from '../../../core/theme/palette_scope';
import { IstTime } from '../../../core/utils/ist_time';
import { OverlayLayer, Overlays } from '../../../core/widgets/overlay_host';
import type { PunchPhotoEntry } from '../models/team_punch_models';

export const PHOTO_EXPIRED_TEXT = 'The photo link has expired. Refresh the page and try again.';

/** The note under a pair about punches sent late from an offline phone, or null. */
export function syncedLateNote(entry: PunchPhotoEntry): string | null {
  if (entry.inSyncedLate && entry.outSyncedLate) return 'Both punches made offline, sent when the phone reconnected';
  if (entry.inSyncedLate) return 'Punch in made offline, sent when the phone reconnected';
  if (entry.outSyncedLate) return 'Punch out made offline, sent when the phone reconnected';
  return null;
}

/** The punch-in and punch-out of one pair side by side, each with its selfie, time and place. */
export function PunchPhotoPair({ entry, thumbSize }: { entry: PunchPhotoEntry; thumbSize: number }) {
  const palette = useAppColors();
  const inTime = entry.punchInAt ? IstTime.formatClock(entry.punchInAt) : '–';
  const outTime = entry.punchOutAt ? IstTime.formatClock(entry.punchOutAt) : 'Still in';
  const late = syncedLateNote(entry);
  return (
    <View style={styles.pair} testID="punch-photo-pair">
      <View style={styles.sides}>
        <Side
          title="Punch in"
          time={inTime}
          photoUrl={entry.inPhotoUrl}
          missing={entry.biometric ? 'Biometric' : 'No selfie'}
          inside={entry.inInsideGeofence}
          size={thumbSize}
        />
        <Side
          title="Punch out"
          time={outTime}
          photoUrl={entry.outPhotoUrl}
          missing={entry.punchOutAt === null ? 'Not yet' : entry.biometric ? 'Biometric' : 'No selfie'}
          inside={entry.punchOutAt === null ? null : entry.outInsideGeofence}
          size={thumbSize}
        />
      </View>
      {late !== null ? <Note icon="cloud-off" text={late} color={palette.pendingText} /> : null}
      {entry.mockLocation ? <Note icon="gps-off" text="The phone reported a fake location for this punch" color={palette.error} /> : null}
    </View>
  );
}

function Note({ icon, text, color }: { icon: 'cloud-off' | 'gps-off'; text: string; color: string }) {
  return (
    <View style={styles.note}>
      <MaterialIcons name={icon} size={14} color={color} />
      <Text style={[styles.noteText, inter(500), { color }]}>{text}</Text>
    </View>
  );
}

function Side({ title, time, photoUrl, missing, inside, size }: { title: string; time: string; photoUrl: string | null; missing: string; inside: boolean | null; size: number }) {
  const palette = useAppColors();
  const [failed, setFailed] = useState<string | null>(null);
  const box = { width: size, height: size, borderRadius: 10 };
  let thumb;
  if (photoUrl === null) {
    thumb = (
      <View style={[styles.thumb, box, { backgroundColor: palette.tileBg }]} accessibilityLabel={missing}>
        <MaterialIcons name={missing === 'Biometric' ? 'fingerprint' : 'no-photography'} size={size * 0.36} color={palette.textMuted} />
        <Text style={[styles.missing, inter(500), { color: palette.textMuted }]}>{missing}</Text>
      </View>
    );
  } else if (failed === photoUrl) {
    thumb = (
      <View style={[styles.thumb, box, { backgroundColor: palette.tileBg }]} accessibilityLabel="Photo unavailable">
        <MaterialIcons name="broken-image" size={size * 0.4} color={palette.textMuted} />
      </View>
    );
  } else {
    thumb = (
      <TouchSurface onPress={() => openPhotoViewer(photoUrl, `${title} · ${time}`)} accessibilityRole="imagebutton" accessibilityLabel={`${title} photo`}>
        <Image source={{ uri: photoUrl }} style={[box, { backgroundColor: palette.tileBg }]} onError={() => setFailed(photoUrl)} />
      </TouchSurface>
    );
  }
  return (
    <View style={styles.side}>
      {thumb}
      <View style={styles.sideText}>
        <Text style={[styles.sideTitle, inter(600), { color: palette.textMuted }]}>{title}</Text>
        <Text style={[styles.sideTime, inter(700), { color: palette.textPrimary }]}>{time}</Text>
        {inside !== null ? (
          <Text style={[styles.place, inter(500), { color: inside ? palette.approvedText : palette.rejectedText }]}>{inside ? 'In office' : 'Outside office'}</Text>
        ) : null}
      </View>
    </View>
  );
}

/** The photo full screen on black, with its caption and a way out. */
function openPhotoViewer(url: string, caption: string): void {
  const handle = Overlays.show(OverlayLayer.dialog, <PhotoViewer url={url} caption={caption} onClose={() => handle.close()} />, {
    onBack: () => handle.close(),
  });
}

function PhotoViewer({ url, caption, onClose }: { url: string; caption: string; onClose: () => void }) {
  const insets = useSafeAreaInsets();
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.viewer} testID="punch-photo-viewer">
      <View style={[styles.viewerBar, { paddingTop: insets.top + 8 }]}>
        <Text style={[styles.caption, inter(600)]} numberOfLines={1}>
          {caption}
        </Text>
        <TouchSurface onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" style={styles.close}>
          <MaterialIcons name="close" size={22} color="#FFFFFF" />
          <Text style={[styles.closeText, inter(600)]}>Close</Text>
        </TouchSurface>
      </View>
      <View style={styles.viewerBody}>
        {failed ? (
          <Text style={[styles.expired, inter(500)]}>{PHOTO_EXPIRED_TEXT}</Text>
        ) : (
          <Image source={{ uri: url }} style={styles.full} resizeMode="contain" onError={() => setFailed(true)} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pair: { gap: 8 },
  sides: { flexDirection: 'row', gap: 12 },
  side: { flex: 1, flexDirection: 'row', gap: 10, alignItems: 'center' },
  thumb: { alignItems: 'center', justifyContent: 'center', gap: 2 },
  missing: { fontSize: 10 },
  sideText: { flex: 1, gap: 1 },
  sideTitle: { fontSize: 11.5 },
  sideTime: { fontSize: 14 },
  place: { fontSize: 11.5 },
  note: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  noteText: { fontSize: 12, flex: 1 },
  viewer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#000000' },
  viewerBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 8, gap: 12 },
  caption: { flex: 1, color: '#FFFFFF', fontSize: 15 },
  close: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 6 },
  closeText: { color: '#FFFFFF', fontSize: 14 },
  viewerBody: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  full: { width: '100%', height: '100%' },
  expired: { color: '#FFFFFF', fontSize: 15, textAlign: 'center' },
});
