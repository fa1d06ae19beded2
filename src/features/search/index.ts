/**
 * Holds global search across people, messages, customers, leads, orders, quotations and invoices,
 * with recent searches.
 *
 * Global search ("/search", from the quick actions) asks people, messages, customers, leads,
 * orders, quotations and invoices side by side, 350 ms after the typing pauses, and cancels the
 * requests of a search the user has typed past; category chips narrow it, and queries that found
 * something are kept as recent searches. A customer opens its client details, a lead its page, an
 * order, a quotation and a tax invoice their details; a result whose screen is not built yet (chat
 * and the other CRM document screens) opens the "not available yet" page.
 */
// `.instance` is read only in the search repository's wiring (the shared
// client and the other features' repositories it asks, and the signed-in
// employee it leaves out) and in the opening of a person's chat, whose
// code arrives with the tap.
// Nothing of this feature is used by the others yet; its pages are declared in routes.tsx.
export {};
