import { clientOf } from '../store/client_records';
import type { IssuedFigures } from '../store/crm_invoice_records';
import type { SeedData } from '../store/seed_data';
import type { DevStore } from '../store/store';
import { isInterState, priceDocument, type PricedDocument, type PricingLine } from './document_pricing';

/** A GST state: its two-digit code and its name. */
export interface GstState {
  code: string;
  name: string;
}

/** A supply's place and whether it crosses the company's state border. */
export interface Supply {
  state: GstState | null;
  interState: boolean;
  /** "Tamil Nadu (33)", or null when the customer's state is not known. */
  placeOfSupply: string | null;
}

/** The records a supply is worked out from: the company, the states and the customers. */
export type SupplyRecords = Pick<SeedData, 'company' | 'reference' | 'clients'>;

function stateWhere(data: SupplyRecords, match: (s: { code: string; label: string; gstCode: string }) => boolean): GstState | null {
  const found = data.reference.states.find(match);
  return found === undefined ? null : { code: found.gstCode, name: found.label };
}

function companyStateIn(data: SupplyRecords, companyId: string): string | null {
  const company = data.company;
  if (company.id !== companyId) return null;
  const byGstin = /^\d{2}/.exec(company.gstin)?.[0];
  return byGstin ?? stateWhere(data, (s) => s.label === company.state)?.code ?? null;
}

function clientStateIn(data: SupplyRecords, companyId: string, clientId: string): GstState | null {
  const letters = clientOf(data.clients, companyId, clientId)?.stateCode;
  return letters === undefined ? null : stateWhere(data, (s) => s.code === letters);
}

function supplyIn(data: SupplyRecords, companyId: string, state: GstState | null): Supply {
  return {
    state,
    interState: isInterState(companyStateIn(data, companyId), state?.code ?? null),
    placeOfSupply: state === null ? null : `${state.name} (${state.code})`,
  };
}

/** The company's own GST state: the first two digits of its GSTIN, else its state's name; null when neither is known. */
export function companyGstState(store: DevStore, companyId: string): string | null {
  return companyStateIn(store.data, companyId);
}

/** A client's GST state, from the state its address names. */
export function clientGstState(store: DevStore, companyId: string, clientId: string): GstState | null {
  return clientStateIn(store.data, companyId, clientId);
}

/** A state by its two letters ("TN"). */
export function gstStateWithLetters(store: DevStore, letters: string): GstState | null {
  return stateWhere(store.data, (s) => s.code === letters);
}

/** A state by its GST code ("33"). */
export function gstStateOf(store: DevStore, gstCode: string | null): GstState | null {
  return gstCode === null ? null : stateWhere(store.data, (s) => s.gstCode === gstCode);
}

/** The supply to a customer in `state` from the company. */
export function supplyTo(store: DevStore, companyId: string, state: GstState | null): Supply {
  return supplyIn(store.data, companyId, state);
}

/** The supply to a client of the company. */
export function supplyToClient(store: DevStore, companyId: string, clientId: string): Supply {
  return supplyIn(store.data, companyId, clientStateIn(store.data, companyId, clientId));
}

/** Lines priced for a client of the company, with the supply they were priced for. */
export function priceForClient(store: DevStore, companyId: string, clientId: string, lines: readonly PricingLine[], options: { wholeRupeeTotal?: boolean } = {}): PricedDocument & { supply: Supply } {
  const supply = supplyToClient(store, companyId, clientId);
  return { ...priceDocument(lines, { interState: supply.interState, ...options }), supply };
}

/**
 * The figures of lines priced for a client where the client stands now:
 * what a draft reads, and what an invoice is issued with. An issued invoice
 * keeps them on its record, so a customer who moves later changes no
 * invoice already issued.
 */
export function figuresForClient(data: SupplyRecords, companyId: string, clientId: string, lines: readonly PricingLine[]): IssuedFigures {
  const supply = supplyIn(data, companyId, clientStateIn(data, companyId, clientId));
  return { totals: priceDocument(lines, { interState: supply.interState }).totals, placeOfSupply: supply.placeOfSupply };
}

/** Whether an invoice was issued across a state border: what its credit notes are taxed by. */
export function issuedInterState(figures: IssuedFigures): boolean {
  return figures.totals.taxType === 'INTER_STATE';
}

/** A credit note's figures: its lines taxed as its invoice was, at the invoice's place of supply. */
export function creditFiguresFor(invoice: IssuedFigures, lines: readonly PricingLine[]): IssuedFigures {
  return { totals: priceDocument(lines, { interState: issuedInterState(invoice) }).totals, placeOfSupply: invoice.placeOfSupply };
}
