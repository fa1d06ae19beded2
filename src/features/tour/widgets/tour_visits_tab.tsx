/*
 * Shows the visits of one tour as a card of rows and lets the user add, edit or remove them. The
 * list comes from a query keyed by the tour id, and AsyncScreenBody hands it to the builder, which
 * draws the rows or the empty text. Adding and editing go through one sheet, while removing goes
 * through a confirmation before the mutation runs. Both paths report to the parent through
 * onChanged, and only after success. A row is editable when the tour allows it and the visit is
 * still PLANNED, and that rule is tested both in the row and in the open handler.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppTheme } from '../../../core/theme/palette_scope';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import type { PaletteSlot } from '../../../core/theme/app_palette';
import { failureText } from '../../../core/utils/failure_text';
import { useServiceScope } from '../../../core/utils/service_context';
import { useRemoveTourVisit, useTourVisits } from '../data/use_tour_queries';
import { TourVisitStatus, type TourVisit } from '../models/tour_visit_models';
import { showAddVisitSheet } from './add_visit_sheet';
import { confirmAction } from '../../../core/widgets/sheets/confirm_dialog';
import { TOUR_VISIT_STATUS_LABELS } from './tour_code_labels';
import { humanize } from '../../../core/widgets/feedback/tag_chip';
import { AppText } from '../../../core/widgets/text';

/** A visit status's chip: its text colour on its background. */
export const VISIT_STATUS_COLOURS: Readonly<Record<TourVisitStatus, readonly [PaletteSlot, PaletteSlot]>> = Object.freeze({
  [TourVisitStatus.PLANNED]: ['iconTint', 'primarySoft'],
  [TourVisitStatus.COMPLETED]: ['approvedText', 'presentBg'],
  [TourVisitStatus.MISSED]: ['rejectedText', 'absentBg'],
  [TourVisitStatus.CANCELLED]: ['textMuted', 'border'],
});

export interface TourVisitsTabProps {
  tourId: string;
  /** Visits may be added, edited and removed. */
  canEdit: boolean;
  /** Opens the add or edit sheet; true after a save. */
  openSheet?: (tourId: string, visit: TourVisit | null) => Promise<boolean | null>;
  /** Called after every change; the visits and the tour's counts read again by themselves. */
  onChanged?: () => void;
}

/** A tour's client visits; planned ones may be opened and removed while the tour allows it. */
export function TourVisitsTab({
  tourId,
  canEdit,
  openSheet,
  onChanged,
}: TourVisitsTabProps) {
  const scope = useServiceScope();
  // The default sheet receives the scope read during render, because a hook cannot be called later
  // from a press handler. A caller's openSheet replaces it entirely and gets no scope.
  const openVisitSheet = openSheet ?? ((id: string, visit: TourVisit | null) => showAddVisitSheet(id, { visit, scope }));
  const colors = useAppTheme().palette;
  const visits = useTourVisits(tourId);
  const removal = useRemoveTourVisit(tourId);
  // Null means a new visit and skips the status test; the add button that passes null is rendered
  // only under canEdit. An existing visit must be PLANNED, so a COMPLETED one returns here before
  // a sheet opens, even with canEdit true.
  const open = async (visit: TourVisit | null) => {
    if (visit !== null && !(canEdit && visit.status === TourVisitStatus.PLANNED)) return;
    // The strict comparison treats false and null alike: neither counts as a save, so the parent
    // is not told of a change.
    if ((await openVisitSheet(tourId, visit)) === true) onChanged?.();
  };
  // The first callback decides what to remove, and the options handle the outcome. onChanged hangs
  // on onSuccess rather than on the confirmation, so a failed removal shows its message for 4
  // seconds and does not announce a change.
  const remove = (visit: TourVisit) =>
    removal.submitAfter(
      async () => {
        const yes = await confirmAction({
          title: 'Remove this visit?',
          message: `${visit.clientName || 'Client visit'} will be taken off this tour's plan.`,
          cancelLabel: 'Keep it',
          confirmLabel: 'Remove',
          destructive: true,
          filled: true,
        });
        // Null stands for a declined confirmation, so the callback yields a visit only after an
        // explicit yes.
        return yes ? visit : null;
      },
      { onSuccess: () => onChanged?.(), onError: (error) => showSnackBar(failureText(error), { durationMs: 4000 }) },
    );
  // Rows are keyed by visitId, with the index standing in when the id is empty. The divider
  // belongs to the row below it and is skipped at index 0, so three visits get two dividers.
  return (
    <View style={styles.tab} testID="tour-visits-tab">
      <View style={styles.heading}>
        <AppText variant="heading">Visits</AppText>
        {canEdit ? (
          <Pressable
            onPress={() => void open(null)}
            accessibilityRole="button"
            accessibilityLabel="Add visit"
            hitSlop={8}
            style={[styles.add, { backgroundColor: colors.primarySoft }]}
          >
            <MaterialIcons name="add" size={20} color={colors.primary} />
          </Pressable>
        ) : null}
      </View>
      <AsyncScreenBody
        query={visits}
        builder={(list) =>
          list.length === 0 ? (
            <AppText variant="body" color="textSecondary" align="center" style={styles.empty}>No client visits scheduled</AppText>
          ) : (
            <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
              {list.map((visit, index) => (
                <View key={visit.visitId || index}>
                  {index > 0 ? <View style={[styles.divider, { backgroundColor: colors.border }]} /> : null}
                  <VisitRow
                    visit={visit}
                    editable={canEdit && visit.status === TourVisitStatus.PLANNED}
                    onOpen={() => void open(visit)}
                    onRemove={() => remove(visit)}
                  />
                </View>
              ))}
            </View>
          )
        }
      />
    </View>
  );
}

