import { clientOf } from '../store/client_records';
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

function stateWhere(store: DevStore, match: (s: { code: string; label: string; gstCode: string }) => boolean): GstState | null {
  const found = store.data.reference.states.find(match);
  return found === undefined ? null : { code: found.gstCode, name: found.label };
}

/** The company's own GST state: the first two digits of its GSTIN, else its state's name; null when neither is known. */
export function companyGstState(store: DevStore, companyId: string): string | null {
  const company = store.data.company;
  if (company.id !== companyId) return null;
  const byGstin = /^\d{2}/.exec(company.gstin)?.[0];
  return byGstin ?? stateWhere(store, (s) => s.label === company.state)?.code ?? null;
}

/** A client's GST state, from the state its address names. */
export function clientGstState(store: DevStore, companyId: string, clientId: string): GstState | null {
  const letters = clientOf(store.data.clients, companyId, clientId)?.stateCode;
  return letters === undefined ? null : gstStateWithLetters(store, letters);
}

/** A state by its two letters ("TN"). */
export function gstStateWithLetters(store: DevStore, letters: string): GstState | null {
  return stateWhere(store, (s) => s.code === letters);
}

/** A state by its GST code ("33"). */
export function gstStateOf(store: DevStore, gstCode: string | null): GstState | null {
  return gstCode === null ? null : stateWhere(store, (s) => s.gstCode === gstCode);
}

/** The supply to a customer in `state` from the company. */
export function supplyTo(store: DevStore, companyId: string, state: GstState | null): Supply {
  return {
    state,
    interState: isInterState(companyGstState(store, companyId), state?.code ?? null),
    placeOfSupply: state === null ? null : `${state.name} (${state.code})`,
  };
}

/** The supply to a client of the company. */
export function supplyToClient(store: DevStore, companyId: string, clientId: string): Supply {
  return supplyTo(store, companyId, clientGstState(store, companyId, clientId));
}

/** Lines priced for a client of the company, with the supply they were priced for. */
export function priceForClient(store: DevStore, companyId: string, clientId: string, lines: readonly PricingLine[], options: { wholeRupeeTotal?: boolean } = {}): PricedDocument & { supply: Supply } {
  const supply = supplyToClient(store, companyId, clientId);
  return { ...priceDocument(lines, { interState: supply.interState, ...options }), supply };
}
