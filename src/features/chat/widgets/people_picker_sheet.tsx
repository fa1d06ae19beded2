import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import type { PersonRef } from '../../../core/models/person_ref';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppTheme } from '../../../core/theme/palette_scope';
import { AppButton } from '../../../core/widgets/buttons';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { ErrorState } from '../../../core/widgets/feedback/error_state';
import { presentSheet, type OpenedFrom } from '../../../core/widgets/sheets/modal_frame';
import { SearchSheetFrame, SearchSheetNote } from '../../../core/widgets/sheets/search_sheet';
import { AppText } from '../../../core/widgets/text';
import { useChatPeopleDirectory } from '../data/chat_session_caches';
import { useChatUserId } from '../data/chat_signed_in';
import { ChatAvatar } from './chat_avatar';

export const peoplePickerKeys = { all: ['people-picker'] as const, of: (userId: string) => ['people-picker', userId] as const };

export interface PeoplePickerOptions extends OpenedFrom {
  /**
   * The people to choose from when they are not the company's colleagues (a
   * conversation's members, who may be appreciated), listed as given; without
   * it the picker lists the people directory the opener's scope provides.
   */
  among?: readonly PersonRef[];
  /** Ticks several colleagues and confirms them, rather than closing on the first tap. */
  multiple?: boolean;
  /** The confirm button of the multiple mode. */
  confirmLabel?: string;
  /** Employee ids not to list. */
  exclude?: readonly string[];
  /** How many must be ticked before the multiple mode can confirm. */
  minSelected?: number;
}

/**
 * Lets the user choose colleagues: in single mode a tap closes the sheet
 * with a list holding that person; in multiple mode taps tick and untick,
 * and the confirm button (once `minSelected` are ticked) closes it with
 * them in the order ticked. Null when it is closed without a choice. The
 * list is the directory's, filtered on the phone by name, code or
 * designation; ticks stay while the filter hides them.
 */
export function showPeoplePicker(
  title: string,
  { multiple = false, confirmLabel = 'Done', exclude = [], minSelected = 1, among, scope }: PeoplePickerOptions = {},
): Promise<PersonRef[] | null> {
  return presentSheet<PersonRef[]>(
    (close) => <PeoplePickerSheet among={among} title={title} choice={multiple ? { confirmLabel, minSelected } : null} exclude={exclude} onPicked={close} />,
    { scope },
  );
}

/** The people `wanted` (trimmed, lower case) finds by name, employee code or designation, without the excluded. */
export function matchingPeople(people: readonly PersonRef[], exclude: readonly string[], wanted: string): PersonRef[] {
  const left = exclude.length === 0 ? people : people.filter((p) => !exclude.includes(p.employeeId));
  if (wanted === '') return [...left];
  return left.filter((p) => [p.name, p.employeeCode, p.designation ?? ''].some((t) => t.toLowerCase().includes(wanted)));
}

const firstWord = (name: string) => name.trim().split(/\s+/)[0] ?? name;

interface PeoplePickerSheetProps {
  among: readonly PersonRef[] | undefined;
  title: string;
  /** The multiple mode's confirm; none in single mode. */
  choice: { confirmLabel: string; minSelected: number } | null;
  exclude: readonly string[];
  onPicked: (chosen: PersonRef[] | null) => void;
}

