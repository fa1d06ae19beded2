import type { ReactElement } from 'react';
import { parseCalendarDay, type CalendarDay } from '../core/utils/dates';

/**
 * The declarations a feature's `routes.tsx` makes of its pages. A page is
 * declared once, under its route path:
 *
 *     export const leavePages = {
 *       '/leaves/list': page({ render: () => <LeaveListScreen /> }),
 *       '/leaves/detail': page({ params: { leaveId: param.text }, result: resultOf<boolean>(), render: ... }),
 *       '/leaves/report': notBuilt(),
 *     } satisfies PageTable;
 *
 * From these the app builds its one navigator, and `push` and
 * `pushForResult` take their parameter and result types.
 */

/** Reads one route parameter from navigation state, which can come from outside the code (a restored state, a link). */
export interface ParamReader<In, Out> {
  read(raw: unknown): Out;
  /** The value as it stands in the page's address, or null to leave it out. */
  toText(value: unknown): string | null;
  /** The value an address gave, before `read`. */
  fromText(text: string): unknown;
  /** Type only: what a push passes. */
  readonly pushed?: In;
}

const asText = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const asSelf = (text: string): unknown => text;
const integerText = (value: unknown): string | null => (typeof value === 'number' && Number.isInteger(value) ? String(value) : null);
const integerOf = (text: string): unknown => (/^-?\d{1,15}$/.test(text) ? Number(text) : null);
const dayText = (value: unknown): string | null => parseCalendarDay(value);

/** The kinds of plain route parameters: each survives a reload and can be typed in an address. */
export const param = {
  /** A text the page needs; anything else reads as the empty text, which the page's repository refuses. */
  text: { read: (raw: unknown): string => (typeof raw === 'string' ? raw : ''), toText: asText, fromText: asSelf } as ParamReader<string, string>,
  /** A text that may be left out; anything but a text reads as none. */
  optionalText: { read: (raw: unknown): string | null => (typeof raw === 'string' ? raw : null), toText: asText, fromText: asSelf } as ParamReader<
    string | null | undefined,
    string | null
  >,
  /** A whole number the page needs; anything else reads as 0. */
  integer: {
    read: (raw: unknown): number => (typeof raw === 'number' && Number.isInteger(raw) ? raw : 0),
    toText: integerText,
    fromText: integerOf,
  } as ParamReader<number, number>,
  /** A whole number that may be left out; anything else reads as none. */
  optionalInteger: {
    read: (raw: unknown): number | null => (typeof raw === 'number' && Number.isInteger(raw) ? raw : null),
    toText: integerText,
    fromText: integerOf,
  } as ParamReader<number | null | undefined, number | null>,
  /** A calendar day ("yyyy-MM-dd"); anything else reads as none, and the page decides what none means. */
  day: { read: (raw: unknown): CalendarDay | null => parseCalendarDay(raw), toText: dayText, fromText: asSelf } as ParamReader<
    CalendarDay,
    CalendarDay | null
  >,
  /** A calendar day that may be left out; anything else reads as none too. */
  optionalDay: { read: (raw: unknown): CalendarDay | null => parseCalendarDay(raw), toText: dayText, fromText: asSelf } as ParamReader<
    CalendarDay | null | undefined,
    CalendarDay | null
  >,
  /** Plain data of a page not built yet, taken as pushed; its screen checks it when it is built. */
  data<T>(): ParamReader<T, T> {
    return {
      read: (raw: unknown) => raw as T,
      toText: (value) => (value === undefined || value === null ? null : JSON.stringify(value)),
      fromText: (text) => {
        try {
          return JSON.parse(text) as unknown;
        } catch {
          return undefined;
        }
      },
    };
  },
} as const;

export type ParamSchema = { readonly [key: string]: ParamReader<unknown, unknown> };

type PushedOf<R> = R extends ParamReader<infer In, unknown> ? In : never;
type ReadOf<R> = R extends ParamReader<unknown, infer Out> ? Out : never;
type OptionalKeys<S extends ParamSchema> = { [K in keyof S]: undefined extends PushedOf<S[K]> ? K : never }[keyof S];
type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** What a push of a page with `schema` passes: keys whose kind may be left out are optional. */
export type PushedParams<S extends ParamSchema> = Simplify<
  { [K in Exclude<keyof S, OptionalKeys<S>>]: PushedOf<S[K]> } & { [K in OptionalKeys<S>]?: PushedOf<S[K]> }
>;

/** What the page is drawn with. */
export type ReadParams<S extends ParamSchema> = Simplify<{ [K in keyof S]: ReadOf<S[K]> }>;

/**
 * Objects a page is handed in memory, beside its route parameters: values
 * that cannot be written into navigation state (a repository, a model
 * the opener already holds, a callback). They stay with the page that opened
 * it; after a reload they are gone. `required` pages then leave at once.
 */
export interface HandOver<T extends object> {
  readonly required: boolean;
  /** Type only. */
  readonly objects?: T;
}

/** Objects the page cannot be drawn without. */
export function handOver<T extends object>(): HandOver<T> {
  return { required: true };
}

/** Objects the page uses when its opener has them, and does without after a reload. */
export function optionalHandOver<T extends object>(): HandOver<Partial<T>> {
  return { required: false };
}

