import { declaredPage, pushRouteByName } from './navigation';
import type { ReloadTarget } from './pages';

/**
 * A page's address in the browser: its route path and, as a query, the
 * route parameters it declares (never the objects it was handed, which live
 * in memory only). A reload reads the address again and reopens the page.
 */
export function addressOf(name: string, routeParams: unknown): string {
  const declaration = declaredPage(name);
  if (!declaration) return name;
  // A page not rebuilt from its address shows no parameters: they may be
  // a flow's secrets (a sign-in token) and would mean nothing after a reload.
  if (declaration.reload !== 'self') return name;
  const raw = routeParams !== null && typeof routeParams === 'object' ? (routeParams as Record<string, unknown>) : {};
  const query = new URLSearchParams();
  for (const [key, reader] of Object.entries(declaration.params)) {
    const text = reader.toText(raw[key]);
    if (text !== null) query.append(key, text);
  }
  const search = query.toString();
  return search === '' ? name : `${name}?${search}`;
}

export interface ReadAddress {
  readonly name: string;
  /** The declared parameters the address gave, as the page's readers take them. */
  readonly params: Record<string, unknown> | undefined;
  /** What a reload on it opens (see `PageDeclaration.reload`). */
  readonly reload: ReloadTarget;
}

/** The page an address names, with its parameters; null for a path no registry declares. */
export function readAddress(address: string): ReadAddress | null {
  const base = 'http://page.invalid';
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    return null;
  }
  // Only a path of this app ("//host/…" would name another place).
  if (url.origin !== base) return null;
  const name = url.pathname.length > 1 ? url.pathname.replace(/\/+$/, '') : url.pathname;
  const declaration = declaredPage(name);
  if (!declaration) return null;
  const params: Record<string, unknown> = {};
  for (const [key, reader] of Object.entries(declaration.params)) {
    const text = url.searchParams.get(key);
    if (text === null) continue;
    const value = reader.fromText(text);
    if (value !== undefined && value !== null) params[key] = value;
  }
  return { name, params: Object.keys(params).length === 0 ? undefined : params, reload: declaration.reload };
}

// The address the browser opened the app on. A reload is a new start: the
// app begins at the splash, and once the session is restored the gate opens
// what this address named.
let opened: string | null = null;
let kept = false;

/** Keeps the first address of the process; later ones (the browser's back and forward) are not a start. */
export function keepOpenedAddress(address: string): void {
  if (kept) return;
  kept = true;
  opened = address;
}

/** The address the app was opened on, once; null after the first call or when there was none. */
export function takeOpenedAddress(): string | null {
  const address = opened;
  opened = null;
  return address;
}

/**
 * Opens, over the tab shell, what a reload on `address` should show: the
 * page with its parameters read again, or its parent where the page cannot
 * be rebuilt from its address. Returns whether a page was opened.
 */
export function reopenAddress(address: string): boolean {
  const read = readAddress(address);
  if (!read || read.reload === null) return false;
  const target = read.reload === 'self' ? read : readAddress(read.reload);
  if (!target || target.reload !== 'self') return false;
  pushRouteByName(target.name, target.params);
  return true;
}