function PeoplePickerSheet({ among, title, choice, exclude, onPicked }: PeoplePickerSheetProps) {
  const colors = useAppTheme().palette;
  const [text, setText] = useState('');
  const [ticked, setTicked] = useState<readonly PersonRef[]>([]);
  const isTicked = (person: PersonRef) => ticked.some((p) => p.employeeId === person.employeeId);
  const toggle = (person: PersonRef) =>
    setTicked((now) => (now.some((p) => p.employeeId === person.employeeId) ? now.filter((p) => p.employeeId !== person.employeeId) : [...now, person]));
  // The directory keeps the list; each opening asks it (a held list answers at once), and a reload asks it to read again.
  const refreshNext = useRef(false);
  const userId = useChatUserId();
  const people = useChatPeopleDirectory();
  const directory = useQuery({
    queryKey: peoplePickerKeys.of(userId),
    queryFn: () => {
      const refresh = refreshNext.current;
      refreshNext.current = false;
      return people.candidates(refresh ? { refresh } : undefined);
    },
    enabled: among === undefined,
    gcTime: 0,
    retry: false,
  });
  const reload = () => {
    refreshNext.current = true;
    void directory.refetch();
  };

  const wanted = text.trim().toLowerCase();
  // People handed over are the opener's, already read: nothing to load or read again.
  const listed = among ?? directory.data;
  let body;
  if (among === undefined && directory.isFetching) {
    body = <AppLoader />;
  } else if (among === undefined && directory.isError) {
    body = <ErrorState error={directory.error} onRetry={reload} />;
  } else if (listed === undefined) {
    body = <AppLoader />;
  } else {
    const shown = matchingPeople(listed, exclude, wanted);
    body =
      shown.length === 0 ? (
        <SearchSheetNote text={wanted === '' ? 'No colleagues to show yet.' : `Nobody matches "${wanted}".`} color={colors.textSecondary} />
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(p) => p.employeeId}
          extraData={ticked}
          keyboardShouldPersistTaps="handled"
          refreshControl={among === undefined ? <RefreshControl refreshing={false} onRefresh={reload} /> : undefined}
          renderItem={({ item }) => (
            <PersonRow person={item} checked={choice === null ? undefined : isTicked(item)} onPress={() => (choice === null ? onPicked([item]) : toggle(item))} />
          )}
        />
      );
  }
  const confirm =
    choice === null ? null : (
      <AppButton
        label={ticked.length === 0 ? choice.confirmLabel : `${choice.confirmLabel} (${ticked.length})`}
        size="small"
        width="hug"
        onPress={ticked.length >= choice.minSelected ? () => onPicked([...ticked]) : null}
        style={styles.confirm}
      />
    );
  return (
    <SearchSheetFrame
      title={title}
      searchHint="Search people"
      text={text}
      onChangeText={setText}
      onClose={() => onPicked(null)}
      heightShare={0.92}
      grabber
      headerAction={confirm}
      testID="people-picker-sheet"
    >
      {ticked.length === 0 ? null : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips} contentContainerStyle={styles.chipsInside} keyboardShouldPersistTaps="handled">
          {ticked.map((person) => (
            <Pressable
              key={person.employeeId}
              accessibilityRole="button"
              accessibilityLabel={`Remove ${person.name}`}
              onPress={() => toggle(person)}
              style={[styles.chip, { backgroundColor: colors.primarySoft }]}
            >
              <ChatAvatar.person person={person} size={24} />
              <AppText variant="bodySmall" weight={600} style={styles.chipName}>
                {firstWord(person.name)}
              </AppText>
              <MaterialIcons name="close" size={16} color={colors.textSecondary} />
            </Pressable>
          ))}
        </ScrollView>
      )}
      {body}
    </SearchSheetFrame>
  );
}

/** A colleague: avatar, name, and below it the designation and code that are given. */
function PersonRow({ person, checked, onPress }: { person: PersonRef; checked: boolean | undefined; onPress: () => void }) {
  const colors = useAppTheme().palette;
  const second = [person.designation ?? '', person.employeeCode].filter((t) => t !== '').join(' · ');
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={checked === undefined ? 'button' : 'checkbox'}
      accessibilityState={checked === undefined ? undefined : { checked }}
      accessibilityLabel={second ? `${person.name}, ${second}` : person.name}
      android_ripple={{ color: withAlpha(colors.textPrimary, 0.08) }}
      style={styles.row}
    >
      <ChatAvatar.person person={person} size={40} />
      <View style={styles.rowTexts}>
        <AppText variant="label" weight={600} numberOfLines={1}>
          {person.name}
        </AppText>
        <AppText variant="bodySmall" color="textSecondary" numberOfLines={1}>
          {second}
        </AppText>
      </View>
      {checked === undefined ? null : <MaterialIcons name={checked ? 'check-circle' : 'radio-button-unchecked'} size={22} color={checked ? colors.primary : colors.textMuted} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  confirm: { marginRight: 4 },
  chips: { flexGrow: 0, height: 44, marginBottom: 8 },
  chipsInside: { alignItems: 'center', gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingLeft: 4, paddingRight: 8, height: 34, borderRadius: 17 },
  chipName: { maxWidth: 120 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 60, paddingVertical: 8, paddingHorizontal: 4 },
  rowTexts: { flex: 1, marginLeft: 14, gap: 2 },
});
