/**
 * Holds the client book: records and repository, the client list (also the CRM's Customers), the
 * client form with the duplicate check, the address, GSTIN and contact editors, a client's details
 * (header, contact actions, money, the overview, orders, visits and documents tabs, editing and
 * deleting it as the CRM's customer).
 *
 * Services from context: views and hooks read the repository from
 * `useClientRepository` and the address look-ups from `useAddressLookups`
 * (provided by a test as fakes); the sheets they open get the opener's
 * services scope. `.instance` stays only in the context's app default and
 * in the repository's HTTP client (`api()` in `data/client_repository.ts`).
 */
export { MiniStatusChip, type MiniStatusChipProps } from './widgets/mini_status_chip';
export { OrderStatusStyle } from './widgets/order_status_look';
export { ApiClientRepository, type ClientRepository } from './data/client_repository';
export { ClientRepositoryProvider, useClientRepository } from './data/client_repository_context';
export { madeClientUpdate } from './data/client_form_config';
export {
  ClientAddress,
  ClientContact,
  ClientDetail,
  ClientFile,
  ClientOrderSummary,
  ClientVisitSummary,
  OrderStatus,
  clientInitials,
} from './models/client_models';
export { ClientListItem } from './models/client_list_item';
export { AddressDraft, ClientDraft, ContactDraft } from './models/client_requests';
export { clientFormInitialOf, type ClientFormInitial } from './models/client_form';
export { confirmDespiteDuplicates } from './widgets/forms/duplicate_dialog';
export { fileKindOf, fileSizeText, type FileKind } from './models/client_texts';
