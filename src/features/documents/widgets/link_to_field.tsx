/*
 * Shows the record chosen for an upload inside a PickerField, or a placeholder when there is none.
 * It holds no state: a tap on the field and a tap on the close button are only reported to the
 * parent, which must pass a new link to change what is drawn.
 */
import { Pressable, StyleSheet } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { LinkTargetType, type LinkTarget } from '../models/document_upload_models';
import { PickerField } from './picker_field';

export interface LinkToFieldProps {
  link: LinkTarget | null;
  onPress: () => void;
  onClear: () => void;
}

/** The record an upload is linked to, with a button that takes the link off. */
export function LinkToField({ link, onPress, onClear }: LinkToFieldProps) {
  const colors = useAppColors();
  // Undefined without a link, which makes PickerField draw its down arrow. With a link,
  // PickerField puts this button beside its own pressable rather than inside it, so clearing
  // doesn't also open the picker.
  const clear =
    link === null ? undefined : (
      <Pressable
        onPress={onClear}
        accessibilityRole="button"
        accessibilityLabel="Remove link"
        hitSlop={6}
        android_ripple={{ color: withAlpha(colors.textPrimary, 0.1), borderless: true, radius: 18 }}
        style={styles.clear}
      >
        <MaterialIcons name="close" size={18} color={colors.textSecondary} />
      </Pressable>
    );
  return (
    <PickerField
      icon={link === null ? 'link' : link.type === LinkTargetType.tour ? 'card-travel' : 'storefront'}
      value={link?.label ?? null}
      placeholder="Select a record"
      onPress={onPress}
      trailing={clear}
      accessibilityLabel={link ? `Link to, ${link.label}` : 'Select a record'}
      highlighted={link !== null}
      testID="link-to-field"
    />
  );
}

const styles = StyleSheet.create({
  clear: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', marginRight: 6, borderRadius: 20 },
});