/**
 * The editable flag governs the press handler, the disabled state and the remove button together,
 * so a row cannot offer one action without the other. The remove button lies inside the row's own
 * Pressable; the innermost one takes the touch, so removing does not also open the sheet.
 */
function VisitRow({ visit, editable, onOpen, onRemove }: { visit: TourVisit; editable: boolean; onOpen: () => void; onRemove: () => void }) {
  const colors = useAppTheme().palette;
  // An empty name falls back as well as a missing one, which ?? would not do. The result also
  // serves as the row's accessibility label.
  const name = visit.clientName || 'Client visit';
  // Empty parts are dropped before joining so that no stray separator appears: a date label of
  // "Mon", a null time and a purpose shown as "Demo" give "Mon · Demo". If nothing remains, the
  // line is not rendered.
  const line = [visit.dateLabel, visit.time ?? '', humanize(visit.purposeCode)].filter((part) => part !== '').join(' · ');
  // The order matters: the text slot comes first and the background slot second.
  const [text, background] = VISIT_STATUS_COLOURS[visit.status];
  return (
    <Pressable onPress={editable ? onOpen : undefined} disabled={!editable} accessibilityRole="button" accessibilityLabel={name} style={styles.row}>
      <MaterialIcons name="storefront" size={22} color={colors.iconTint} />
      <View style={styles.fill}>
        <AppText variant="itemTitle" numberOfLines={1}>
          {name}
        </AppText>
        {line !== '' ? <AppText variant="bodySmall" color="textSecondary" style={styles.line}>{line}</AppText> : null}
      </View>
      <View style={[styles.chip, { backgroundColor: colors[background] }]} testID="visit-status-chip">
        <AppText variant="tag" color={text}>{TOUR_VISIT_STATUS_LABELS[visit.status]}</AppText>
      </View>
      {editable ? (
        <Pressable onPress={onRemove} accessibilityRole="button" accessibilityLabel="Remove visit" hitSlop={8} style={styles.remove}>
          <MaterialIcons name="close" size={20} color={colors.textMuted} />
        </Pressable>
      ) : null}
    </Pressable>
  );
}

/**
 * The flexible middle column takes the width left between the icon and the chip, so a long client
 * name is cut to one line instead of pushing the chip out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  tab: { padding: 16, gap: 12, minHeight: 160 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  add: { width: 32, height: 32, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  chip: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  empty: { paddingVertical: 16 },
  card: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12 },
  divider: { height: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  line: { marginTop: 2 },
  remove: { padding: 4 },
});
