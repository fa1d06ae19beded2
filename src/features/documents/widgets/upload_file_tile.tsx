/*
 * Draws the row for one file of an upload and shows how far it has come. The tile takes its
 * colours from whether the status is error, StatusColumn turns the status into a line of text with
 * a bar or an icon where one fits, and two bars cover steps with and without a known share. What
 * is known about the file comes in through props; the state kept here is the moving bar's measured
 * width and its animated value.
 */
import { memo, useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useReduceMotion } from '../../../core/platform/reduce_motion';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import {
  UploadFileStatus,
  extensionLabel,
  formatFileSize,
  uploadProgress,
  uploadProgressText,
  type UploadFileState,
} from '../models/document_upload_models';
import { AppText } from '../../../core/widgets/text';

/**
 * Used when a failed file's errorMessage is null or undefined; an empty message would be shown as
 * it is.
 */
export const SOMETHING_WENT_WRONG = 'Something went wrong.';

export interface UploadFileTileProps {
  /**
   * The tile is memoised with a shallow compare, so a change must arrive as a new object. A file
   * changed in place would not be redrawn.
   */
  file: UploadFileState;
  /** A tap on the row; null where a tap does nothing. */
  onPress: (() => void) | null;
  /**
   * A parent that creates its callbacks anew on every render defeats the memo, and each tile then
   * redraws along with it.
   */
  onRemove: () => void;
}

/** One file of an upload: its kind, name, upload state and a remove button. */
export const UploadFileTile = memo(function UploadFileTile({ file, onPress, onRemove }: UploadFileTileProps) {
  const colors = useAppColors();
  // Affects colours only. Whether the row can be pressed depends on onPress, so the parent decides
  // when a retry is offered, and the spoken label says 'Retry' whenever onPress is set.
  const failed = file.status === UploadFileStatus.error;
  const badgeBg = failed ? colors.absentBg : colors.primarySoft;
  const badgeFg = failed ? colors.error : colors.iconTint;
  return (
    <View
      style={[
        styles.tile,
        { borderColor: failed ? withAlpha(colors.error, 0.5) : colors.border, backgroundColor: failed ? withAlpha(colors.absentBg, 0.35) : colors.surface },
      ]}
      testID="upload-file-tile"
    >
      <Pressable
        onPress={onPress ?? undefined}
        disabled={onPress === null}
        accessibilityRole={onPress === null ? undefined : 'button'}
        accessibilityLabel={onPress === null ? undefined : `Retry ${file.name}`}
        android_ripple={onPress === null ? undefined : { color: withAlpha(colors.error, 0.1) }}
        style={styles.main}
      >
        <View style={[styles.badge, { backgroundColor: badgeBg }]}>
          <AppText variant="tag" weight={800} colorValue={badgeFg} numberOfLines={1} adjustsFontSizeToFit>
            {extensionLabel(file.name)}
          </AppText>
        </View>
        <View style={styles.texts}>
          <AppText variant="bodyLarge" weight={700} numberOfLines={1} ellipsizeMode="tail">
            {file.name}
          </AppText>
          <StatusColumn file={file} />
        </View>
      </Pressable>
      <Pressable
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel={`Remove ${file.name}`}
        hitSlop={4}
        android_ripple={{ color: withAlpha(colors.textPrimary, 0.1), borderless: true, radius: 20 }}
        style={styles.remove}
      >
        <MaterialIcons name="delete-outline" size={22} color={colors.textSecondary} />
      </Pressable>
    </View>
  );
});

/**
 * Chooses what stands under the file name. The switch has no default branch, so a status added to
 * the model needs a case of its own here.
 */
