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
