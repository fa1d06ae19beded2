import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { showEarlierVersionNote } from '../../../core/widgets/feedback/earlier_version';
import { DecoratedTextField } from '../../../core/widgets/inputs/decorated_field';
import { sheetFieldLook } from '../../../core/widgets/inputs/field_look';
import { FormSheetScaffold, showFormSheet } from '../../../core/widgets/sheets/form_sheet';
import { AppText } from '../../../core/widgets/text';
import { EMAIL_SENT_AS_FIRST_WRITTEN, useSendDocumentEmail, type CrmEmailSend, type CrmEmailSent } from '../data/use_crm_email_queries';
import { CrmEmailDraft, emailDraftProblem } from '../models/crm_email';
import { crmErrorMessage } from './crm_ui';

export interface EmailDocumentOptions<T> {
  /** "Email " and the document's number. */
  title: string;
  /** Who gets it when To is left empty; without one, To is required. */
  defaultRecipient?: string | null;
  /** Shown above the fields. */
  note?: string | null;
  /** Posts the draft to the document's e-mail endpoint and gives the document back. */
  send: CrmEmailSend<T>;
}

/**
 * Has the service e-mail a document's PDF; the document it sent back, and
 * whether the e-mail went as an earlier press wrote it (then the screen says
 * so after its own words, `showEmailSentAsFirstWritten`), or null when closed
 * without a send.
 */
export function showEmailDocumentSheet<T>(options: EmailDocumentOptions<T>): Promise<CrmEmailSent<T> | null> {
  return showFormSheet<CrmEmailSent<T>>((close) => <EmailDocumentSheet {...options} onSent={close} />);
}

/** After the screen's own words of a send that went as first written. */
export function showEmailSentAsFirstWritten(sent: CrmEmailSent<unknown>): void {
  if (sent.earlier) showEarlierVersionNote(EMAIL_SENT_AS_FIRST_WRITTEN);
}

function EmailDocumentSheet<T>({ title, defaultRecipient, note, send, onSent }: EmailDocumentOptions<T> & { onSent: (sent: CrmEmailSent<T>) => void }) {
  const [to, setTo] = useState('');
  const [cc, setCc] = useState('');
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const [error, setError] = useState<string | null>(null);
  const fallback = defaultRecipient?.trim() ? defaultRecipient : null;
  const sending = useSendDocumentEmail(title, send);

  const submit = () => {
    const toList = CrmEmailDraft.splitAddresses(to);
    const ccList = CrmEmailDraft.splitAddresses(cc);
    const problem = emailDraftProblem(toList, ccList, fallback !== null);
    if (problem !== null) {
      setError(problem);
      return;
    }
    setError(null);
    sending.submit(CrmEmailDraft.of({ to: toList, cc: ccList, subject, message }), { onSuccess: (sent) => onSent(sent), onError: (failure) => setError(crmErrorMessage(failure)) });
  };

  return (
    <FormSheetScaffold title={title} submitLabel="Send email" onSubmit={submit} busy={sending.busy} error={error}>
      <View style={styles.fields}>
        {note ? <AppText variant="secondary">{note}</AppText> : null}
        <DecoratedTextField
          decoration={sheetFieldLook(fallback === null ? 'To *' : `To (default ${fallback})`)}
          value={to}
          onChangeText={setTo}
          keyboardType="email-address"
          autoCapitalize="none"
        />
        <DecoratedTextField decoration={sheetFieldLook('Cc (optional)')} value={cc} onChangeText={setCc} keyboardType="email-address" autoCapitalize="none" />
        <DecoratedTextField decoration={sheetFieldLook('Subject (optional)')} value={subject} onChangeText={setSubject} maxLength={200} />
        <DecoratedTextField
          decoration={sheetFieldLook('Message (optional)')}
          value={message}
          onChangeText={setMessage}
          maxLength={4000}
          multiline
          numberOfLines={5}
          style={styles.message}
        />
        <AppText variant="caption" color="textMuted">
          The PDF is attached. Replies come to you.
        </AppText>
      </View>
    </FormSheetScaffold>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 14 },
  message: { minHeight: 44, maxHeight: 110 },
});