function StatusColumn({ file }: { file: UploadFileState }) {
  const colors = useAppColors();
  // Every case uses this line. The polite live region has Android's screen reader announce a new
  // status without cutting off what it is saying.
  const line = (text: string, color = colors.textSecondary, weight?: 600) => (
    <AppText variant="subtitle" weight={weight} colorValue={color} style={styles.status} accessibilityLiveRegion="polite">
      {text}
    </AppText>
  );
  switch (file.status) {
    case UploadFileStatus.preparing:
      return line('Preparing…');
    case UploadFileStatus.uploading:
      // Bar and text are both worked out from the same file state, so they move together.
      return (
        <>
          <ProgressBar value={uploadProgress(file)} />
          {line(uploadProgressText(file))}
        </>
      );
    case UploadFileStatus.confirming:
      return (
        <>
          <MovingBar />
          {line('Finishing up…')}
        </>
      );
    case UploadFileStatus.uploaded:
      return (
        <View style={styles.uploaded}>
          <MaterialIcons name="check-circle" size={16} color={colors.success} />
          {line(`Uploaded, ${formatFileSize(file.size)}`, colors.success)}
        </View>
      );
    case UploadFileStatus.error:
      return line(file.errorMessage ?? SOMETHING_WENT_WRONG, colors.error, 600);
  }
}

/** A thin bar filled to a share of 0 to 1. */
function ProgressBar({ value }: { value: number }) {
  // A value of 0.256 gives a width of 25.6% and a spoken value of 26. Nothing is clamped here, so
  // the caller has to keep the value in range.
  const colors = useAppColors();
  return (
    <View
      style={[styles.track, { backgroundColor: colors.track }]}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(value * 100) }}
    >
      <View style={[styles.bar, { width: `${value * 100}%`, backgroundColor: colors.primary }]} />
    </View>
  );
}

/**
 * Sets both the width of the moving piece and its starting offset, so the two can't drift apart.
 */
const MOVING_SHARE = 0.35;

/**
 * The bar of a step without a measure (the service confirming the file): a
 * piece of it runs along the track, or stands part-way when motion is cut.
 */
function MovingBar() {
  const colors = useAppColors();
  const reduceMotion = useReduceMotion();
  // Stays 0 until onLayout reports the track's width, which the effect below takes as not ready.
  const [width, setWidth] = useState(0);
  // The lazy initialiser creates the value once and keeps it across renders, so a new width
  // doesn't swap out the value the view is bound to.
  const [run] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // With reduced motion no loop starts and the transform is left out of the style, so the piece
    // rests over the first 35% of the track.
    if (reduceMotion || width === 0) return;
    // Each pass runs from 0 to 1 in 1200 ms and then starts over from 0. The native driver fits
    // because only a transform is animated, never the width; the web has no such driver.
    const loop = Animated.loop(
      Animated.timing(run, { toValue: 1, duration: 1200, easing: Easing.inOut(Easing.quad), useNativeDriver: Platform.OS !== 'web' }),
    );
    loop.start();
    // Runs on unmount and before the effect starts again for a new width or motion setting, so two
    // loops don't drive the same value.
    return () => loop.stop();
  }, [reduceMotion, width, run]);
  // Moves the piece from just outside the left edge to just outside the right one. On a track 200
  // wide the piece is 70 wide and travels from -70 to 200, with the track's hidden overflow
  // cutting off what sticks out.
  const translateX = run.interpolate({ inputRange: [0, 1], outputRange: [-MOVING_SHARE * width, width] });
  return (
    <View
      style={[styles.track, { backgroundColor: colors.track }]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      accessibilityRole="progressbar"
      testID="upload-moving-bar"
    >
      <Animated.View
        style={[styles.bar, { width: `${MOVING_SHARE * 100}%`, backgroundColor: colors.primary }, reduceMotion ? null : { transform: [{ translateX }] }]}
      />
    </View>
  );
}

/**
 * The flex 1 on main and texts leaves a long name only the room beside the badge and the remove
 * button, so it ends in an ellipsis rather than pushing the button off the tile.
 */
const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 14, overflow: 'hidden' },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  badge: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 3 },
  texts: { flex: 1 },
  status: { marginTop: 3 },
  uploaded: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 3 },
  track: { height: 5, borderRadius: 2.5, overflow: 'hidden', marginTop: 6 },
  bar: { height: 5, borderRadius: 2.5 },
  remove: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
});
