/*
 * Checks which contact details contactLink turns into an address and which give null; each
 * accepted address must also pass the link opener's own check.
 */
import { isOpenableLink } from '../../../core/services/link_opener';
import { contactLink } from './contact_links';

const allowed = { allowMail: true, allowPhone: true, allowMessage: true };

describe('the address of a contact detail', () => {
  // Only the host is lower-cased, the part before "@" keeps its case, and a "+" there is sent as
  // %2B.
  it.each([
    ['call', '+91 98860 44321', 'tel:+919886044321'],
    ['message', '(080) 4123-4567', 'sms:08041234567'],
    ['email', ' Vikram.Rao@KaveriAgro.in ', 'mailto:Vikram.Rao@kaveriagro.in'],
    ['email', "o'brien+hr@kaveriagro.in", "mailto:o'brien%2Bhr@kaveriagro.in"],
  ] as const)('%s "%s" opens %s, an address the link opener lets through', (channel, value, link) => {
    expect(contactLink(channel, value)).toBe(link);
    expect(isOpenableLink(link, allowed)).toBe(true);
  });

  // Only blanks, brackets, dots and hyphens are stripped from a number, so ";" fails the pattern;
  // "12" is below the three-digit minimum.
  it.each([
    ['call', '98860;ext=9'],
    ['call', 'call me'],
    ['message', '12'],
    ['message', '+91 98860 44321?body=pay'],
    ['email', 'meera.iyer@kaveriagro.in?cc=all@kaveriagro.in'],
    ['email', 'meera.iyer@kaveriagro.in&subject=x'],
    ['email', 'a@b.in,c@d.in'],
    ['email', 'meera iyer@kaveriagro.in'],
    ['email', 'meera.iyer'],
    ['email', 'meera@kaveriagro.in%0Abcc'],
    ['email', ''],
  ] as const)('%s "%s" gives no address', (channel, value) => expect(contactLink(channel, value)).toBeNull());
});
