import type { ReactElement } from 'react';

/** Builds a route's screen from the argument it was pushed with (undefined when none). */
export type RouteBuilder = (argument: unknown) => ReactElement;

export type RouteTable = ReadonlyMap<string, RouteBuilder>;
