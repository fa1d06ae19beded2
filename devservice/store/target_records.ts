/**
 * The sales-target progress the stand-in answers: the figures Asha Rani
 * Kumar's target screen shows for each of the three periods, and the
 * standing of Vikram Rao's team. Anyone else gets steady figures of their
 * own. Amounts are rupees; the months of a period are laid out by the route.
 */

export interface GoalSeed {
  /** The service's code; the app does not know every one. */
  type: string;
  achieved: number;
  target: number;
  unit: string;
}

export interface ProgressSeed {
  target: number;
  achieved: number;
  /** What each month of the period achieved against an even share of the target, in order. */
  monthShares: readonly number[];
  goals: readonly GoalSeed[];
}

const ASHA = 'usr-1001';

const ASHA_PROGRESS: Readonly<Record<string, ProgressSeed>> = {
  // This month: 2,50,000 of 4,00,000.
  'tp-this-month': {
    target: 400_000,
    achieved: 250_000,
    monthShares: [0.625],
    goals: [
      { type: 'COLLECTIONS', achieved: 180_000, target: 300_000, unit: '' },
      { type: 'VISITS', achieved: 12, target: 20, unit: 'visits' },
      { type: 'REFERRALS', achieved: 2.5, target: 4, unit: '' },
    ],
  },
  // The quarter before went over its target.
  'tp-past-quarter': {
    target: 1_200_000,
    achieved: 1_315_000,
    monthShares: [0.95, 1.1, 1.2375],
    goals: [
      { type: 'ORDERS', achieved: 42, target: 36, unit: 'orders' },
      { type: 'NEW_CLIENTS', achieved: 5, target: 6, unit: 'clients' },
    ],
  },
  'tp-next-quarter': { target: 1_260_000, achieved: 0, monthShares: [0, 0, 0], goals: [] },
};

function hashOf(text: string): number {
  let hash = 0;
  for (const ch of text) hash = (hash * 31 + ch.charCodeAt(0)) % 1000;
  return hash;
}

/** The person's progress in the period, before the route adds paces and months. */
export function progressSeedOf(userId: string, periodId: string, monthsInPeriod: number): ProgressSeed {
  const seeded = userId === ASHA && Object.hasOwn(ASHA_PROGRESS, periodId) ? ASHA_PROGRESS[periodId] : undefined;
  if (seeded) return seeded;
  const target = 350_000 * monthsInPeriod;
  const share = periodId === 'tp-next-quarter' ? 0 : 0.3 + (hashOf(userId + periodId) % 60) / 100;
  return { target, achieved: Math.round(target * share), monthShares: Array.from({ length: monthsInPeriod }, () => share), goals: [] };
}

/**
 * How far each of a manager's reports is along the period's target, in the
 * order the reports are listed: the first three of Vikram's team stand at
 * 69.6 %, 100 % and −5 % (a credit note larger than the period's invoices).
 */
export function memberPercentOf(index: number, userId: string, periodId: string): number {
  const fixed = [69.6, 100, -5];
  if (index < fixed.length) return fixed[index];
  return 40 + (hashOf(userId + periodId) % 75);
}
