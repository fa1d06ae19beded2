/*
 * Mounts the next step over a fake repository whose first check-out fails as offline, then presses
 * its buttons and compares what the two attempts sent. A spy stands in for the order page and
 * returns a fixed id, so a second booking would show up as a second call.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiException } from '../../../../core/network/api_exception';
import { Overlays } from '../../../../core/widgets/sheets/overlay_host';
import { pressButton, showVisitScreen, withReducedMotion } from '../../../../../jest/visit_fixtures';
import { LeadDetail, type ApiLeadRepository } from '../../../leads';
import type { OfflineFirstColdVisitRepository } from '../../data/offline_first_cold_visit_repository';
import { VisitLeadsProvider, VisitWizardRepositoryProvider } from '../../data/visit_wizard_services';
import { orderBookingPages } from '../../data/order_for_visit';
import { ColdVisitDetail } from '../../models/cold_visit_models';
import { ColdVisitOutcome } from '../../models/cold_visit_codes';
import { NextStepStep } from './outcome_steps';
import { fakeOf } from '../../../../../jest/fake_of';

/**
 * An order placed at the next step stays with it: two presses in one frame book one order, and a
 * check-out whose answer was lost is retried with that order under the same key, never a second one.
 */

withReducedMotion();
// Overlays live outside the rendered screen, so they are cleared after each case to keep one
// case's overlays out of the next.
afterEach(() => act(() => Overlays.clear()));

const visit = ColdVisitDetail.fromJson({
  visitId: 'cv-4',
  status: 'CHECKED_IN',
  prospect: { leadId: 'led-4', company: 'Sri Balaji Traders' },
  checkIn: { at: '2025-03-05T05:00:00Z' },
  meeting: { metWith: 'OWNER' },
});

// The retry labels differ because an order booked instead of a follow-up is retried through the
// main button, which must still send the order.
it.each([
  ['an order outcome', ColdVisitOutcome.ORDER_PLACED, 'Create sales order', 'Create sales order'],
  ['an order booked instead of a follow-up', ColdVisitOutcome.FOLLOW_UP_LATER, 'Create sales order instead', 'Save and check out'],
])('%s: one order for two presses, and a lost check-out retried with it', async (_name, outcome, bookLabel, retryLabel) => {
  const newOrder = jest.spyOn(orderBookingPages, 'newSalesOrder').mockResolvedValue('so-91');
  const sent: { outcome: ColdVisitOutcome; salesOrderId: string | null }[] = [];
  const keys: string[] = [];
  let failures = 1;
  const repository = fakeOf<OfflineFirstColdVisitRepository>({
    checkOut: jest.fn(async (_id: string, chosen: ColdVisitOutcome, options: { salesOrderId?: string | null }, write: { idempotencyKey: string }) => {
      // Recorded before the failure is thrown, so the lost attempt counts too.
      sent.push({ outcome: chosen, salesOrderId: options.salesOrderId ?? null });
      keys.push(write.idempotencyKey);
      // The decrement happens after the comparison: the first call sees 1 and throws, the second
      // sees 0 and succeeds.
      if (failures-- > 0) throw new ApiException("You're offline.", { offline: true });
      return ColdVisitDetail.fromJson({ visitId: 'cv-4', status: 'COMPLETED' });
    }),
  });
  const leads = fakeOf<ApiLeadRepository>({ fetchLead: jest.fn(async () => LeadDetail.fromJson({ leadId: 'led-4', convertedClientId: 'cli-4' })) });
  const done: ColdVisitDetail[] = [];
  await showVisitScreen(
    <VisitWizardRepositoryProvider value={repository}>
      <VisitLeadsProvider value={leads}>
        <NextStepStep
          visit={visit}
          outcome={outcome}
          locate={() => Promise.reject(new Error('no fix'))}
          onDone={(v) => done.push(v)}
          onBack={() => undefined}
          now={() => new Date(2025, 2, 5, 10, 0)}
        />
      </VisitLeadsProvider>
    </VisitWizardRepositoryProvider>,
  );

  // Both presses share one `act`, so no render comes between them and a button disabled by state
  // alone would not stop the second.
  act(() => {
    fireEvent.press(screen.getByRole('button', { name: bookLabel }));
    fireEvent.press(screen.getByRole('button', { name: bookLabel }));
  });
  // Empty async `act` calls let pending promises settle: the booking has to resolve before the
  // check-out can fail.
  await act(async () => undefined);
  await act(async () => undefined);
  expect(screen.getByText("You're offline.")).toBeTruthy();
  expect(done).toEqual([]);

  await pressButton(retryLabel);
  await act(async () => undefined);
  expect(newOrder).toHaveBeenCalledTimes(1);
  // Both attempts carry the order outcome, even in the case that started as a follow-up.
  expect(sent).toEqual([
    { outcome: ColdVisitOutcome.ORDER_PLACED, salesOrderId: 'so-91' },
    { outcome: ColdVisitOutcome.ORDER_PLACED, salesOrderId: 'so-91' },
  ]);
  expect(keys).toHaveLength(2);
  // An equal key marks the retry as the same write rather than a new check-out.
  expect(keys[1]).toBe(keys[0]);
  expect(done).toHaveLength(1);
});
