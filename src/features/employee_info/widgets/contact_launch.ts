import { openLink } from '../../../core/services/link_opener';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { contactLink, type ContactChannel } from '../models/contact_links';

const SNACK_MS = 4000;
const WHAT: Readonly<Record<ContactChannel, string>> = { call: 'phone number', message: 'phone number', email: 'email' };

/**
 * Calls, texts or mails a colleague: "No phone number on file" without a
 * value, "Couldn't open phone number" when the value is no number (or no
 * plain address) or nothing opened it.
 */
export async function launchContact(channel: ContactChannel, value: string | null): Promise<void> {
  const what = WHAT[channel];
  if (value === null || value === '') {
    showSnackBar(`No ${what} on file`, { durationMs: SNACK_MS });
    return;
  }
  const link = contactLink(channel, value);
  const opened = link !== null && (await openLink(link, { allowPhone: true, allowMessage: true, allowMail: true })) === 'opened';
  if (!opened) showSnackBar(`Couldn't open ${what}`, { durationMs: SNACK_MS });
}

/** Mail to the HR partner: an address the mail app takes, else nothing (as a failed launch); none gives "No email on file". */
export async function mailHrPartner(email: string | null): Promise<void> {
  if (email === null || email === '') {
    showSnackBar('No email on file', { durationMs: SNACK_MS });
    return;
  }
  const link = contactLink('email', email);
  if (link !== null) await openLink(link, { allowMail: true });
}