/** The type of the value a page closes with, for `pushForResult`. */
export interface ResultType<R> {
  /** Type only. */
  readonly result?: R;
}

export function resultOf<R>(): ResultType<R> {
  return {};
}

/** How a page comes on screen. `still` draws it without a transition (the sign-in gate fades in by itself). */
export type Presentation = 'page' | 'fullScreenModal' | 'still';

/** What a page's `render` gets besides its parameters. */
export interface PageHandle<R> {
  /** The navigator's key of this page. */
  readonly routeKey: string;
  /** Keeps `result` for the opener; the page stays open. */
  setResult(result: R): void;
  /** Keeps `result` for the opener and goes back. */
  close(result: R): void;
  /** Goes back without a result (or with the one kept). */
  back(): void;
  /**
   * Replaces route parameters of this page (null clears one), so that its
   * address and a reload follow what the page has become (a visit started
   * from a lead is then that visit). The page is not drawn anew.
   */
  setParams(params: Record<string, string | number | null>): void;
}

/** One page of a registry. */
export interface PageDeclaration<Pushed, Result> {
  /** Draws the page (a `lazyScreen`, loaded on first open); null while the route is not built yet. */
  readonly render: ((params: never, page: PageHandle<never>) => ReactElement) | null;
  readonly presentation: Presentation;
  /**
   * Whether the page is a place of its own the continue card may offer.
   * Pages inside a flow (sign-in steps, a form opened for its result) are
   * not; they still have an address in the browser.
   */
  readonly address: boolean;
  /**
   * What a reload on this page opens: the page itself with its parameters
   * read again (`'self'`, unless said), the named page (its parent) when
   * the page cannot be rebuilt from its address, or none (the tab shell)
   * for pages that belong to a flow before sign-in.
   */
  readonly reload: ReloadTarget;
  /** The route parameters' readers, by name. */
  readonly params: ParamSchema;
  /** Objects kept in memory beside the route parameters; null for none. */
  readonly handOver: HandOver<object> | null;
  /** Whether the page closes with a result for `pushForResult`. */
  readonly awaitsResult: boolean;
  /** Type only: what a push passes, and what the page closes with. */
  readonly types?: { readonly pushed: Pushed; readonly result: Result };
}

export type ReloadTarget = 'self' | `/${string}` | null;

/** A feature's registry: route path → its page. */
export type PageTable = { readonly [name: `/${string}`]: PageDeclaration<unknown, unknown> };

/** The value a page declared with `result` closes with; never without one. */
type ResultOf<T> = T extends ResultType<infer R> ? R : never;

interface PageSpec<S extends ParamSchema, H extends object, T extends ResultType<unknown>> {
  readonly params?: S;
  readonly handOver?: HandOver<H>;
  readonly result?: T;
  readonly presentation?: Presentation;
  /** See `PageDeclaration.address`; true unless said. */
  readonly address?: boolean;
  /** See `PageDeclaration.reload`; a page with required objects reloads into the tab shell unless it names its parent. */
  readonly reload?: ReloadTarget;
  readonly render: (params: ReadParams<S> & H, page: PageHandle<ResultOf<T>>) => ReactElement;
}

/** What a push of a page takes: its route parameters and the objects it is handed, in one. */
type PageInput<S extends ParamSchema, H extends object> = keyof S | keyof H extends never ? undefined : PushedParams<S> & H;

/** Declares a built page. */
export function page<
  S extends ParamSchema = Record<never, never>,
  H extends object = Record<never, never>,
  T extends ResultType<unknown> = ResultType<never>,
>(spec: PageSpec<S, H, T>): PageDeclaration<PageInput<S, H>, ResultOf<T>> {
  return {
    render: spec.render as PageDeclaration<unknown, unknown>['render'],
    presentation: spec.presentation ?? 'page',
    address: spec.address ?? true,
    reload: spec.reload !== undefined ? spec.reload : spec.handOver?.required ? null : 'self',
    params: spec.params ?? {},
    handOver: spec.handOver ?? null,
    awaitsResult: spec.result !== undefined,
  };
}

/**
 * A route whose feature is not built yet: it opens the "not available yet"
 * page naming its menu label. Declared with the parameters its pushes pass.
 */
export function notBuilt<S extends ParamSchema = Record<never, never>>(params?: S): PageDeclaration<PageInput<S, Record<never, never>>, never> {
  return { render: null, presentation: 'page', address: true, reload: 'self', params: params ?? {}, handOver: null, awaitsResult: false };
}

/** Thrown at start when two registries declare the same route: one of them would be silently lost. */
export class DuplicatePageError extends Error {
  constructor(readonly route: string) {
    super(`The route "${route}" is declared by two page registries.`);
    this.name = 'DuplicatePageError';
  }
}

type UnionToIntersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void ? I : never;

/** The registries merged into one; a route declared by two of them is an error. */
export function mergePageTables<T extends readonly PageTable[]>(tables: T): Simplify<UnionToIntersection<T[number]>> {
  const merged: Record<string, PageDeclaration<unknown, unknown>> = {};
  for (const table of tables) {
    for (const [name, declaration] of Object.entries(table)) {
      if (Object.prototype.hasOwnProperty.call(merged, name)) throw new DuplicatePageError(name);
      merged[name] = declaration;
    }
  }
  return merged as Simplify<UnionToIntersection<T[number]>>;
}
