import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { RouteContext } from '../context';
import type { Person, RoleName } from '../store/types';
import { forbidden, tokenExpired, unauthorized } from './errors';

/** The bearer token of the request, or null when there is none. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/**
 * The auth guard: the user of a live access token, else 401
 * ("UNAUTHORIZED" without a token, "TOKEN_EXPIRED" for an unknown or expired one).
 */
export function authenticate(ctx: RouteContext, request: FastifyRequest): Person {
  const token = bearerToken(request);
  if (!token) throw unauthorized();
  const check = ctx.store.tokens.checkAccess(token);
  if (!check.ok) throw tokenExpired();
  const person = ctx.store.personById(check.userId);
  if (!person || !person.active) throw tokenExpired();
  return person;
}

/** The signed-in user of a guarded route (401 if there is none). */
export function currentUser(request: FastifyRequest): Person {
  if (!request.user) throw unauthorized();
  return request.user;
}

export function hasRole(person: Person, ...roles: RoleName[]): boolean {
  return roles.some((role) => person.roles.includes(role));
}

export function hasPermission(person: Person, ...permissions: string[]): boolean {
  return permissions.some((p) => person.permissions.includes(p.toUpperCase()));
}

/** 403 FORBIDDEN unless the user holds any of the roles. Throws inside handlers. */
export function assertRole(person: Person, ...roles: RoleName[]): void {
  if (!hasRole(person, ...roles)) throw forbidden();
}

/** 403 FORBIDDEN unless the user holds any of the permissions. Throws inside handlers. */
export function assertPermission(person: Person, ...permissions: string[]): void {
  if (!hasPermission(person, ...permissions)) throw forbidden();
}

/** A route preHandler: 403 FORBIDDEN unless the user holds any of the roles. */
export function requireRole(...roles: RoleName[]): preHandlerAsyncHookHandler {
  return async (request) => assertRole(currentUser(request), ...roles);
}

/** A route preHandler: 403 FORBIDDEN unless the user holds any of the permissions. */
export function requirePermission(...permissions: string[]): preHandlerAsyncHookHandler {
  return async (request) => assertPermission(currentUser(request), ...permissions);
}

/** The app's `canViewTeam`: leads a team, is a manager, or may view team/all tracking. */
export function canViewTeam(person: Person): boolean {
  return (
    person.leadsTeam || hasRole(person, 'MANAGER') || hasPermission(person, 'TRACKING.VIEW-TEAM', 'TRACKING.VIEW-ALL')
  );
}

/** The signed-in user of a team route, who must be able to view a team (403 FORBIDDEN otherwise). */
export function teamViewer(request: FastifyRequest): Person {
  const me = currentUser(request);
  if (!canViewTeam(me)) throw forbidden();
  return me;
}
