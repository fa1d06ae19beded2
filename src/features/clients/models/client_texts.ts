import { AppConfig } from '../../../core/app_config';
import { formatInr } from '../../../core/utils/currency';
import { titleCaseCode } from '../../../core/models/code_text';
import type { ClientDetail } from './client_models';

/** "Retailer in Bengaluru", "Retailer", "In Bengaluru", or "" when the client has neither type nor city. */
export function clientSubtitle(client: Pick<ClientDetail, 'typeCode' | 'billingAddress'>): string {
  const type = client.typeCode === '' ? '' : titleCaseCode(client.typeCode);
  const city = client.billingAddress?.city ?? '';
  if (city === '') return type;
  return type === '' ? `In ${city}` : `${type} in ${city}`;
}

/** The header's pills: the tags as received, then the credit days when there are any. */
export function clientPills(client: Pick<ClientDetail, 'tags' | 'creditDays'>): string[] {
  return client.creditDays > 0 ? [...client.tags, `${client.creditDays}-day credit`] : [...client.tags];
}

/** What is left of the credit limit: 37.6 % used is "62% free"; the share is held between 0 and 100. */
export function creditFreeNote(creditUsedPercent: number): string {
  const free = Math.min(100, Math.max(0, 100 - creditUsedPercent));
  return `${Math.round(free)}% free`;
}

/** The growth on last year, with one decimal: "+12.3% vs last", "-5.0% vs last". */
export function growthNote(salesGrowthPercent: number): string {
  return `${salesGrowthPercent >= 0 ? '+' : ''}${salesGrowthPercent.toFixed(1)}% vs last`;
}

/** The note under the outstanding amount: only when something is overdue. */
export function overdueNote(overdue: number): string | null {
  return overdue > 0 ? `${formatInr(overdue)} overdue` : null;
}

/**
 * A stored number as a dialler or messaging address. Only digits, "+", "*"
 * and "#" are kept, so a value typed with spaces still dials and nothing
 * else of it (a query, another scheme's text) reaches the other app; null
 * when no digit or sign is left.
 */
export function phoneAddress(scheme: 'tel' | 'sms', mobile: string | null | undefined): string | null {
  const kept = (mobile ?? '').replace(/[^0-9+*#]/g, '');
  return kept === '' ? null : `${scheme}:${kept}`;
}

/**
 * A stored e-mail address as a "mailto:" address. The address is encoded
 * whole, so a "?", "&" or "," in it adds no recipient, subject or body; its
 * "@" stays readable.
 */
export function mailAddress(email: string | null | undefined): string | null {
  const text = (email ?? '').trim();
  return text === '' ? null : `mailto:${encodeURIComponent(text).replace(/%40/g, '@')}`;
}

/** The maps search for a client's address; null when there is nothing to look for. */
export function mapsSearchAddress(query: string | null | undefined): string | null {
  const text = query ?? '';
  return text === '' ? null : `${AppConfig.mapsDirectionsBase}/maps/search/?api=1&query=${encodeURIComponent(text)}`;
}

/** A file's size: "0 B", "2 KB", "1024 KB", "5.0 MB". */
export function fileSizeText(sizeBytes: number): string {
  if (sizeBytes >= 1_048_576) return `${(sizeBytes / 1_048_576).toFixed(1)} MB`;
  if (sizeBytes < 1024) return `${sizeBytes} B`;
  return `${Math.round(sizeBytes / 1024)} KB`;
}

export type FileKind = 'pdf' | 'image' | 'table' | 'text' | 'file';

/** The kind of icon a file gets from its content type, by the first rule that holds. */
export function fileKindOf(contentType: string | null | undefined): FileKind {
  const type = (contentType ?? '').toLowerCase();
  if (type.includes('pdf')) return 'pdf';
  if (type.includes('image')) return 'image';
  if (['sheet', 'excel', 'csv'].some((part) => type.includes(part))) return 'table';
  if (type.includes('word') || type.includes('document')) return 'text';
  return 'file';
}
