import { demoAccessToken } from './approvals';
import type { RunningStandIn } from './stand_in';

/** A client's account as the stand-in works it out now from its ledger and invoices. */
export interface StandInClientAccount {
  readonly name: string;
  readonly outstanding: number;
  readonly overdue: number;
  readonly creditUsedPercent: number;
  readonly salesThisFy: number;
  readonly salesGrowthPercent: number;
}

/** The client as this demo person reads it from the stand-in now. */
export async function clientAccountOf(standIn: RunningStandIn, email: string, clientId: string): Promise<StandInClientAccount> {
  const accessToken = await demoAccessToken(standIn, email);
  const answer = await fetch(`${standIn.url}/api/v1/clients/${encodeURIComponent(clientId)}`, { headers: { authorization: `Bearer ${accessToken}` } });
  return (await answer.json()) as StandInClientAccount;
}

/** Whole rupees with Indian grouping, as the money texts of the app read: "₹48,250". */
export const wholeRupees = (amount: number): string => `₹${new Intl.NumberFormat('en-IN').format(Math.round(amount))}`;

/** An invoice's figures as the stand-in works them out now from its lines and what settled it. */
export interface StandInInvoice {
  readonly invoiceNumber: string;
  readonly totals: { readonly total: number; readonly taxableValue: number };
  readonly balanceDue: number;
  readonly amountPaid: number;
  /** What the customer holds on account: receipts and credit notes not yet applied. */
  readonly clientUnappliedCredit: number;
}

/** The invoice as this demo person reads it from the stand-in now. */
export async function invoiceOf(standIn: RunningStandIn, email: string, invoiceId: string): Promise<StandInInvoice> {
  const accessToken = await demoAccessToken(standIn, email);
  const answer = await fetch(`${standIn.url}/api/v1/crm/invoices/${encodeURIComponent(invoiceId)}`, { headers: { authorization: `Bearer ${accessToken}` } });
  return (await answer.json()) as StandInInvoice;
}
