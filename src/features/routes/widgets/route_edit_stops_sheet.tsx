/*
 * Lets the user edit a route's stops in a draggable sheet and saves the whole list in one request.
 * The panel copies the loaded stops into its own state; moves, removals and additions change only
 * that copy until the save button submits it. Success hands the plan to the opener through the
 * sheet's `close`, while a dismissal hands it null. Rows report their changes by index, and new
 * stops come from a separate dialog that yields either a stop or null.
 */
import { useLayoutEffect, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppTheme } from '../../../core/theme/app_theme';
import { useAppColors, useAppTheme } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { SheetGrabber } from '../../../core/widgets/sheets/app_sheet';
import { AppButton } from '../../../core/widgets/buttons';
import { DecoratedTextField } from '../../../core/widgets/inputs/decorated_field';
import { FormFields, FormScope } from '../../../core/widgets/inputs/form_scope';
import { sheetFieldLook } from '../../../core/widgets/inputs/field_look';
import { DraggablePanel, type SheetStops } from '../../../core/widgets/sheets/draggable_sheet';
import { presentDialog, presentSheet, type OpenedFrom } from '../../../core/widgets/sheets/modal_frame';
import { useSaveRouteStops } from '../data/use_route_plan_queries';
import { RoutePoint, RouteStopType, type RoutePlan, type RouteStop } from '../models/route_plan_models';
import { RouteStopEdit } from '../models/route_stop_edit_models';
import { RowDrag } from './row_drag';
import { AppText } from '../../../core/widgets/text';

/**
 * Used by the row's style and handed to RowDrag, so both work with one height. Change it here
 * rather than in either place, or the drag and the drawn rows would disagree.
 */
const ROW_HEIGHT = 64;
const WHITE = '#ffffff';

/** Opens at 72 % of the window, dragged between 40 % (closing) and 95 %. */
const EDIT_STOPS_STOPS: SheetStops = { initial: 0.72, min: 0.4, max: 0.95, snaps: [] };

export interface RouteEditStopsSheetProps {
  planId: string;
  /** The plan's version as loaded: the save sends it as "expectedVersion". */
  version: number;
  stops: readonly RouteStop[];
  onSaved: (plan: RoutePlan) => void;
  /** Dragged down to its lowest size, the sheet closes without a save. */
  onClose?: () => void;
}

/** Removes the item at `from` and puts it at `to`, counted after the removal. */
export function moveItem<T>(items: readonly T[], from: number, to: number): T[] {
  // Works on a copy, so the state array passed in is left alone and React sees a new reference.
  // With [a, b, c], from 0 and to 2, the removal leaves [b, c] and the insertion gives [b, c, a];
  // a `to` of 9 is clamped to 2 and gives the same.
  const next = [...items];
  // `from` must be the index of an existing item, since only `to` is clamped.
  const [moved] = next.splice(from, 1);
  next.splice(Math.max(0, Math.min(next.length, to)), 0, moved);
  return next;
}

export const RouteEditStopsSheet = {
  /**
   * Opens the sheet over the plan's own stops; completes with the saved plan,
   * or null when the sheet was closed without a save.
   */
  show(options: Omit<RouteEditStopsSheetProps, 'onSaved'>, { scope }: OpenedFrom): Promise<RoutePlan | null> {
    // Both endings go through the same `close`: a saved plan is passed straight to it, and a
    // dismissal passes null, which is how the opener tells them apart.
    return presentSheet<RoutePlan>((close) => <RouteEditStopsPanel {...options} onSaved={close} onClose={() => close(null)} />, { scope });
  },
};

/**
 * Reorders, removes and adds stops, then saves the whole list at once. A
 * failed save keeps every edit and shows the failure's text; pressing again
 * sends the same list with the same version (under the same key after a lost
 * answer, a new one after a refusal).
 */
