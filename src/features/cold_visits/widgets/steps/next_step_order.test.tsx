import { act, screen } from '@testing-library/react-native';
import { ApiException } from '../../../../core/network/api_exception';
import { Overlays } from '../../../../core/widgets/overlay_host';
import { pressButton, showVisitScreen, withReducedMotion } from '../../../../../jest/visit_fixtures';
import { LeadDetail, type ApiLeadRepository } from '../../../leads';
import type { OfflineFirstColdVisitRepository } from '../../data/offline_first_cold_visit_repository';
import { orderBookingPages } from '../../data/order_for_visit';
import { ColdVisitDetail } from '../../models/cold_visit_models';
import { ColdVisitOutcome } from '../../models/cold_visit_codes';
import { NextStepStep } from './outcome_steps';

/** An order placed at the next step stays with it: a check-out that fails afterwards is retried with that order, never a second one. */

withReducedMotion();
afterEach(() => act(() => Overlays.clear()));

const visit = ColdVisitDetail.fromJson({
  visitId: 'cv-4',
  status: 'CHECKED_IN',
  prospect: { leadId: 'led-4', company: 'Sri Balaji Traders' },
  checkIn: { at: '2025-03-05T05:00:00Z' },
  meeting: { metWith: 'OWNER' },
});

it.each([
  ['an order outcome', ColdVisitOutcome.orderPlaced, 'Create sales order', 'Create sales order'],
  ['an order booked instead of a follow-up', ColdVisitOutcome.followUpLater, 'Create sales order instead', 'Save and check out'],
])('%s: a failed check-out is retried with the booked order', async (_name, outcome, bookLabel, retryLabel) => {
  const newOrder = jest.spyOn(orderBookingPages, 'newSalesOrder').mockResolvedValue('so-91');
  const sent: { outcome: ColdVisitOutcome; salesOrderId: string | null }[] = [];
  let failures = 1;
  const repository = {
    checkOut: jest.fn(async (_id: string, chosen: ColdVisitOutcome, options: { salesOrderId?: string | null }) => {
      sent.push({ outcome: chosen, salesOrderId: options.salesOrderId ?? null });
      if (failures-- > 0) throw new ApiException('The service could not save the check-out.', { statusCode: 500 });
      return ColdVisitDetail.fromJson({ visitId: 'cv-4', status: 'COMPLETED' });
    }),
  } as unknown as OfflineFirstColdVisitRepository;
  const leads = { fetchLead: jest.fn(async () => LeadDetail.fromJson({ leadId: 'led-4', convertedClientId: 'cli-4' })) } as unknown as ApiLeadRepository;
  const done: ColdVisitDetail[] = [];
  await showVisitScreen(
    <NextStepStep
      visit={visit}
      outcome={outcome}
      repository={repository}
      leads={leads}
      locate={() => Promise.reject(new Error('no fix'))}
      onDone={(v) => done.push(v)}
      onBack={() => undefined}
      now={() => new Date(2025, 2, 5, 10, 0)}
    />,
  );

  await pressButton(bookLabel);
  await act(async () => undefined);
  expect(screen.getByText('The service could not save the check-out.')).toBeTruthy();
  expect(done).toEqual([]);

  await pressButton(retryLabel);
  await act(async () => undefined);
  expect(newOrder).toHaveBeenCalledTimes(1);
  expect(sent).toEqual([
    { outcome: ColdVisitOutcome.orderPlaced, salesOrderId: 'so-91' },
    { outcome: ColdVisitOutcome.orderPlaced, salesOrderId: 'so-91' },
  ]);
  expect(done).toHaveLength(1);
});
