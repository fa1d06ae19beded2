import { useQuery } from '@tanstack/react-query';
import type { DocumentRepository } from './document_repository';

/** The keys of the upload screen and its link picker; the submission's shares the first part. */
export const documentKeys = {
  all: ['documents'] as const,
  types: () => [...documentKeys.all, 'types'] as const,
  /** `load` counts the picker's type switches: each switch is a load of its own. */
  linkTours: (load: number) => [...documentKeys.all, 'link-tours', load] as const,
  /** Each search text is its own query, so an older answer never lands on a newer text. */
  linkClients: (load: number, search: string) => [...documentKeys.all, 'link-clients', load, search] as const,
  submit: () => [...documentKeys.all, 'submit'] as const,
};

/** The document types of one opening of the upload screen; never fails. */
export function useDocumentTypes(repository: DocumentRepository) {
  return useQuery({ queryKey: documentKeys.types(), queryFn: ({ signal }) => repository.fetchDocumentTypes({ signal }) });
}

export function useLinkTours(repository: DocumentRepository, load: number, enabled: boolean) {
  return useQuery({
    queryKey: documentKeys.linkTours(load),
    queryFn: async ({ signal }) => (await repository.fetchTours({ signal })).items,
    enabled,
  });
}

export function useLinkClients(repository: DocumentRepository, load: number, search: string, enabled: boolean) {
  const text = search.trim();
  return useQuery({
    queryKey: documentKeys.linkClients(load, text),
    queryFn: async ({ signal }) => (await repository.fetchClients(text === '' ? null : text, { signal })).items,
    enabled,
  });
}
