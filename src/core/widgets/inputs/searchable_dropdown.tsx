import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Dimensions,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { valuesEqual } from '../../utils/value_equality';
import { withAlpha } from '../../theme/app_palette';
import { AppTheme } from '../../theme/app_theme';
import { useAppTheme } from '../../theme/palette_scope';
import { SheetGrabber } from '../sheets/app_sheet';
import { FieldFrame } from './decorated_field';
import { FocusOutline, frameShowsFocus } from './focus_frame';
import { useFormField } from './form_scope';
import type { FieldLook } from './field_look';
import {
  DIALOG_MS,
  DIALOG_SCRIM_ALPHA,
  ModalFrame,
  SHEET_CLOSE_MS,
  SHEET_OPEN_MS,
  SHEET_SCRIM_ALPHA,
  SheetDragArea,
  presentModal,
  type OpenedFrom,
  type SheetController,
} from '../sheets/modal_frame';
import { OverlayLayer } from '../sheets/overlay_host';
import { AppText, useTextStyle } from '../text';

/** One choice of a `SearchableDropdownField`. */
export interface SearchableOption<T> {
  readonly value: T;
  /** What the user sees and searches. */
  readonly label: string;
  /** Also matched by the search, and shown under the label in the picker. */
  readonly subtitle?: string | null;
}

/** Lists longer than this open the searchable picker instead of a plain menu. */
export const DEFAULT_SEARCH_THRESHOLD = 7;
const WIDE_SCREEN = 600;

/**
 * The options whose label and subtitle contain every word of `query`
 * (lower-cased, split at white space), in their own order; a query without
 * words keeps them all.
 */
export function matchSearchableOptions<T>(options: readonly SearchableOption<T>[], query: string): SearchableOption<T>[] {
  const words = query.toLowerCase().split(/\s+/).filter((w) => w.length > 0);
  if (words.length === 0) return [...options];
  return options.filter((option) => {
    const haystack = `${option.label} ${option.subtitle ?? ''}`.toLowerCase();
    return words.every((word) => haystack.includes(word));
  });
}

/**
 * Whether two values are the same choice: by `valueKey` when given, else by
 * equality of the values (an option rebuilt from a stored value, or a
 * value the owner made afresh, still finds its option).
 */
export function sameChoice<T>(a: T | null, b: T | null, valueKey?: (value: T) => string): boolean {
  if (a === null || b === null) return a === b;
  return valueKey ? valueKey(a) === valueKey(b) : valuesEqual(a, b);
}

/** A required field's label "State *" titles its picker "State". */
export function pickerTitle(label: string): string {
  return label.replace(/\s*\*\s*$/, '');
}

export interface SearchableDropdownFieldProps<T> {
  options: readonly SearchableOption<T>[];
  value: T | null;
  onChanged: (value: T) => void;
  /** The field's look; its label also titles the picker. */
  decoration: FieldLook;
  /** Checked when the enclosing form validates. */
  validator?: (value: T | null) => string | null | undefined;
  searchHint?: string | null;
  /** The field's trailing icon when the decoration has no end view. */
  icon?: ReactNode;
  /** Style of the shown label. */
  style?: TextStyle;
  searchThreshold?: number;
  /** What makes two values the same choice (an option's code, say); equal values by default. */
  valueKey?: (value: T) => string;
  testID?: string;
  /** The service's path of the field: a refused save shows the service's text under it. */
  name?: string;
}

/**
 * A form field choosing one of `options`: a plain drop-down menu for a short
 * list, a field that opens a searchable picker for a long one. A `value`
 * that is not among the options shows an empty field.
 */
