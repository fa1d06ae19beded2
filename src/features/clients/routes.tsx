import { showSnackBar } from '../../core/widgets/feedback/snack_bar';
import { pushAndWait, pushForResult } from '../../routing/navigation';
import { lazyScreen } from '../../routing/lazy_screen';
import { optionalHandOver, page, param, resultOf, type PageTable } from '../../routing/pages';
import type { ClientFormConfig } from './data/client_form_config';

const ClientListScreen = lazyScreen(() => import('./screens/client_list_screen'), (m) => m.ClientListScreen);
const ClientFormScreen = lazyScreen(() => import('./screens/client_form_screen'), (m) => m.ClientFormScreen);
const ClientDetailsScreen = lazyScreen(() => import('./screens/client_details_screen'), (m) => m.ClientDetailsScreen);

const SNACK_MS = 4000;

function clientBook(title: string) {
  return (
    <ClientListScreen
      title={title}
      onAdd={() => pushForResult('/clients/new', {})}
      onOpen={(clientId) => pushAndWait('/clients/detail', { clientId })}
      onAdded={() => showSnackBar('Client added', { durationMs: SNACK_MS })}
    />
  );
}

/**
 * The client book: the list under "/clients" and, from the CRM, under
 * "/crm/customers"; the client form, which closes with the saved client's
 * id; and a client's details, which close with true once the client is
 * deleted.
 */
export const clientPages = {
  '/clients': page({ render: () => clientBook('Clients') }),
  '/crm/customers': page({ render: () => clientBook('Customers') }),
  '/clients/new': page({
    address: false,
    reload: '/clients',
    handOver: optionalHandOver<{ form: ClientFormConfig }>(),
    result: resultOf<string>(),
    render: ({ form }, handle) => <ClientFormScreen config={form} onDone={(clientId) => handle.close(clientId)} />,
  }),
  '/clients/detail': page({
    params: { clientId: param.text },
    result: resultOf<boolean>(),
    render: ({ clientId }, handle) => <ClientDetailsScreen clientId={clientId} onDeleted={() => handle.close(true)} />,
  }),
} satisfies PageTable;
