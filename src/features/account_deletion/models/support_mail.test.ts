/*
 * Checks which support address a deleted-account error yields and how that address becomes a mail
 * link. Unusable input ends in the default address in the first case and in null in the second.
 */
import { ApiException } from '../../../core/network/api_exception';
import { DEFAULT_SUPPORT_EMAIL, supportAddressFor, supportMailLink } from './support_mail';

const deleted = (details: Record<string, unknown> | null) =>
  new ApiException('Deleted', { statusCode: 403, code: 'ACCOUNT_DELETED_RESTORE_BY_EMAIL', details });

describe('the support address of the deleted-account notice', () => {
  // Trimming helps only at the ends: blanks around a good address are dropped, but a line break or
  // a "?" inside makes the address unusable.
  it.each([
    [{ supportEmail: '  help@nilgiri.in ' }, 'help@nilgiri.in'],
    [{ supportEmail: '   ' }, DEFAULT_SUPPORT_EMAIL],
    [{ supportEmail: 42 }, DEFAULT_SUPPORT_EMAIL],
    [{ supportEmail: 'help@nilgiri.in?bcc=all@evil.example' }, DEFAULT_SUPPORT_EMAIL],
    [{ supportEmail: 'help@nilgiri.in\r\nBcc: x@evil.example' }, DEFAULT_SUPPORT_EMAIL],
    [{ supportEmail: 'javascript:alert(1)' }, DEFAULT_SUPPORT_EMAIL],
    [null, DEFAULT_SUPPORT_EMAIL],
  ])('from %j is %s', (details, address) => {
    expect(supportAddressFor(deleted(details))).toBe(address);
  });

  // The second address passes the check although it holds "?" and "&", so encoding the local part
  // is what keeps it a single recipient: "a?cc=x&b" becomes "a%3Fcc%3Dx%26b". A "?" after the "@"
  // is refused outright.
  it.each([
    ['support@orvanta.app', 'mailto:support@orvanta.app?subject=Account%20restore%20request'],
    ['a?cc=x&b@corp.in', 'mailto:a%3Fcc%3Dx%26b@corp.in?subject=Account%20restore%20request'],
    ['first.last+tag@corp.co.in', 'mailto:first.last%2Btag@corp.co.in?subject=Account%20restore%20request'],
    ['not an address', null],
    ['x@corp.in?subject=Hi', null],
    ['x@corp.in%0ABcc:y@evil.example', null],
    ['', null],
  ])('links %j as %s', (address, link) => {
    expect(supportMailLink(address)).toBe(link);
  });
});
