/*
 * Shows a searchable list of clients or leads, collects ticks and hands the ticked candidates back
 * when the button is pressed. Typing goes through a debounce, and only the settled text reaches
 * `useRouteCandidates`, whose state decides between loader, failure note, empty note and list. The
 * ticks are held apart from the results, so a new search changes the rows but not the selection.
 * `toggleTicked` applies the limit on each tap, which means the list handed to `onDone` needs no
 * further check.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppTheme } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { AppButton } from '../../../core/widgets/buttons';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { CheckBox } from '../../../core/widgets/inputs/check_box';
import { presentSheet, type OpenedFrom } from '../../../core/widgets/sheets/modal_frame';
import type { SheetStops } from '../../../core/widgets/sheets/draggable_sheet';
import { SearchSheetFrame, SearchSheetNote, useDebouncedText } from '../../../core/widgets/sheets/search_sheet';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import type { RouteStopCandidate } from '../data/route_plan_sources';
import { useRouteCandidates } from '../data/use_route_plan_queries';
import { RouteStopType } from '../models/route_plan_models';
import { noRoomText, toggleTicked } from '../models/create_route_rules';
import { AppText } from '../../../core/widgets/text';

/** Opens at 80 % of the window, dragged between 50 % (closing) and 95 %. */
const STOP_PICKER_STOPS: SheetStops = { initial: 0.8, min: 0.5, max: 0.95, snaps: [] };

/** How long typing must pause before the search runs. */
export const STOP_SEARCH_DEBOUNCE_MS = 350;

/**
 * These values are handed over when the sheet opens. `remaining` is the room before any tick, so
 * it is not lowered as candidates are ticked.
 */
export interface StopPickerProps {
  /** Clients or leads: it chooses the texts. */
  type: typeof RouteStopType.CLIENT | typeof RouteStopType.LEAD;
  /** The keys of the stops already on the route: shown ticked, never returned. */
  existingKeys: ReadonlySet<string>;
  /** How many more stops fit; at least 1. */
  remaining: number;
}

/** Lets the salesperson tick clients or leads to add, searched in the opener's sources; the ticked ones in ticking order, or null when dismissed. */
export function showStopPicker(props: StopPickerProps, { scope }: OpenedFrom): Promise<RouteStopCandidate[] | null> {
  // The scope is passed on so that the sheet, though drawn by the overlay host, finds the route
  // sources of the page that opened it.
  return presentSheet<RouteStopCandidate[]>((close) => <StopPickerSheet {...props} onDone={close} />, { scope });
}

/**
 * Keyed by the two types `StopPickerProps` admits, so the lookup in the sheet has an entry for
 * each of them.
 */
const TEXTS = {
  [RouteStopType.CLIENT]: { title: 'Add clients', hint: 'Search clients', empty: 'No clients found.' },
  [RouteStopType.LEAD]: { title: 'Add leads', hint: 'Search leads by name, company or phone', empty: 'No open leads found.' },
} as const;