export function RouteEditStopsPanel({ planId, version, stops, onSaved, onClose = () => undefined }: RouteEditStopsSheetProps) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  // The initialiser runs once, when the panel mounts. A later change of the `stops` prop therefore
  // does not overwrite edits in progress.
  const [items, setItems] = useState<RouteStopEdit[]>(() => stops.map(RouteStopEdit.fromStop));
  const save = useSaveRouteStops(planId, version);
  // The sheet closes on success; until then it stays busy.
  const saving = save.busy || save.isSuccess;
  const error = save.isError ? failureText(save.error) : null;

  const onSave = () => {
    // Drops a press while a save is running and also after it has succeeded, so the list is not
    // submitted a second time while the sheet is closing.
    if (saving) return;
    save.submit(items, { onSuccess: onSaved });
  };

  const addStop = async () => {
    // Cancelling yields null and leaves the list as it was.
    const added = await showAddStopDialog();
    // Appends to the list as it stands when the dialog completes, not to the one captured when it
    // was opened.
    if (added) setItems((current) => [...current, added]);
  };

  // An out-of-range target is ignored here instead of being clamped by `moveItem`. With three
  // stops, a move to -1 or 3 returns the same array, and React keeps the list as it is.
  const move = (from: number, to: number) => setItems((current) => (to < 0 || to >= current.length ? current : moveItem(current, from, to)));
  // Matches by index, not by name, so of two stops with the same name only the chosen one goes.
  const remove = (index: number) => setItems((current) => current.filter((_, i) => i !== index));

  return (
    <DraggablePanel
      stops={EDIT_STOPS_STOPS}
      onDismiss={onClose}
      style={[styles.panel, { backgroundColor: colors.surface, paddingBottom: insets.bottom + 16 }]}
      testID="route-edit-stops-sheet"
      header={
        <>
          <SheetGrabber />
          <View style={styles.heading}>
            <AppText variant="headline" weight={800} accessibilityRole="header">
              Edit stops
            </AppText>
            <Pressable onPress={() => void addStop()} accessibilityRole="button" accessibilityLabel="Add" style={styles.add} hitSlop={6}>
              <MaterialIcons name="add" size={20} color={colors.primary} />
              <AppText variant="itemTitle" color="primary">Add</AppText>
            </Pressable>
          </View>
        </>
      }
    >
      {error !== null ? (
        <AppText variant="subtitle" weight={500} color="rejectedText" style={styles.error} accessibilityLiveRegion="polite" testID="edit-stops-error">
          {error}
        </AppText>
      ) : null}
      <View style={styles.list}>
        {items.length === 0 ? (
          <View style={styles.empty}>
            <AppText variant="body" weight={500} color="textSecondary" align="center">No stops yet — tap Add to create one.</AppText>
          </View>
        ) : (
          <ScrollView keyboardShouldPersistTaps="handled">
            {items.map((item, index) => (
              <EditStopRow
                key={`stop-${index}-${item.displayName}-${item.location?.latitude ?? 'null'}`}
                item={item}
                index={index}
                count={items.length}
                onMove={move}
                onRemove={remove}
              />
            ))}
          </ScrollView>
        )}
      </View>
      <AppButton label="Save changes" onPress={onSave} busy={saving} variant="filled" size="large" shape="pill" style={styles.save} />
    </DraggablePanel>
  );
}

/**
 * The row holds no list of its own: `index` and `count` tell it where it stands, and both
 * callbacks expect indexes into the panel's current list.
 */
interface EditStopRowProps {
  item: RouteStopEdit;
  index: number;
  count: number;
  onMove: (from: number, to: number) => void;
  onRemove: (index: number) => void;
}