export function SearchableDropdownField<T>({
  options,
  value,
  onChanged,
  decoration,
  validator,
  searchHint,
  icon,
  style,
  searchThreshold = DEFAULT_SEARCH_THRESHOLD,
  valueKey,
  testID,
  name,
}: SearchableDropdownFieldProps<T>) {
  const theme = useAppTheme();
  const colors = theme.palette;
  // The field holds its own value, as a form field does, and follows the owner's when that changes.
  const [current, setCurrent] = useState<T | null>(value);
  const [ownerValue, setOwnerValue] = useState<T | null>(value);
  if (!sameChoice(value, ownerValue, valueKey)) {
    setOwnerValue(value);
    setCurrent(value);
  }
  const box = useRef<View>(null);
  const formError = useFormField(current, validator, { name, target: box });
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const searchable = options.length > searchThreshold;
  const shown = options.find((option) => sameChoice(option.value, current, valueKey)) ?? null;

  const choose = (option: SearchableOption<T> | null) => {
    if (!option || !alive.current) return;
    setCurrent(option.value);
    onChanged(option.value);
  };

  const open = async () => {
    if (searchable) {
      choose(
        await showSearchablePicker({
          title: decoration.label || 'Select',
          options,
          selected: current,
          searchHint: searchHint ?? null,
          valueKey,
        }),
      );
    } else {
      choose(await showDropdownMenu({ anchor: box.current, options, selected: current, style, valueKey }));
    }
  };

  const trailing =
    decoration.suffix ?? icon ?? (
      <MaterialIcons
        name={searchable ? 'keyboard-arrow-down' : 'arrow-drop-down'}
        size={24}
        color={colors.textSecondary}
      />
    );
  const valueText = useTextStyle({ variant: 'dropdownValue' });
  const labelStyle = style ?? valueText;

  return (
    <View ref={box} collapsable={false}>
      <View style={styles.fieldClip}>
        <Pressable
          onPress={() => void open()}
          accessibilityRole="button"
          accessibilityLabel={decoration.label}
          accessibilityValue={shown ? { text: shown.label } : undefined}
          disabled={!decoration.enabled}
          android_ripple={{ color: withAlpha(colors.textPrimary, 0.08) }}
          testID={testID}
        >
          <FieldFrame decoration={{ ...decoration, suffix: trailing }} isEmpty={shown === null} formError={formError}>
            <Text style={labelStyle} numberOfLines={1} ellipsizeMode="tail">
              {shown?.label ?? ''}
            </Text>
          </FieldFrame>
        </Pressable>
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------
// Searchable picker

export interface SearchablePickerRequest<T> extends OpenedFrom {
  title: string;
  options: readonly SearchableOption<T>[];
  selected: T | null;
  searchHint?: string | null;
  /** What makes two values the same choice; equal values by default. */
  valueKey?: (value: T) => string;
}

/**
 * Lets the user search `options` and pick one: a dialog on a wide screen, a
 * bottom sheet on a phone. Null when closed without a choice.
 */
export function showSearchablePicker<T>({
  title,
  options,
  selected,
  searchHint,
  valueKey,
  scope,
}: SearchablePickerRequest<T>): Promise<SearchableOption<T> | null> {
  const heading = pickerTitle(title);
  const wide = Dimensions.get('window').width >= WIDE_SCREEN;
  return presentModal<SearchableOption<T>>(wide ? OverlayLayer.dialog : OverlayLayer.sheet, (controller, onClosed) => (
    <ModalFrame
      controller={controller}
      onClosed={onClosed}
      placement={wide ? 'center' : 'bottom'}
      openMs={wide ? DIALOG_MS : SHEET_OPEN_MS}
      closeMs={wide ? DIALOG_MS : SHEET_CLOSE_MS}
      scrimAlpha={wide ? DIALOG_SCRIM_ALPHA : SHEET_SCRIM_ALPHA}
    >
      <PickerPanel wide={wide}>
        <SearchablePicker
          title={heading}
          options={options}
          isSelected={(value) => sameChoice(value, selected, valueKey)}
          searchHint={searchHint ?? null}
          onPick={(option) => controller.close(option)}
        />
      </PickerPanel>
    </ModalFrame>
  ), { scope });
}

function PickerPanel({ wide, children }: { wide: boolean; children: ReactNode }) {
  const theme = useAppTheme();
  const colors = theme.palette;
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  if (wide) {
    return (
      <View
        style={[
          styles.dialogPanel,
          {
            backgroundColor: theme.controls.dialog.background,
            borderRadius: theme.controls.dialog.radius,
            height: Math.min(560, height - 48),
          },
          AppTheme.shadowLg.shadowStyle(colors),
        ]}
        accessibilityViewIsModal
        testID="searchable-picker"
      >
        {children}
      </View>
    );
  }
  const radius = theme.controls.bottomSheet.topRadius;
  return (
    <View
      style={[
        styles.sheetPanel,
        {
          backgroundColor: colors.surface,
          borderTopLeftRadius: radius,
          borderTopRightRadius: radius,
          height: height * 0.75,
          paddingBottom: insets.bottom,
        },
      ]}
      accessibilityViewIsModal
      testID="searchable-picker"
    >
      <SheetDragArea>
        <View style={styles.handleSlot}>
          <SheetGrabber />
        </View>
      </SheetDragArea>
      {children}
    </View>
  );
}

function SearchablePicker<T>({
  title,
  options,
  isSelected: selectedValue,
  searchHint,
  onPick,
}: {
  title: string;
  options: readonly SearchableOption<T>[];
  isSelected: (value: T) => boolean;
  searchHint: string | null;
  onPick: (option: SearchableOption<T>) => void;
}) {
  const theme = useAppTheme();
  const colors = theme.palette;
  const [query, setQuery] = useState('');
  const matches = useMemo(() => matchSearchableOptions(options, query), [options, query]);

  return (
    <View style={styles.picker}>
      <AppText variant="headline" accessibilityRole="header" style={styles.pickerTitle}>
        {title}
      </AppText>
      <View style={styles.searchSlot}>
        <SearchBox
          value={query}
          onChangeText={setQuery}
          hint={searchHint ?? `Search ${title.toLowerCase()}`}
          look="outlined"
          onSubmitEditing={() => {
            if (matches.length === 1) onPick(matches[0]);
          }}
        />
      </View>
      <View style={styles.gap8} />
      {matches.length === 0 ? (
        <AppText variant="body" color="textSecondary" align="center" style={styles.noMatches}>
          No matches
        </AppText>
      ) : (
        <FlatList
          data={matches}
          keyExtractor={(option, index) => `${index}:${option.label}`}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.listEnd}
          renderItem={({ item }) => {
            const isSelected = selectedValue(item.value);
            return (
              <Pressable
                onPress={() => onPick(item)}
                accessibilityRole="button"
                accessibilityState={{ selected: isSelected }}
                android_ripple={{ color: withAlpha(colors.textPrimary, 0.08) }}
                style={styles.optionRow}
              >
                <View style={styles.optionTexts}>
                  <AppText variant="title" weight={isSelected ? 700 : 500}>
                    {item.label}
                  </AppText>
                  {item.subtitle ? (
                    <AppText variant="subtitle" style={styles.optionSubtitle}>
                      {item.subtitle}
                    </AppText>
                  ) : null}
                </View>
                {isSelected ? (
                  <MaterialIcons name="check" size={22} color={colors.primary} testID="searchable-picker-check" />
                ) : null}
              </Pressable>
            );
          }}
        />
      )}
    </View>
  );
}

export interface SearchBoxProps extends Omit<TextInputProps, 'style' | 'placeholder' | 'value' | 'onChangeText'> {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  /** Outlined with corners of 12 (pickers), or filled in `surface` with corners of 14 and no outline. */
  look: 'outlined' | 'filled';
}

/** The one-line search box at the top of the kit's pickers; it takes the focus when shown. */
export function SearchBox({ value, onChangeText, hint, look, ...input }: SearchBoxProps) {
  const theme = useAppTheme();
  const colors = theme.palette;
  const [focused, setFocused] = useState(false);
  const outlined = look === 'outlined';
  const field = theme.controls.textField;
  const border = outlined ? (focused ? field.focusedBorder : field.border) : null;
  const inputText = useTextStyle({ variant: 'title', weight: 400 });
  return (
    <View
      style={[
        styles.searchBox,
        outlined ? styles.searchOutlined : styles.searchFilled,
        {
          backgroundColor: outlined ? 'transparent' : colors.surface,
          borderColor: border?.color ?? 'transparent',
          borderWidth: border ? border.width : 0,
        },
      ]}
    >
      <MaterialIcons name="search" size={20} color={field.affixIconColor} />
      <TextInput
        // A picker's box takes the focus; a list's own search box says otherwise.
        autoFocus
        {...input}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={colors.textMuted}
        accessibilityLabel={hint}
        returnKeyType="search"
        submitBehavior="blurAndSubmit"
        multiline={false}
        selectionColor={colors.primary}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.searchInput, frameShowsFocus, inputText]}
      />
      {outlined ? null : <FocusOutline focused={focused} radius={14} />}
    </View>
  );
}