export function StopPickerSheet({ type, existingKeys, remaining, onDone }: StopPickerProps & { onDone: (picked: RouteStopCandidate[] | null) => void }) {
  const theme = useAppTheme();
  const p = theme.palette;
  const texts = TEXTS[type];
  // `text` follows each keystroke and feeds the field; `settled` lags behind until typing pauses
  // and feeds the search. Searching by `text` would send a request per letter.
  const { text, settled, setText } = useDebouncedText(STOP_SEARCH_DEBOUNCE_MS);
  const results = useRouteCandidates(type, settled);
  // Whole candidates rather than keys: after another search a ticked one may be missing from the
  // results, yet it must still be returned. The array order is the ticking order.
  const [ticked, setTicked] = useState<RouteStopCandidate[]>([]);

  const toggle = (candidate: RouteStopCandidate) => {
    // With `remaining` 1 and one candidate ticked, a second one comes back as `full`: the ticks
    // stay as they are and a message says why. Unticking the first makes room again.
    const next = toggleTicked(ticked, candidate, remaining);
    if (next.full) showSnackBar(noRoomText(remaining), { durationMs: 4000 });
    else setTicked(next.ticked);
  };

  let body;
  // The order matters: `data` may be read only once the pending and failed states are ruled out.
  if (results.isPending) body = <AppLoader compact />;
  else if (results.isError) body = <SearchSheetNote text={failureText(results.error)} color={p.rejectedText} />;
  else if (results.data.length === 0) body = <SearchSheetNote text={texts.empty} color={p.textSecondary} />;
  else {
    // `renderItem` is a new function on each render, and that is what makes the list redraw its
    // rows after a tick, as `results.data` stays the same. If it is ever memoised, the ticks and
    // existing keys must be among its dependencies.
    body = (
      <FlatList
        data={results.data}
        keyExtractor={(candidate) => candidate.key}
        keyboardShouldPersistTaps="handled"
        ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: theme.controls.divider.color }]} />}
        renderItem={({ item }) => {
          // Such a row is shown ticked but has no press handler, so it cannot enter `ticked` and
          // does not count in "Add 4".
          const onRoute = existingKeys.has(item.key);
          const checked = onRoute || ticked.some((c) => c.key === item.key);
          // The reason replaces the candidate's own subtitle, and the accessibility label reads it
          // out as well.
          const subtitle = onRoute ? 'Already on the route' : item.subtitle;
          return (
            <Pressable
              onPress={onRoute ? undefined : () => toggle(item)}
              disabled={onRoute}
              accessibilityRole="checkbox"
              accessibilityLabel={subtitle ? `${item.name}, ${subtitle}` : item.name}
              accessibilityState={{ checked, disabled: onRoute }}
              android_ripple={{ color: withAlpha(p.textPrimary, 0.08) }}
              style={styles.row}
              testID="stop-picker-row"
            >
              <CheckBox checked={checked} disabled={onRoute} />
              <View style={styles.rowTexts}>
                <AppText variant="label" numberOfLines={1}>
                  {item.name}
                </AppText>
                {subtitle ? (
                  <AppText variant="bodySmall" color="textSecondary" style={styles.rowSubtitle} numberOfLines={1}>
                    {subtitle}
                  </AppText>
                ) : null}
              </View>
            </Pressable>
          );
        }}
      />
    );
  }

  // Counts ticks from all searches, including those not in the present results. At 0 the button
  // gets a null handler, which disables it, so an empty list is not returned.
  const count = ticked.length;
  return (
    <SearchSheetFrame
      title={texts.title}
      searchHint={texts.hint}
      text={text}
      onChangeText={setText}
      onClose={() => onDone(null)}
      drag={STOP_PICKER_STOPS}
      grabber
      testID="stop-picker-sheet"
    >
      {type === RouteStopType.LEAD ? (
        <AppText variant="caption" color="textMuted" leading="paragraph" style={styles.note}>
          A lead with no saved location can be given one on the route: by address, where you are, or coordinates.
        </AppText>
      ) : null}
      <View style={styles.results}>{body}</View>
      <AppButton
        label={count === 0 ? 'Select to add' : `Add ${count}`}
        onPress={count === 0 ? null : () => onDone(ticked)}
        variant="filled"
        size="large"
        shape="pill"
        style={styles.add}
      />
    </SearchSheetFrame>
  );
}

/**
 * `flex: 1` on `results` gives the list the space left between the search field and the button, so
 * the button keeps its place below while the rows scroll.
 */
const styles = StyleSheet.create({
  divider: { height: 1 },
  note: { marginBottom: 8 },
  results: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, minHeight: 60, paddingVertical: 8, paddingHorizontal: 4 },
  rowTexts: { flex: 1 },
  rowSubtitle: { marginTop: 2 },
  add: { marginTop: 12 },
});
