import type { IconName } from '../../../core/widgets/layout/icon_name';
import { codes, type CodeOf } from '../../../core/models/codes';

/** The kinds of record global search finds, in the order the screen shows them. */
export const SearchCategory = codes(['people', 'messages', 'customers', 'leads', 'orders', 'quotations', 'invoices'] as const);
export type SearchCategory = CodeOf<typeof SearchCategory>;

export const ALL_SEARCH_CATEGORIES: readonly SearchCategory[] = Object.freeze(SearchCategory.list);

const LABELS: Record<SearchCategory, string> = {
  people: 'People',
  messages: 'Messages',
  customers: 'Customers',
  leads: 'Leads',
  orders: 'Orders',
  quotations: 'Quotations',
  invoices: 'Invoices',
};

const ICONS: Record<SearchCategory, IconName> = {
  people: 'person-outline',
  messages: 'chat-bubble-outline',
  customers: 'storefront',
  leads: 'person-search',
  orders: 'receipt-long',
  quotations: 'request-quote',
  invoices: 'description',
};

export const SearchCategoryUi = {
  label: (category: SearchCategory): string => LABELS[category],
  icon: (category: SearchCategory): IconName => ICONS[category],
};

/** One result row, whatever its category. */
export interface SearchHit {
  readonly category: SearchCategory;
  readonly id: string;
  readonly title: string;
  /** May be empty. */
  readonly subtitle: string;
  readonly trailing: string | null;
  readonly conversationId: string | null;
  readonly photoUrl: string | null;
  readonly initials: string | null;
  readonly status: string | null;
  /** The status tag is drawn as an alert. */
  readonly alert: boolean;
}

export function searchHit(fields: Pick<SearchHit, 'category' | 'id' | 'title'> & Partial<SearchHit>): SearchHit {
  return Object.freeze({
    subtitle: '',
    trailing: null,
    conversationId: null,
    photoUrl: null,
    initials: null,
    status: null,
    alert: false,
    ...fields,
  });
}

/** One category's part of a running search. */
export interface SearchSectionState {
  readonly loading: boolean;
  readonly hits: readonly SearchHit[];
  readonly error: unknown;
}

export const LOADING_SECTION: SearchSectionState = Object.freeze({ loading: true, hits: Object.freeze([]), error: null });

/** The parts present and not empty, joined with " · ". */
export function joinParts(...parts: (string | null | undefined)[]): string {
  return parts.filter((p): p is string => p != null && p !== '').join(' · ');
}
