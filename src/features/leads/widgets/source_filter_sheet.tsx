/*
 * Asks the user for a lead source in a sheet and resolves to its code, or to null for no filter.
 * The panel loads the sources when it is shown and hands a tapped row's code to the sheet's
 * `close`. It keeps no selection of its own: the first tap on a row is the answer.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppColors } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { showAppSheet } from '../../../core/widgets/sheets/app_sheet';
import type { OpenedFrom } from '../../../core/widgets/sheets/modal_frame';
import { AppText } from '../../../core/widgets/text';
import { useLeadSources } from '../data/use_lead_queries';

/**
 * The source filter: "All sources", then the lead sources. Answers the
 * chosen code; "All sources" and closing without a choice both answer null.
 */
export async function showSourceFilter(current: string | null, { scope }: OpenedFrom): Promise<string | null> {
  // The code travels inside an object, so choosing "All sources" is still a real answer to the
  // sheet, `{ code: null }`, and not a bare null.
  const chosen = await showAppSheet<{ code: string | null }>((close) => <SourceFilter current={current} onChoose={(code) => close({ code })} />, { scope });
  // A code of 'WEB' comes out as 'WEB'; `{ code: null }` and a sheet closed without an answer both
  // end as null.
  return chosen?.code ?? null;
}

function SourceFilter({ current, onChoose }: { current: string | null; onChoose: (code: string | null) => void }) {
  const state = useLeadSources();
  // The error is checked before the missing data, so a failed load shows its text and not an
  // endless loader. A `current` code that is absent from the loaded list leaves every row
  // unmarked.
  return (
    <View style={styles.panel} testID="source-filter">
      <AppText variant="title" weight={700}>
        Filter by source
      </AppText>
      {state.isError ? (
        <AppText variant="body" color="rejectedText">
          {failureText(state.error)}
        </AppText>
      ) : state.data === undefined ? (
        <AppLoader compact />
      ) : (
        <View>
          <Option label="All sources" selected={current === null} onPress={() => onChoose(null)} />
          {state.data.map((option) => (
            <Option key={option.code} label={option.label} selected={option.code === current} onPress={() => onChoose(option.code)} />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * One radio row. The selection is told twice, by icon and colour for the eye and by
 * `accessibilityState` for screen readers.
 */
function Option({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  const colors = useAppColors();
  return (
    <Pressable onPress={onPress} accessibilityRole="radio" accessibilityState={{ selected }} style={styles.option} testID={`source-option-${label}`}>
      <AppText variant="bodyLarge" style={styles.label}>
        {label}
      </AppText>
      <MaterialIcons name={selected ? 'radio-button-checked' : 'radio-button-unchecked'} size={22} color={selected ? colors.primary : colors.textMuted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 16, gap: 12 },
  option: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  label: { flex: 1 },
});
