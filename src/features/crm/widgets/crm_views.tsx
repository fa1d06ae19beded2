/*
 * The CRM views the client book shows on a client's page, loaded on first
 * use through the registrations `startCrm` fills.
 */
export { CustomerBillingTab } from './customer_billing_tab';
export { CustomerLedgerTab } from './customer_ledger_tab';
