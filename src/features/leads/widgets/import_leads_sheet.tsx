/*
 * Shows a lead import as one sheet with two faces: a form while there is no job, then a progress
 * and result view once there is one. "Start import" submits the picked file with its settings, and
 * the success callback hands the answer to the job hook, whose polling then drives the second
 * face. Form messages sit in local state, while polling failures come from the hook. The promise
 * returned to the opener settles through the same close function that "Done" calls.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Switch, View } from 'react-native';
import { pickFile, type PickedFile } from '../../../core/services/file_pick';
import { useAppColors } from '../../../core/theme/palette_scope';
import { SHORT_FAILURE_TEXT, failureText } from '../../../core/utils/failure_text';
import { AppButton } from '../../../core/widgets/buttons';
import { humanize } from '../../../core/widgets/feedback/tag_chip';
import { sheetFieldLook } from '../../../core/widgets/inputs/field_look';
import { SearchableDropdownField } from '../../../core/widgets/inputs/searchable_dropdown';
import { InfoCard, InfoRow } from '../../../core/widgets/layout/info_card';
import { FormSheetScaffold, showFormSheet } from '../../../core/widgets/sheets/form_sheet';
import type { OpenedFrom } from '../../../core/widgets/sheets/modal_frame';
import { AppText } from '../../../core/widgets/text';
import { uploadLeadFile } from '../data/lead_uploads';
import { useImportJob, useLeadSources, useStartImport } from '../data/use_lead_queries';

/**
 * Limits only the rows drawn; the remainder is counted from the full error list, so 25 errors show
 * 20 rows and "and 5 more".
 */
const SHOWN_ERRORS = 20;
export const NO_FILE_TEXT = 'Choose a file to import first.';

/**
 * Each option replaces one outside dependency, and a missing one falls back to the default. That
 * lets a caller run the sheet without a real file picker or upload, and with a shorter poll
 * interval.
 */
export interface ImportLeadsOptions {
  pick?: () => Promise<PickedFile | null>;
  upload?: (file: PickedFile) => Promise<string>;
  pollMs?: number;
}

const defaultPick = () => pickFile(['xlsx', 'xls', 'csv']);
const defaultUpload = (file: PickedFile) => uploadLeadFile({ fileName: file.name, contentType: file.mimeType, bytes: file.bytes }, 'LEAD_IMPORT');

/** Imports a lead sheet; true from "Done" when some leads were created, false when none, null when closed otherwise. */
export function showImportLeadsSheet({ scope }: OpenedFrom, options: ImportLeadsOptions = {}): Promise<boolean | null> {
  return showFormSheet<boolean>((close) => <ImportLeadsSheet options={options} onDone={close} />, { scope });
}

/**
 * Hands a spreadsheet to the service and follows the import job it starts
 * until the service reports it finished, with the counts and the first row
 * errors. Reading the rows happens at the service.
 */
