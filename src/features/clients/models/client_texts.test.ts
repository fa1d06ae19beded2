/*
 * Pins the exact texts and addresses that a client's details show or hand to other apps. Clients
 * are built through the real JSON reader, so defaults such as an empty type code take part in the
 * results. Most groups are tables whose last columns hold the expected output, chosen around
 * limits, blanks and the order in which rules apply.
 */
import { ClientAddress, ClientDetail } from './client_models';
import {
  clientPills,
  clientSubtitle,
  creditFreeNote,
  fileKindOf,
  fileSizeText,
  growthNote,
  mailAddress,
  mapsSearchAddress,
  overdueNote,
  phoneAddress,
} from './client_texts';

/**
 * The given fields are spread last, so a case can override the defaults; whatever it leaves out
 * takes the reader's default.
 */
const client = (json: Record<string, unknown>) => ClientDetail.fromJson({ clientId: 'cl-1', name: 'X', ...json });
const billingIn = (city: string | null) => ({ type: 'BILLING', line1: '14, ITPL Main Road', city });

describe('the stats notes', () => {
  // 37.6 used leaves 62.4, rounded to 62. Use above 100 or below 0 is held at the ends: 120 would
  // leave -20 and shows 0, -10 would leave 110 and shows 100.
  it.each([
    [37.6, '62% free'],
    [120, '0% free'],
    [-10, '100% free'],
    [0, '100% free'],
  ])('a credit use of %p leaves %s', (used, note) => expect(creditFreeNote(used)).toBe(note));

  // Only the plus is added by hand, zero included; a negative number brings its own minus.
  it.each([
    [12.34, '+12.3% vs last'],
    [0, '+0.0% vs last'],
    [-5, '-5.0% vs last'],
  ])('a growth of %p reads %s', (growth, note) => expect(growthNote(growth)).toBe(note));

  it('notes an overdue amount only when there is one', () => {
    expect([overdueNote(3067), overdueNote(0), overdueNote(-20)]).toEqual(['₹3,067 overdue', null, null]);
  });
});

describe("the header's subtitle and pills", () => {
  // An address whose city is null counts the same as no address, so the word "in" never appears
  // without a city after it.
  it.each([
    ['type and city', { typeCode: 'MODERN_TRADE', billingAddress: billingIn('Bengaluru') }, 'Modern Trade in Bengaluru'],
    ['a city only', { billingAddress: billingIn('Bengaluru') }, 'In Bengaluru'],
    ['a type with an address without a city', { typeCode: 'RETAILER', billingAddress: billingIn(null) }, 'Retailer'],
    ['neither', {}, ''],
  ])('with %s: %j', (_case, json, subtitle) => expect(clientSubtitle(client(json))).toBe(subtitle));

  it('gives the tags as received and then the credit days, and nothing for no tags and no credit', () => {
    expect(clientPills(client({ tags: ['Key account', 'Wholesale'], creditDays: 30 }))).toEqual(['Key account', 'Wholesale', '30-day credit']);
    expect(clientPills(client({ creditDays: 0 }))).toEqual([]);
  });
});

describe('the contact addresses', () => {
  // Letters, dots, spaces and hyphens vanish while digits and dialling signs close up, so the
  // extension's "*2#" follows the number directly. A text with none of the kept signs gives null
  // instead of a bare "tel:".
  it.each<[string | null, string | null, string | null]>([
    ['+91 98450 11201', 'tel:+919845011201', 'sms:+919845011201'],
    ['98450-11201 ext. *2#', 'tel:9845011201*2#', 'sms:9845011201*2#'],
    // Only the number passes: nothing of another scheme or a message body reaches the other app.
    ['9845011201?body=Pay now&to=9000000000', 'tel:98450112019000000000', 'sms:98450112019000000000'],
    ['call me', null, null],
    ['', null, null],
    [null, null, null],
  ])('%j dials %j and messages %j', (mobile, tel, sms) => {
    expect([phoneAddress('tel', mobile), phoneAddress('sms', mobile)]).toEqual([tel, sms]);
  });

  it.each<[string | null, string | null]>([
    ['ramesh@annapoornastores.in', 'mailto:ramesh@annapoornastores.in'],
    // A stored value adds no recipient, copy or body: each of its signs stays part of the one address.
    ['a@b.in?cc=boss@evil.example&body=hi', 'mailto:a@b.in%3Fcc%3Dboss@evil.example%26body%3Dhi'],
    ['a@b.in,c@d.in', 'mailto:a@b.in%2Cc@d.in'],
    ['  ', null],
    [null, null],
  ])('%j writes to %j', (email, address) => expect(mailAddress(email)).toBe(address));

  it('searches the maps for the address with its two keys, and for nothing when there is no query', () => {
    // `of` computes the query again from the replaced fields; the empty one carried in by the
    // spread does not survive.
    const query = ClientAddress.of({ ...ClientAddress.fromJson({ type: 'BILLING' }), line1: '14, ITPL Main Road', city: 'Bengaluru', stateName: 'Karnataka', pincode: '560066' }).mapsQuery;
    // Parsing the result back with `URL` decodes the query, which shows that the commas and spaces
    // of the address survive the encoding.
    const search = new URL(mapsSearchAddress(query)!);
    expect([search.protocol, search.searchParams.get('api'), search.searchParams.get('query')]).toEqual(['https:', '1', '14, ITPL Main Road, Bengaluru, Karnataka 560066']);
    expect([mapsSearchAddress(''), mapsSearchAddress(null)]).toEqual([null, null]);
  });
});

describe('a file', () => {
  // The unit is chosen from the raw size before rounding. So 1,048,575 bytes, one short of a
  // megabyte, still reads "1024 KB", and 1536 bytes (1.5 KB) round up to 2.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1536, '2 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    [5_242_880, '5.0 MB'],
  ])('of %i bytes reads %s', (bytes, text) => expect(fileSizeText(bytes)).toBe(text));

  // The order of the rules matters for the spreadsheet type: it contains "document" as well as
  // "sheet", and is a table only because that rule is tried before the text one.
  it.each([
    ['application/PDF', 'pdf'],
    ['image/jpeg', 'image'],
    ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'table'],
    ['text/csv', 'table'],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'text'],
    ['application/zip', 'file'],
    [null, 'file'],
  ])('typed %j gets the %s icon', (type, kind) => expect(fileKindOf(type)).toBe(kind));
});
