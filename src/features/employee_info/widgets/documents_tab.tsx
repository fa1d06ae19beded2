/*
 * Lists the employee's documents and lets each be opened elsewhere or removed. Opening asks for a
 * download address, checks it and passes it to the link opener, with any failure turned into a
 * snack bar text. Removing first asks for confirmation, then goes through a mutation that
 * refreshes the list. One flag, shared by the rows, allows a single opening at a time.
 */
import { Fragment, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ApiException } from '../../../core/network/api_exception';
import { isServiceOrHttpsAddress, openLink } from '../../../core/services/link_opener';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatDayMonthYear } from '../../../core/utils/date_texts';
import { SHORT_FAILURE_TEXT, failureText } from '../../../core/utils/failure_text';
import { useServiceScope } from '../../../core/utils/service_context';
import { MenuTrigger } from '../../../core/widgets/buttons';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { EmptyIllustration } from '../../../core/widgets/feedback/empty_state';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { confirmAction } from '../../../core/widgets/sheets/confirm_dialog';
import { humanize } from '../../../core/widgets/feedback/tag_chip';
import { AppText } from '../../../core/widgets/text';
import { useDownloadAddress, useEmployeeDocuments, useRemoveDocument } from '../data/use_employee_info_queries';
import type { EmployeeDocument } from '../models/employee_info_models';

const SNACK_MS = 4000;
export const NO_DOWNLOAD_LINK = "Couldn't get a download link for this file.";
export const COULD_NOT_OPEN = "Couldn't open the file";

/** "Offer letter · 2.4 MB · 5 Mar 2025": the type in words, the size, the day when known. */
export function documentDetails(document: EmployeeDocument): string {
  // Empty parts are dropped before joining, so a document with an empty size label reads "Offer
  // letter · 5 Mar 2025" without a doubled dot.
  const parts = [humanize(document.documentTypeCode), document.sizeLabel, document.uploadedAt ? formatDayMonthYear(document.uploadedAt) : ''];
  return parts.filter((part) => part !== '').join(' · ');
}

/**
 * The opening of a document: a fresh download address, opened only when it
 * is https or on the service's own origin (a record's address may point at
 * a partner's plain-http server, which the phone must not fetch unseen).
 * Gives the message to show, or null once the file opened.
 */
export async function openDocument(document: EmployeeDocument, addressOf: (fileId: string) => Promise<string>): Promise<string | null> {
  // The try covers both the address request and the launch, so a failure in either comes back as
  // text. The caller depends on this: it has no catch, and a rejection would leave its opening
  // flag set and block further openings.
  try {
    const url = await addressOf(document.fileId);
    // Checked ahead of the origin test, which would otherwise report an absent link as a file that
    // couldn't be opened.
    if (url === '') return NO_DOWNLOAD_LINK;
    // This has to come before openLink, so that an http address on another host is turned away
    // without being launched.
    if (!isServiceOrHttpsAddress(url)) return COULD_NOT_OPEN;
    return (await openLink(url, { allowServiceBase: true })) === 'opened' ? null : COULD_NOT_OPEN;
  } catch (error) {
    // An ApiException's message is shown as it stands; other errors get the general text, because
    // their messages are technical.
    return error instanceof ApiException ? error.message : COULD_NOT_OPEN;
  }
}