/** A row of the list: dragged by its handle, or moved a place at a time by the move actions. */
function EditStopRow({ item, index, count, onMove, onRemove }: EditStopRowProps) {
  const colors = useAppColors();
  // Kept in state so one RowDrag lasts through the row's renders. The list key holds index, name
  // and latitude, so when two different stops swap places both rows mount anew, each with a fresh
  // RowDrag.
  const [drag] = useState(() => new RowDrag(ROW_HEIGHT));
  // Runs after every render, as it has no dependency list, and before the frame is painted. The
  // panel makes a new `onMove` on each render and the index or count may have changed, so a drag
  // would otherwise work with old values.
  useLayoutEffect(() => drag.follow(index, count, onMove));
  const name = item.displayName;
  return (
    <Animated.View
      style={[styles.row, { transform: [{ translateY: drag.offset }] }]}
      {...drag.accessibility}
      testID="edit-stop-row"
    >
      <View {...drag.handlers} style={styles.handle} accessibilityLabel={`Drag ${name}`}>
        <MaterialIcons name="drag-handle" size={22} color={colors.textMuted} />
      </View>
      <View style={[styles.number, { backgroundColor: colors.primary }]}>
        <AppText variant="bodySmall" weight={800} colorValue={WHITE}>{index + 1}</AppText>
      </View>
      <View style={styles.texts}>
        <AppText variant="bodyLarge" weight={600} numberOfLines={1}>
          {name}
        </AppText>
        <AppText variant="subtitle" style={styles.rowSubtitle}>{`${item.visitDurationMinutes} min visit`}</AppText>
      </View>
      <AppButton
        variant="icon"
        icon="keyboard-arrow-up"
        label={`Move ${name} up`}
        onPress={index > 0 ? () => onMove(index, index - 1) : null}
        style={styles.move}
      />
      <AppButton
        variant="icon"
        icon="keyboard-arrow-down"
        label={`Move ${name} down`}
        onPress={index < count - 1 ? () => onMove(index, index + 1) : null}
        style={styles.move}
      />
      <Pressable onPress={() => onRemove(index)} accessibilityRole="button" accessibilityLabel={`Remove ${name}`} style={styles.iconButton} hitSlop={4}>
        <MaterialIcons name="delete-outline" size={22} color={colors.rejectedText} />
      </Pressable>
    </Animated.View>
  );
}

/** A text that reads as a decimal number, or none. */
function decimalOf(text: string): number | null {
  // Spaces around the number are accepted: " 12.97 " reads as 12.97.
  const trimmed = text.trim();
  // The pattern is tested first because `Number` alone is too lenient: it turns an empty text into
  // 0 and "1e3" into 1000. Here ".5" and "12." pass, while "", "1e3" and "12.9x" give null.
  return /^[-+]?(\d+\.?\d*|\.\d+)$/.test(trimmed) ? Number(trimmed) : null;
}

/** A text that reads as a whole number, or none. */
function wholeOf(text: string): number | null {
  const trimmed = text.trim();
  // Allows no decimal point, so "10" reads as 10 but "12.5" gives null, as does "12.".
  return /^[-+]?\d+$/.test(trimmed) ? Number(trimmed) : null;
}

/** The custom stop the dialog's fields describe, or none when one of them is invalid. */
export function customStopOf(name: string, latitude: string, longitude: string, minutes: string): RouteStopEdit | null {
  // The trimmed name is used three times below, as the stop's label, its display name and its
  // point's label, so the list and the saved data agree. "  Tea stall " becomes "Tea stall".
  const label = name.trim();
  const lat = decimalOf(latitude);
  const lng = decimalOf(longitude);
  const duration = wholeOf(minutes);
  // The numbers are compared with null, not tested for truth, because 0 is a real coordinate and
  // must not count as a failed reading.
  if (label === '' || lat === null || lng === null || duration === null) return null;
  return RouteStopEdit.of({
    type: RouteStopType.CUSTOM,
    location: RoutePoint.of(lat, lng, label),
    visitDurationMinutes: duration,
    label,
    displayName: label,
  });
}

/**
 * Completes with the new stop, or null on Cancel. No scope is passed, since the dialog reads no
 * repository and only reports through `onDone`.
 */
