import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { PersonRef } from '../../../core/models/person_ref';
import { useAppTheme } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { presentSheet } from '../../../core/widgets/sheets/modal_frame';
import { SearchSheetFrame, SearchSheetNote, SearchSheetRow } from '../../../core/widgets/sheets/search_sheet';

/** The colleagues the picker lists: the chat people directory's candidates. */
export type PeopleSource = () => Promise<readonly PersonRef[]>;

export const peoplePickerKeys = { all: ['people-picker'] as const };

export interface PeoplePickerOptions {
  /** Employee ids not to list. */
  exclude?: readonly string[];
}

/**
 * Lets the user choose one colleague: a tap closes the sheet with a list
 * holding that person; null when it is closed without a choice. The list
 * is the directory's, filtered on the phone by name, code or designation.
 */
export function showPeoplePicker(people: PeopleSource, title: string, { exclude = [] }: PeoplePickerOptions = {}): Promise<PersonRef[] | null> {
  return presentSheet<PersonRef[]>((close) => <PeoplePickerSheet people={people} title={title} exclude={exclude} onPicked={close} />);
}

function PeoplePickerSheet({ people, title, exclude, onPicked }: { people: PeopleSource; title: string; exclude: readonly string[]; onPicked: (chosen: PersonRef[] | null) => void }) {
  const colors = useAppTheme().palette;
  const [text, setText] = useState('');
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
          keyboardShouldPersistTaps="handled"
          ItemSeparatorComponent={() => <View style={styles.gap} />}
          renderItem={({ item }) => <SearchSheetRow icon="person" title={item.name} subtitle={item.designation} onPress={() => onPicked([item])} />}
        />
      );
  }
  return (
    <SearchSheetFrame title={title} searchHint="Search colleagues" text={text} onChangeText={setText} onClose={() => onPicked(null)} heightShare={0.92} testID="people-picker-sheet">
      {body}
    </SearchSheetFrame>
  );
}

const styles = StyleSheet.create({
  gap: { height: 4 },
});
