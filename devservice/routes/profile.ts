/**
 * ## Global search and the own profile
 *
 * `routes/profile.ts` serves "/api/v1/me/profile": GET the caller's profile (personal, work with
 * the manager, emergency contact) and PATCH with any of "personalEmail", "currentAddress",
 * "emergencyContact", each part replacing the stored one whole and checked (400 with field errors:
 * e-mail shape, required line 1 and city, a listed state, a 6-digit PIN code not starting with 0, a
 * name, a listed relationship, a 10-digit mobile starting with 6 to 9). The seed
 * (`store/directory_records.ts`, `chat/chat_records.ts`, `sales_records.ts`, `crm_invoice_records.ts`,
 * `profile_records.ts`) shares the name Ravi across the categories: two Ravis and a Ravindran among
 * the people, the clients "Ravi Agro Agencies" and "Sri Ravi Traders" with their orders, quotations
 * and invoices, and chat messages naming them. Vikram's emergency contact carries a relationship
 * code the list no longer has. `store/chat/chat_home_seed.ts` adds Asha's Chat tab to the chat seed: the
 * direct chat with Vikram (2 unread; Vikram online), "Whitefield beat" (starred, 30 unread, one
 * mentioning her), "sales-updates" (public, 12 unread; its 120 messages over three days, read to
 * seq 108, with a quote, a mention, a link, an edit, a deletion, one pin, a system notice, files, a
 * thread of 3 replies, a poll and three about dispatch, come from `store/chat/chat_sales_updates.ts`),
 * "announcements" (cv-5101, admins only, read), "Logistics desk" (cv-5102, muted, 3 unread), the
 * archived chat with Ravi Kumar and "random" (cv-5103, public, not joined); its ids (cv-51xx,
 * msg-76xx) stay clear of the ones the service hands out. The chat list answers the most recently
 * active conversation first. In "Whitefield beat" Vikram and Karthik have read up to Asha's last
 * message and Ravi has not, so it reads "Seen by 2" (`withChatSeenBySeed` of
 * `store/chat/chat_actions_seed.ts`, applied after the work seed's polls). `store/chat/chat_info_seed.ts`
 * adds what the details, pins, mentions and message search show: three pins in "Whitefield beat",
 * Vikram's private "north-leads" (cv-5201, with a retention notice), the archived "Dealer
 * follow-ups" (cv-5202, 45 mentions of Asha over three days) and 30 messages about invoices in four
 * archived conversations Asha has read (cv-5202 to cv-5205, so her chat list stays as above); Ravi
 * Kumar's record publishes no phone and no e-mail (he still signs in with his address).
 */
import type { RouteModule } from '../context';
import { currentUser } from '../http/auth';
import { validationFailed, type FieldError } from '../http/errors';
import { defineBody, type BodyOf } from '../http/validation';
import { emptyProfile, type ProfileRecord } from '../store/profile_records';
import type { DevStore } from '../store/store';
import { toPersonRef, type Person } from '../store/types';

/**
 * "/api/v1/me/profile": the signed-in employee's own profile (GET) and the
 * parts they may change alone (PATCH with any of "personalEmail",
 * "currentAddress", "emergencyContact"; a part left out stays as it was).
 * An address needs line 1, city, a listed state and a 6-digit PIN code; a
 * contact needs a name, a listed relationship and a 10-digit mobile.
 */

const optionalText = 'string?' as const;
const PatchBody = defineBody({
  personalEmail: optionalText,
  currentAddress: {
    type: 'object',
    optional: true,
    fields: { line1: optionalText, line2: optionalText, city: optionalText, stateCode: optionalText, pincode: optionalText },
  },
  emergencyContact: {
    type: 'object',
    optional: true,
    fields: { name: optionalText, relationshipCode: optionalText, mobile: optionalText },
  },
});

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const PINCODE = /^[1-9]\d{5}$/;
const MOBILE = /^[6-9]\d{9}$/;

export function profileOf(store: DevStore, userId: string): ProfileRecord {
  let profile = store.data.profiles.get(userId);
  if (!profile) {
    profile = emptyProfile();
    store.data.profiles.set(userId, profile);
  }
  return profile;
}

function profileJson(store: DevStore, me: Person): Record<string, unknown> {
  const profile = profileOf(store, me.userId);
  const manager = me.managerUserId ? store.personById(me.managerUserId) : undefined;
  return {
    personal: {
      fullName: me.name,
      photoUrl: me.photoUrl,
      personalEmail: profile.personalEmail,
      mobile: me.mobile,
      dateOfBirth: profile.dateOfBirth,
      currentAddress: profile.currentAddress ? { ...profile.currentAddress } : null,
    },
    work: {
      employeeCode: me.employeeCode,
      designation: me.designation,
      department: profile.department,
      officeName: me.officeName,
      dateOfJoining: profile.dateOfJoining,
      workEmail: me.workEmail,
      manager: manager ? toPersonRef(manager) : null,
    },
    emergencyContact: profile.emergencyContact ? { ...profile.emergencyContact } : null,
  };
}

const blank = (value: string | null | undefined) => (value ?? '').trim() === '';
const clean = (value: string | null | undefined) => (blank(value) ? null : (value ?? '').trim());

export const profileRoutes: RouteModule = (app, { store }) => {
  app.get('/api/v1/me/profile', async (request) => profileJson(store, currentUser(request)));

  app.patch('/api/v1/me/profile', { config: { body: PatchBody } }, async (request) => {
    const me = currentUser(request);
    const body = request.body as BodyOf<typeof PatchBody>;
    const errors: FieldError[] = [];
    const wrong = (field: string, message: string) => errors.push({ field, message });
    const reference = store.data.reference;
    if (body.personalEmail != null && !EMAIL.test(body.personalEmail.trim())) wrong('personalEmail', 'must be an e-mail address');
    const address = body.currentAddress;
    if (address) {
      if (blank(address.line1)) wrong('currentAddress.line1', 'is required');
      if (blank(address.city)) wrong('currentAddress.city', 'is required');
      if (!reference.states.some((s) => s.code === address.stateCode)) wrong('currentAddress.stateCode', 'must be a listed state');
      if (!PINCODE.test((address.pincode ?? '').trim())) wrong('currentAddress.pincode', 'must be a 6-digit PIN code');
    }
    const contact = body.emergencyContact;
    if (contact) {
      if (blank(contact.name)) wrong('emergencyContact.name', 'is required');
      const relationships = reference.lists.RELATIONSHIPS ?? [];
      if (!relationships.some((r) => r.code === contact.relationshipCode)) {
        wrong('emergencyContact.relationshipCode', 'must be a listed relationship');
      }
      if (!MOBILE.test((contact.mobile ?? '').trim())) wrong('emergencyContact.mobile', 'must be a 10-digit mobile number');
    }
    if (errors.length > 0) throw validationFailed(errors);
    const profile = profileOf(store, me.userId);
    if (body.personalEmail != null) profile.personalEmail = body.personalEmail.trim();
    if (address) {
      profile.currentAddress = {
        line1: clean(address.line1),
        line2: clean(address.line2),
        city: clean(address.city),
        stateCode: clean(address.stateCode),
        pincode: clean(address.pincode),
      };
    }
    if (contact) {
      profile.emergencyContact = { name: clean(contact.name), relationshipCode: clean(contact.relationshipCode), mobile: clean(contact.mobile) };
    }
    return profileJson(store, me);
  });
};
