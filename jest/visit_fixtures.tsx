import { calendarDay } from '../src/core/utils/dates';
import type { ReactElement } from 'react';
import { AccessibilityInfo } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { OverlayHost } from '../src/core/widgets/sheets/overlay_host';
import { renderInApp } from './render_in_app';
import { PagedResult } from '../src/core/models/paged_result';
import { PersonRef } from '../src/core/models/person_ref';
import type { VisitRepository } from '../src/features/visits/data/visit_repository';
import { VisitRepositoryProvider } from '../src/features/visits/data/visit_services';
import {
  VisitDetail,
  type VisitCheckIn,
  type VisitCheckOut,
  type VisitLookupOption,
  VisitStatus,
  VisitSummary,
} from '../src/features/visits/models/visit_models';

/** A visit row; the client defaults to one with a name, the status to planned. */
export function visitRow(
  visitId: string,
  fields: Partial<Omit<VisitSummary, 'visitId' | 'isTourVisit'>> = {},
): VisitSummary {
  return VisitSummary.of({
    visitId,
    clientId: fields.clientId ?? `cl-${visitId}`,
    clientName: fields.clientName ?? `Client ${visitId}`,
    date: fields.date ?? null,
    plannedTime: fields.plannedTime ?? null,
    status: fields.status ?? VisitStatus.PLANNED,
    purposeCode: fields.purposeCode ?? null,
    checkInAt: fields.checkInAt ?? null,
    checkOutAt: fields.checkOutAt ?? null,
    tourId: fields.tourId ?? null,
  });
}

export function visitPage(page: number, totalPages: number, items: VisitSummary[]): PagedResult<VisitSummary> {
  return PagedResult.of({ items, page, size: 20, totalItems: totalPages * 20, totalPages });
}

export function visitDetail(fields: Partial<Omit<VisitDetail, 'isTourVisit'>> = {}): VisitDetail {
  return VisitDetail.of({
    visitId: fields.visitId ?? 'vis-1',
    clientName: fields.clientName ?? 'Annapoorna Stores',
    tourId: fields.tourId ?? null,
    date: fields.date ?? calendarDay(2025, 3, 5),
    plannedTime: fields.plannedTime ?? '11:30',
    status: fields.status ?? VisitStatus.PLANNED,
    purposeCode: fields.purposeCode ?? 'SALES_CALL',
    notes: fields.notes ?? null,
    checkIn: fields.checkIn ?? null,
    checkOut: fields.checkOut ?? null,
    employee: fields.employee ?? PersonRef.of({ name: 'Asha Rani Kumar' }),
  });
}

export { VisitStatus };

/** A check-in at `at`, `distanceFromClientMeters` away. */
export const visitCheckIn = (at: Date | null, distanceFromClientMeters: number | null, mockLocation = false): VisitCheckIn => ({ at, distanceFromClientMeters, mockLocation });

export const visitCheckOut = (at: Date | null, outcomeCode: string | null, notes: string | null = null): VisitCheckOut => ({ at, outcomeCode, notes });

const option = (code: string, label: string): VisitLookupOption => ({ code, label });

export const PURPOSES = [option('SALES_CALL', 'Sales call'), option('COLLECTION', 'Payment collection')];
export const OUTCOMES = [option('ORDER_PLACED', 'Order placed'), option('FOLLOW_UP', 'Follow-up needed')];

/** A repository of mocks with plain answers; a case overrides what it watches. */
export function fakeVisitRepository(overrides: Partial<VisitRepository> = {}): jest.Mocked<VisitRepository> {
  return {
    fetchVisits: jest.fn(async () => visitPage(0, 1, [])),
    fetchVisit: jest.fn(async () => visitDetail()),
    logVisit: jest.fn(async () => visitDetail({ status: VisitStatus.COMPLETED })),
    checkIn: jest.fn(async () => visitDetail({ status: VisitStatus.CHECKED_IN })),
    checkOut: jest.fn(async () => visitDetail({ status: VisitStatus.COMPLETED })),
    fetchPurposes: jest.fn(async () => PURPOSES),
    fetchOutcomes: jest.fn(async () => OUTCOMES),
    searchClients: jest.fn(async () => []),
    ...overrides,
  } as jest.Mocked<VisitRepository>;
}

/**
 * The screens' loader animates every frame, and an awaited act() would wait
 * on it for as long as a load is held open: the cases of a file that hold
 * loads open run as a person who turned animations off.
 */
export function withReducedMotion(): void {
  beforeEach(() => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());
}

/** A visit screen as a page of the app (over `repository` when given), with the overlays (menus, pickers, snack bars) above it, once its first loads have run. */
export async function showVisitScreen(ui: ReactElement, repository?: VisitRepository): Promise<void> {
  const shown = (
    <>
      {ui}
      <OverlayHost />
    </>
  );
  renderInApp(repository === undefined ? shown : <VisitRepositoryProvider value={repository}>{shown}</VisitRepositoryProvider>);
  await act(async () => undefined);
}

/** Taps the button with this name and lets what it starts draw. */
export async function pressButton(name: string | RegExp): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => undefined);
}

/**
 * Lets a list finish drawing its cells: the virtualised list does so on a
 * timer of its own, which should run inside act() rather than loose while a
 * case is torn down. For the afterEach of cases that show a list.
 */
export function settleList(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 80)));
}
