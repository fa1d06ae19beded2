import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { PersonRef } from '../../../core/models/person_ref';
import { useAppTheme } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { AppButton } from '../../../core/widgets/buttons';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { presentSheet } from '../../../core/widgets/sheets/modal_frame';
import { SearchSheetFrame, SearchSheetNote, SearchSheetRow } from '../../../core/widgets/sheets/search_sheet';

/** The colleagues the picker lists: the chat people directory's candidates. */
export type PeopleSource = () => Promise<readonly PersonRef[]>;

export const peoplePickerKeys = { all: ['people-picker'] as const };

export interface PeoplePickerOptions {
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
  people: PeopleSource,
  title: string,
  { multiple = false, confirmLabel = 'Done', exclude = [], minSelected = 1 }: PeoplePickerOptions = {},
): Promise<PersonRef[] | null> {
  return presentSheet<PersonRef[]>((close) => (
    <PeoplePickerSheet people={people} title={title} choice={multiple ? { confirmLabel, minSelected } : null} exclude={exclude} onPicked={close} />
  ));
}

interface PeoplePickerSheetProps {
  people: PeopleSource;
  title: string;
  /** The multiple mode's confirm; none in single mode. */
  choice: { confirmLabel: string; minSelected: number } | null;
  exclude: readonly string[];
  onPicked: (chosen: PersonRef[] | null) => void;
}

function PeoplePickerSheet({ people, title, choice, exclude, onPicked }: PeoplePickerSheetProps) {
  const colors = useAppTheme().palette;
  const [text, setText] = useState('');
  const [ticked, setTicked] = useState<readonly PersonRef[]>([]);
  const toggle = (person: PersonRef) =>
    setTicked((now) => (now.some((p) => p.employeeId === person.employeeId) ? now.filter((p) => p.employeeId !== person.employeeId) : [...now, person]));
  const directory = useQuery({ queryKey: peoplePickerKeys.all, queryFn: () => people() });

  let body;
  if (directory.isPending) {
    body = <AppLoader />;
  } else if (directory.isError) {
    body = <SearchSheetNote text={failureText(directory.error)} color={colors.rejectedText} />;
  } else {
    const wanted = text.trim().toLowerCase();
    const shown = directory.data.filter(
      (p) => !exclude.includes(p.employeeId) && (wanted === '' || [p.name, p.employeeCode, p.designation ?? ''].some((t) => t.toLowerCase().includes(wanted))),
    );
    body =
      shown.length === 0 ? (
        <SearchSheetNote text="No colleagues match" color={colors.textSecondary} />
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(p) => p.employeeId}
          extraData={ticked}
          keyboardShouldPersistTaps="handled"
          ItemSeparatorComponent={() => <View style={styles.gap} />}
          renderItem={({ item }) =>
            choice === null ? (
              <SearchSheetRow icon="person" title={item.name} subtitle={item.designation} onPress={() => onPicked([item])} />
            ) : (
              <SearchSheetRow icon="person" title={item.name} subtitle={item.designation} onPress={() => toggle(item)} checked={ticked.some((p) => p.employeeId === item.employeeId)} />
            )
          }
        />
      );
  }
  return (
    <SearchSheetFrame title={title} searchHint="Search colleagues" text={text} onChangeText={setText} onClose={() => onPicked(null)} heightShare={0.92} testID="people-picker-sheet">
      {body}
      {choice === null ? null : (
        <AppButton label={choice.confirmLabel} onPress={ticked.length >= choice.minSelected ? () => onPicked([...ticked]) : null} style={styles.confirm} />
      )}
    </SearchSheetFrame>
  );
}

const styles = StyleSheet.create({
  gap: { height: 4 },
  confirm: { marginTop: 12 },
});