/** The record's documents: open one in another app, or remove it after asking. */
export function DocumentsTab() {
  const colors = useAppColors();
  const scope = useServiceScope();
  const query = useEmployeeDocuments();
  const addressOf = useDownloadAddress();
  // A removal reads the list again by itself.
  const remove = useRemoveDocument();
  // One flag for the whole list, not one per row: while document 1 is being opened, a press on
  // document 2 is ignored too.
  const [opening, setOpening] = useState(false);

  const open = (document: EmployeeDocument) => {
    // Needed besides the row's enabled flag, because the "Open" choice in a row's menu calls this
    // directly whatever that flag says.
    if (opening) return;
    setOpening(true);
    void openDocument(document, addressOf).then((message) => {
      // Cleared on success and failure alike, so that rows take presses again before any message
      // appears.
      setOpening(false);
      if (message !== null) showSnackBar(message, { durationMs: SNACK_MS });
    });
  };

  const askToRemove = (document: EmployeeDocument) => {
    // The question is asked inside the submission: a confirmed dialog yields the document to
    // remove, and a cancelled one yields null, which sends no removal.
    remove.submitAfter(
      async () =>
        (await confirmAction({
          title: 'Remove document?',
          message: `${document.fileName} will be removed from your documents.`,
          confirmLabel: 'Remove',
          destructive: true,
          scope,
        }))
          ? document
          : null,
      {
        onSuccess: () => showSnackBar('Document removed', { durationMs: SNACK_MS }),
        onError: (error) => showSnackBar(failureText(error, SHORT_FAILURE_TEXT), { durationMs: SNACK_MS }),
      },
    );
  };

  // The index is part of the key so that two records with the same document id still get distinct
  // keys. The divider goes above each row but the first, so three documents have two dividers.
  return (
    <AsyncScreenBody
      query={query}
      builder={(documents) =>
        documents.length === 0 ? (
          <View style={styles.empty} testID="documents-empty">
            <EmptyIllustration icon="folder-off" size={108} />
          </View>
        ) : (
          <View style={[styles.card, { backgroundColor: colors.surface }]}>
            {documents.map((document, index) => (
              <Fragment key={`${document.documentId}-${index}`}>
                {index > 0 ? <View style={[styles.divider, { backgroundColor: colors.border }]} /> : null}
                <DocumentRow document={document} enabled={!opening} onOpen={() => open(document)} onRemove={() => askToRemove(document)} />
              </Fragment>
            ))}
          </View>
        )
      }
    />
  );
}

/**
 * One document's row: a press on it opens the file, and its menu offers opening or removal. The
 * enabled flag holds back the row press but not the menu, so a document can still be removed while
 * another opens. A menu choice other than "open" runs the removal, so a third item would need its
 * own branch.
 */
function DocumentRow({ document, enabled, onOpen, onRemove }: { document: EmployeeDocument; enabled: boolean; onOpen: () => void; onRemove: () => void }) {
  const colors = useAppColors();
  return (
    <Pressable onPress={enabled ? onOpen : undefined} accessibilityRole="button" accessibilityLabel={document.fileName} style={styles.row}>
      <View style={[styles.tile, { backgroundColor: withAlpha(colors.primary, 0.1) }]}>
        <MaterialIcons name={document.icon} size={20} color={colors.iconTint} />
      </View>
      <View style={styles.texts}>
        <AppText variant="bodyStrong" numberOfLines={1}>
          {document.fileName}
        </AppText>
        <AppText variant="caption" numberOfLines={1} style={styles.details}>
          {documentDetails(document)}
        </AppText>
      </View>
      <MenuTrigger
        tooltip={`More for ${document.fileName}`}
        items={() => [
          { value: 'open', label: 'Open' },
          { value: 'remove', label: 'Remove' },
        ]}
        onSelected={(choice) => (choice === 'open' ? onOpen() : onRemove())}
      >
        <MaterialIcons name="more-vert" size={22} color={colors.textMuted} />
      </MenuTrigger>
    </Pressable>
  );
}

/**
 * The text column takes the width between the icon tile and the menu, so a long file name is cut
 * to one line there and does not push the menu out.
 */
const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingVertical: 24 },
  card: { borderRadius: 20, paddingHorizontal: 16, shadowColor: '#000', shadowOpacity: 0.05, shadowRadius: 10, shadowOffset: { width: 0, height: 3 }, elevation: 1 },
  divider: { height: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  tile: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: 12 },
  details: { marginTop: 4 },
});
