/**
 * The demo tours by id and owner. Expenses of a tour name one of these; the
 * tours themselves (dates, cities, advance) are seeded with the tour routes,
 * from this same list, so the two stay in step.
 */
export interface DemoTourRef {
  tourId: string;
  ownerUserId: string;
  title: string;
}

export const DEMO_TOURS = Object.freeze({
  /** Asha's tour of this month, still open for bills. */
  ashaMysuru: Object.freeze({ tourId: 'tour-2001', ownerUserId: 'usr-1001', title: 'Mysuru and Mandya distributors' }),
  /** Asha's tour of last month, claimed and approved. */
  ashaHubballi: Object.freeze({ tourId: 'tour-2002', ownerUserId: 'usr-1001', title: 'Hubballi–Dharwad dealer meet' }),
  /** Asha's three-day tour just completed: its bills window at exactly three days, a bill missing, a ₹500 daily allowance. */
  ashaShivamogga: Object.freeze({ tourId: 'tour-2013', ownerUserId: 'usr-1001', title: 'Shivamogga areca growers meet' }),
  /** Asha's tour completed a second after that: its window a second over three days. */
  ashaChitradurga: Object.freeze({ tourId: 'tour-2014', ownerUserId: 'usr-1001', title: 'Chitradurga seed dealers' }),
  /** Asha's tour whose bills window has closed with a draft still unclaimed. */
  ashaKolar: Object.freeze({ tourId: 'tour-2015', ownerUserId: 'usr-1001', title: 'Kolar dairy cooperatives' }),
  /** Vikram's tour, for the owner checks. */
  vikramChennai: Object.freeze({ tourId: 'tour-2003', ownerUserId: 'usr-1002', title: 'Chennai modern trade review' }),
} satisfies Record<string, DemoTourRef>);

