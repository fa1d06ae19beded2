/**
 * The dialler, message and mail addresses of a colleague's contact details.
 * The values come from the service, so each is checked before it becomes an
 * address: a phone number keeps only its digits (and a leading "+"), and an
 * e-mail address must be one plain address, so no text of the service can
 * add a subject, a body or more recipients to the mail. Anything else gives
 * no address, which the caller reports as a failed launch.
 */

const PHONE_SEPARATORS = /[\s().-]/g;
const PHONE = /^\+?\d{3,15}$/;
// One local part and one host name: nothing that ends the address or starts a header ("?", "&", ",", ";", "#", "%").
const MAIL = /^([A-Za-z0-9!$'*+=^_`{|}~.-]+)@([A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+)$/;

export type ContactChannel = 'call' | 'message' | 'email';

/** The number as the dialler takes it ("+919886044321"), or null when it is not a phone number. */
export function phoneDigits(phone: string): string | null {
  const digits = phone.trim().replace(PHONE_SEPARATORS, '');
  return PHONE.test(digits) ? digits : null;
}

/** "tel:", "sms:" or "mailto:" of a present value; null for a value that is no number or address. */
export function contactLink(channel: ContactChannel, value: string): string | null {
  if (channel === 'email') {
    const match = MAIL.exec(value.trim());
    return match ? `mailto:${encodeURIComponent(match[1]).replace(/%40/g, '@')}@${match[2].toLowerCase()}` : null;
  }
  const digits = phoneDigits(value);
  if (digits === null) return null;
  return `${channel === 'call' ? 'tel' : 'sms'}:${digits}`;
}