// ---------------------------------------------------------------------------
// Plain drop-down menu

interface MenuAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

function showDropdownMenu<T>({
  anchor,
  options,
  selected,
  style,
  valueKey,
}: {
  anchor: View | null;
  options: readonly SearchableOption<T>[];
  selected: T | null;
  style?: TextStyle;
  valueKey?: (value: T) => string;
}): Promise<SearchableOption<T> | null> {
  return presentModal<SearchableOption<T>>(OverlayLayer.dialog, (controller, onClosed) => (
    <DropdownMenu
      controller={controller}
      onClosed={onClosed}
      anchor={anchor}
      options={options}
      isSelected={(value) => sameChoice(value, selected, valueKey)}
      style={style}
    />
  ));
}

function DropdownMenu<T>({
  controller,
  onClosed,
  anchor,
  options,
  isSelected: selectedValue,
  style,
}: {
  controller: SheetController<SearchableOption<T>>;
  onClosed: (result: SearchableOption<T> | null) => void;
  anchor: View | null;
  options: readonly SearchableOption<T>[];
  isSelected: (value: T) => boolean;
  style?: TextStyle;
}) {
  const theme = useAppTheme();
  const colors = theme.palette;
  const look = theme.controls.popupMenu;
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();
  const [place, setPlace] = useState<MenuAnchor | null>(null);
  // The menu is as wide as its longest option (at least the field), laid out once unseen to learn that width.
  const [menuWidth, setMenuWidth] = useState<number | null>(null);

  useEffect(() => controller.attach(onClosed), [controller, onClosed]);
  useEffect(() => {
    anchor?.measureInWindow((x, y, width, height) => {
      if (width > 0) setPlace({ x, y, width, height });
    });
  }, [anchor]);

  // Below the field when there is room, else above it, and inside the screen; centred until the field is measured.
  const margin = 8;
  let frame: ViewStyle;
  if (place) {
    const below = screenHeight - (place.y + place.height) - margin;
    const above = place.y - margin;
    const vertical =
      below >= 200 || below >= above
        ? { top: place.y + place.height, maxHeight: below }
        : { bottom: screenHeight - place.y, maxHeight: above };
    const widest = screenWidth - 2 * margin;
    const minWidth = Math.min(place.width, widest);
    frame =
      menuWidth === null
        ? { ...vertical, left: margin, minWidth, maxWidth: widest, opacity: 0 }
        : { ...vertical, left: Math.max(margin, Math.min(place.x, screenWidth - margin - menuWidth)), minWidth, maxWidth: widest };
  } else {
    frame = { left: 24, width: screenWidth - 48, top: screenHeight * 0.25, maxHeight: screenHeight * 0.6 };
  }
  const itemStyle = style ?? theme.text.bodyLarge;

  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityLabel="Dismiss"
        testID="dropdown-menu-scrim"
        onPress={() => controller.close(null)}
      />
      <View
        style={[
          styles.menu,
          frame,
          { backgroundColor: look.background, borderRadius: look.radius, borderColor: look.borderColor, borderWidth: look.borderWidth },
          AppTheme.shadowLg.shadowStyle(colors),
        ]}
        testID="dropdown-menu"
        onLayout={(event) => {
          if (place && menuWidth === null) setMenuWidth(event.nativeEvent.layout.width);
        }}
      >
        <ScrollView keyboardShouldPersistTaps="handled">
          {options.map((option, index) => {
            const isSelected = selectedValue(option.value);
            return (
              <Pressable
                key={`${index}:${option.label}`}
                onPress={() => controller.close(option)}
                accessibilityRole="menuitem"
                accessibilityState={{ selected: isSelected }}
                android_ripple={{ color: withAlpha(colors.textPrimary, 0.08) }}
                style={[styles.menuItem, isSelected ? { backgroundColor: colors.primarySoft } : null]}
              >
                <Text style={itemStyle}>{option.label}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fieldClip: { borderRadius: 12, overflow: 'hidden' },
  dialogPanel: { width: '100%', maxWidth: 440, alignSelf: 'center', overflow: 'hidden' },
  // Never taller than the room left above the keyboard.
  sheetPanel: { width: '100%', maxHeight: '100%', overflow: 'hidden' },
  handleSlot: { paddingTop: 10 },
  picker: { flex: 1 },
  pickerTitle: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 8 },
  searchSlot: { paddingHorizontal: 16 },
  gap8: { height: 8 },
  noMatches: { margin: 24 },
  listEnd: { paddingBottom: 16 },
  optionRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 16, paddingVertical: 8 },
  optionTexts: { flex: 1 },
  optionSubtitle: { marginTop: 2 },
  searchBox: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, minHeight: 44 },
  searchOutlined: { borderRadius: 12 },
  searchFilled: { borderRadius: 14, minHeight: 50 },
  searchInput: { flex: 1, marginLeft: 8, paddingVertical: 8 },
  menu: { position: 'absolute', overflow: 'hidden', paddingVertical: 6 },
  menuItem: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
});