export function ImportLeadsSheet({ options, onDone }: { options: ImportLeadsOptions; onDone: (created: boolean) => void }) {
  const colors = useAppColors();
  const pick = options.pick ?? defaultPick;
  const upload = options.upload ?? defaultUpload;
  const sources = useLeadSources();
  const start = useStartImport();
  const [file, setFile] = useState<PickedFile | null>(null);
  // The empty string stands for "None" in the dropdown and is turned into null when the import is
  // submitted.
  const [source, setSource] = useState<string>('');
  const [skipDuplicates, setSkipDuplicates] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // While job is null the form is shown; started is passed on as the submit's success callback and
  // is what begins the following of a job.
  const { job, failure, started } = useImportJob(options.pollMs);
  // A local message takes precedence over a polling failure. Only the job view uses this value;
  // the form shows error alone.
  const shownError = error ?? (failure === null ? null : failureText(failure, SHORT_FAILURE_TEXT));

  const choose = async () => {
    try {
      const picked = await pick();
      // A picker that returns null leaves the earlier choice in place, so backing out does not
      // lose a file already picked.
      if (picked !== null) setFile(picked);
    } catch (failure) {
      setError(failureText(failure, SHORT_FAILURE_TEXT));
    }
  };

  const begin = () => {
    // Checked before anything is submitted, so without a file neither an upload nor a start takes
    // place.
    if (file === null) {
      setError(NO_FILE_TEXT);
      return;
    }
    // Clears the message of the last attempt, so an old failure is not shown while the new one
    // runs.
    setError(null);
    // The upload goes along as a function and does not run here, which leaves its timing to the
    // submit hook. Name and bytes are passed beside it; the tests expect a retry with an equal
    // sheet to upload once in total, and a sheet with other bytes to upload again.
    start.submit(
      { file: { name: file.name, bytes: file.bytes, upload: () => upload(file) }, defaultSourceCode: source === '' ? null : source, skipDuplicates },
      {
        onSuccess: started,
        onError: (failure) => setError(failureText(failure, SHORT_FAILURE_TEXT)),
      },
    );
  };

  if (job === null) {
    // Until the sources arrive, or if they cannot be loaded, the list holds just "None", so an
    // import can still be started. The trailing underscore keeps the name apart from the options
    // prop.
    const options_ = [{ value: '', label: 'None' }, ...(sources.data ?? []).map((option) => ({ value: option.code, label: option.label }))];
    return (
      <FormSheetScaffold title="Import leads" submitLabel="Start import" onSubmit={begin} busy={start.busy} error={error}>
        <View style={styles.fields}>
          <AppText variant="body" color="textSecondary">
            Upload an Excel or CSV sheet with one lead per row (name, mobile, company, email, city, PIN code).
          </AppText>
          <AppButton label={file?.name ?? 'Choose file'} icon="upload-file" variant="outlined" onPress={start.busy ? null : () => void choose()} testID="import-choose" />
          <SearchableDropdownField decoration={sheetFieldLook('Source for rows without one')} options={options_} value={source} onChanged={setSource} testID="import-source" />
          <View style={styles.switchRow}>
            <AppText variant="bodyLarge" style={styles.fill}>
              Skip numbers already on file
            </AppText>
            <Switch value={skipDuplicates} onValueChange={setSkipDuplicates} trackColor={{ true: colors.primary }} accessibilityLabel="Skip numbers already on file" />
          </View>
        </View>
      </FormSheetScaffold>
    );
  }

  // Finished is tested first: a job that is still running, or whose poll failed midway, keeps the
  // "Importing…" title, and failed matters only after the end.
  const title = !job.isFinished ? 'Importing…' : job.failed ? 'Import failed' : 'Import complete';
  // A null onSubmit keeps "Done" off until the job has finished, so onDone cannot report a count
  // that may still grow. A finished job with 30 duplicates and 0 created passes false; one created
  // lead is enough for true.
  return (
    <FormSheetScaffold title={title} submitLabel="Done" onSubmit={job.isFinished ? () => onDone(job.created >= 1) : null} busy={!job.isFinished} error={shownError}>
      <View style={styles.fields}>
        {!job.isFinished ? <ActivityIndicator color={colors.primary} testID="import-progress" /> : null}
        <InfoCard>
          <InfoRow label="Status" value={humanize(job.status)} />
          <InfoRow label="Rows read" value={String(job.totalRows)} />
          <InfoRow label="Leads created" value={String(job.created)} emphasis />
          <InfoRow label="Duplicates skipped" value={String(job.duplicatesSkipped)} />
          <InfoRow label="Rows with errors" value={String(job.errorRows)} />
        </InfoCard>
        {job.errors.slice(0, SHOWN_ERRORS).map((rowError, index) => (
          <AppText key={index} variant="bodySmall" color="rejectedText" testID="import-row-error">
            {`Row ${rowError.row}: ${rowError.message}`}
          </AppText>
        ))}
        {job.errors.length > SHOWN_ERRORS ? (
          <AppText variant="bodySmall" color="textMuted" testID="import-more-errors">
            {`…and ${job.errors.length - SHOWN_ERRORS} more`}
          </AppText>
        ) : null}
      </View>
    </FormSheetScaffold>
  );
}

/**
 * The fill style lets the switch's label take the free width and pushes the switch to the end of
 * its row.
 */
const styles = StyleSheet.create({
  fields: { gap: 14 },
  fill: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
});
