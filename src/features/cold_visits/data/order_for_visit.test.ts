/*
 * Runs bookOrderForVisit with leads read through ApiLeadRepository.instance, while both pages are
 * replaced by functions that log each call and answer a fixed id. The table checks the booked id
 * together with the order in which pages open; the last test covers a screen that goes away and a
 * lead that cannot be read.
 */
import { istTime, setUpVisitStandIn } from '../../../../jest/visit_stand_in';
import { ApiLeadRepository, type LeadDetail } from '../../leads';
import { bookOrderForVisit, type OrderBookingPages } from './order_for_visit';

/** Booking an order for a visit's prospect, with the lead read from the stand-in and the two pages played by the test. */

setUpVisitStandIn(istTime(5, 10, 0));

/**
 * A null argument plays the user leaving that page.
 */
function pages(convertTo: string | null, orderId: string | null) {
  const opened: string[] = [];
  const played: OrderBookingPages = {
    convertLead: async (lead: LeadDetail) => {
      opened.push(`convert ${lead.leadId}`);
      return convertTo;
    },
    newSalesOrder: async (clientId: string) => {
      opened.push(`order for ${clientId}`);
      return orderId;
    },
  };
  return { opened, played };
}

// Columns after the name: lead, conversion answer, order entry answer, expected result, expected
// page log. With an empty conversion id, the falsy check returns null before so-84 can be
// answered.
it.each([
  ['a lead that is already a client opens the order entry for it', 'led-2006', null, 'so-81', 'so-81', ['order for cl-2107']],
  ['a lead is converted first, then ordered for', 'led-2001', 'cli-9001', 'so-82', 'so-82', ['convert led-2001', 'order for cli-9001']],
  ['leaving the conversion books nothing and opens no order', 'led-2001', null, 'so-83', null, ['convert led-2001']],
  ['a conversion answering an empty id books nothing', 'led-2001', '', 'so-84', null, ['convert led-2001']],
  ['leaving the order entry books nothing', 'led-2006', null, null, null, ['order for cl-2107']],
])('%s', async (_name, leadId, convertTo, orderId, booked, opened) => {
  const { opened: seen, played } = pages(convertTo, orderId);
  expect(await bookOrderForVisit(() => true, leadId, { leads: ApiLeadRepository.instance, pages: played })).toBe(booked);
  expect(seen).toEqual(opened);
});

it('stops when the calling screen is gone, and passes a failed lead read on', async () => {
  const { opened, played } = pages('cli-9001', 'so-85');
  expect(await bookOrderForVisit(() => false, 'led-2001', { leads: ApiLeadRepository.instance, pages: played })).toBeNull();
  let shown = true;
  // The flag drops during conversion, so the check after the lead read passes and the one after
  // conversion stops the booking. This replacement logs nothing, so an entry in opened would mean
  // order entry was reached.
  played.convertLead = async () => {
    shown = false;
    return 'cli-9001';
  };
  expect(await bookOrderForVisit(() => shown, 'led-2001', { leads: ApiLeadRepository.instance, pages: played })).toBeNull();
  expect(opened).toEqual([]);
  await expect(bookOrderForVisit(() => true, 'led-9999', { leads: ApiLeadRepository.instance, pages: played })).rejects.toMatchObject({ statusCode: 404, code: 'LEAD_NOT_FOUND' });
});
