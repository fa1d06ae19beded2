/**
 * ## Global search and the own profile
 *
 * `routes/chat_info.ts` answers "/api/v1/employees/{employeeId}/contact-card" for colleagues of the
 * caller's company (403 for anyone else, or an id nobody has). A conversation's edits, roles,
 * removals and (channels only) archiving are for its owners and admins, only an owner makes or
 * unmakes owners, and a channel's new name must be free ("CHAT_NAME_TAKEN").
 */
import type { RouteModule } from '../context';
import { currentUser } from '../http/auth';
import { forbidden } from '../http/errors';
import { contactJson } from './employee_info';

/**
 * A colleague's contact card, which the details of a direct chat open:
 * name, designation, office, phone and e-mail as their record has them
 * (none where it has none). Only for people of the caller's own company;
 * anyone else, or an id nobody has, answers 403 alike, so the answer says
 * nothing about who exists elsewhere.
 */
export const chatInfoRoutes: RouteModule = (app, { store }) => {
  app.get<{ Params: { employeeId: string } }>('/api/v1/employees/:employeeId/contact-card', async (request) => {
    const me = currentUser(request);
    const person = store.data.people.find((p) => p.active && p.companyId === me.companyId && p.employeeId === request.params.employeeId);
    if (!person) throw forbidden();
    return contactJson(person);
  });
};