function showAddStopDialog(): Promise<RouteStopEdit | null> {
  return presentDialog<RouteStopEdit>((close) => <AddStopDialog onDone={close} />);
}

function AddStopDialog({ onDone }: { onDone: (stop: RouteStopEdit | null) => void }) {
  const theme = useAppTheme();
  const p = theme.palette;
  // One FormFields for the dialog's lifetime: FormScope offers it to the fields and `submit`
  // validates through it, so both must hold the same object.
  const [formKey] = useState(() => new FormFields());
  const [name, setName] = useState('');
  const [latitude, setLatitude] = useState('');
  const [longitude, setLongitude] = useState('');
  // The only field that starts filled, so pressing Add in an untouched dialog complains about the
  // name and both coordinates but not the duration.
  const [minutes, setMinutes] = useState('30');

  const submit = () => {
    // A failed check keeps the dialog open with its messages showing. The field validators use the
    // same readings as `customStopOf`; keep the two in step, because a null from there would reach
    // `onDone` and count as a cancel.
    if (!formKey.validate()) return;
    onDone(customStopOf(name, latitude, longitude, minutes));
  };

  return (
    <View
      style={[styles.dialog, { backgroundColor: theme.controls.dialog.background }, AppTheme.shadowLg.shadowStyle(p)]}
      accessibilityViewIsModal
      testID="add-stop-dialog"
    >
      <Text style={[theme.controls.dialog.title, styles.dialogTitle]} accessibilityRole="header">
        Add stop
      </Text>
      <FormScope form={formKey}>
        <View style={styles.fields}>
          <DecoratedTextField decoration={sheetFieldLook('Name')} value={name} onChangeText={setName} validator={(v) => (v.trim() === '' ? 'Required' : null)} />
          <DecoratedTextField
            decoration={sheetFieldLook('Latitude')}
            value={latitude}
            onChangeText={setLatitude}
            keyboardType="numbers-and-punctuation"
            validator={(v) => (decimalOf(v) === null ? 'Invalid latitude' : null)}
          />
          <DecoratedTextField
            decoration={sheetFieldLook('Longitude')}
            value={longitude}
            onChangeText={setLongitude}
            keyboardType="numbers-and-punctuation"
            validator={(v) => (decimalOf(v) === null ? 'Invalid longitude' : null)}
          />
          <DecoratedTextField
            decoration={sheetFieldLook('Visit duration (minutes)')}
            value={minutes}
            onChangeText={setMinutes}
            keyboardType="number-pad"
            validator={(v) => (wholeOf(v) === null ? 'Invalid duration' : null)}
          />
        </View>
      </FormScope>
      <View style={styles.dialogActions}>
        <Pressable onPress={() => onDone(null)} accessibilityRole="button" style={styles.dialogButton}>
          <AppText variant="itemTitle" color="textSecondary">Cancel</AppText>
        </Pressable>
        <Pressable onPress={submit} accessibilityRole="button" style={[styles.dialogButton, { backgroundColor: p.primary }]}>
          <AppText variant="itemTitle" colorValue={WHITE}>Add</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `row` and `handle` share ROW_HEIGHT, so the grip can be caught over the row's full height.
 * `list` takes the free height, and its empty message is centred within it.
 */
const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 16 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  add: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 6 },
  error: { marginBottom: 8 },
  list: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 10 },
  handle: { width: 28, height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  number: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  rowSubtitle: { marginTop: 2 },
  iconButton: { width: 34, height: 40, alignItems: 'center', justifyContent: 'center' },
  // Centred in the row: a button fitted to its glyph otherwise sits at the row's top.
  move: { alignSelf: 'center' },
  save: { marginTop: 12 },
  dialog: { padding: 24, borderRadius: 24, marginHorizontal: 24, maxWidth: 420, alignSelf: 'center', width: '100%' },
  dialogTitle: { marginBottom: 16 },
  fields: { gap: 12 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 20 },
  dialogButton: { minHeight: 40, paddingHorizontal: 16, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
