/*
 * Draws the panel that invites the user to add files: an icon, two lines of text and two buttons
 * side by side. It holds no state and opens neither the camera nor a file browser itself; each
 * button calls the matching callback from the parent. The types and the size limit it shows are
 * plain text, so nothing here checks a file against them.
 */
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppButton } from '../../../core/widgets/buttons';
import { DashedOutline } from '../../../core/widgets/layout/dashed_outline';
import { AppText } from '../../../core/widgets/text';

/**
 * Shared by the zone's background and the dashed outline, so the dashes follow the same rounded
 * corners as the fill.
 */
const RADIUS = 18;

export interface FileDropZoneProps {
  onTakePhoto: () => void;
  onChooseFile: () => void;
}

/** Where files join an upload: from the camera or from the phone's files. */
export function FileDropZone({ onTakePhoto, onChooseFile }: FileDropZoneProps) {
  const colors = useAppColors();
  return (
    <View style={[styles.zone, { backgroundColor: withAlpha(colors.primarySoft, 0.55) }]} testID="file-drop-zone">
      <DashedOutline color={withAlpha(colors.primary, 0.35)} radius={RADIUS} dash={6} gap={4} />
      <MaterialIcons name="cloud-upload" size={36} color={colors.primary} />
      <AppText variant="label" align="center" style={styles.title}>Add documents, bills or tickets</AppText>
      <AppText variant="subtitle" align="center" style={styles.hint}>PDF, JPG or PNG, up to 10MB each</AppText>
      <View style={styles.buttons}>
        <AppButton label="Take photo" icon="photo-camera" onPress={onTakePhoto} variant="filled" size="medium" style={styles.button} />
        <AppButton label="Choose file" icon="folder-open" onPress={onChooseFile} variant="outlined" size="medium" tone="primary" style={styles.button} />
      </View>
    </View>
  );
}

/**
 * The button row stretches to the zone's width although the zone centres its children, and flex 1
 * splits that width evenly whatever the label lengths.
 */
const styles = StyleSheet.create({
  zone: { width: '100%', borderRadius: RADIUS, alignItems: 'center', paddingVertical: 22, paddingHorizontal: 16 },
  title: { marginTop: 8 },
  hint: { marginTop: 4 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16, alignSelf: 'stretch' },
  button: { flex: 1 },
});
