import { ApiLookupRepository } from '../../core/lookups/lookup_repository';
import { showSnackBar } from '../../core/widgets/snack_bar';
import { pushAndWait, pushForResult } from '../../routing/navigation';
import { lazyScreen } from '../../routing/lazy_screen';
import { optionalHandOver, page, param, resultOf, type PageTable } from '../../routing/pages';
import { ApiClientRepository } from './data/client_repository';
import type { ClientFormConfig } from './screens/client_form_screen';

const ClientListScreen = lazyScreen(() => import('./screens/client_list_screen'), (m) => m.ClientListScreen);
const ClientFormScreen = lazyScreen(() => import('./screens/client_form_screen'), (m) => m.ClientFormScreen);
const ClientPageScreen = lazyScreen(() => import('./screens/client_page_screen'), (m) => m.ClientPageScreen);

const SNACK_MS = 4000;

/** The form as "Add client" sets it up: a new client, created by the client book. */
export function addClientForm(): ClientFormConfig {
  const repository = ApiClientRepository.instance;
  return {
    title: 'Add client',
    submitLabel: 'Add client',
    loadTypes: () => repository.fetchClientTypes(),
    submit: (draft, options) => repository.createClient(draft, options),
    initial: {},
    repository,
    lookups: new ApiLookupRepository(),
  };
}

function clientBook(title: string) {
  return (
    <ClientListScreen
      repository={ApiClientRepository.instance}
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
 * id; and a client's page.
 */
export const clientPages = {
  '/clients': page({ render: () => clientBook('Clients') }),
  '/crm/customers': page({ render: () => clientBook('Customers') }),
  '/clients/new': page({
    address: false,
    reload: '/clients',
    handOver: optionalHandOver<{ form: ClientFormConfig }>(),
    result: resultOf<string>(),
    render: ({ form }, handle) => <ClientFormScreen config={form ?? addClientForm()} onDone={(clientId) => handle.close(clientId)} />,
  }),
  '/clients/detail': page({
    params: { clientId: param.text },
    render: ({ clientId }) => <ClientPageScreen repository={ApiClientRepository.instance} clientId={clientId} />,
  }),
} satisfies PageTable;
