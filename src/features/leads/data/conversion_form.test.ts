/*
 * Checks the client form's configuration for a lead's conversion: the values it starts with, which
 * duplicate match it ignores, and how a submit reaches the lead repository. Leads are built from
 * JSON, and the repositories are fakes.
 */
import { DuplicateMatch } from '../../../core/models/duplicate_check';
import type { ClientDraft, ClientRepository } from '../../clients';
import { fakeOf } from '../../../../jest/fake_of';
import { LeadDetail } from '../models/lead_models';
import { conversionForm } from './conversion_form';
import type { LeadRepository } from './lead_repository';

/**
 * The test's own fields are spread last, so they override these defaults.
 */
const lead = (json: Record<string, unknown>) => LeadDetail.fromJson({ leadId: 'led-7', name: 'Anita Sharma', mobile: '9845012345', ...json });
const form = (json: Record<string, unknown> = {}) => conversionForm(lead(json), fakeOf<LeadRepository>({}), { clients: fakeOf<ClientRepository>({}) });

it('starts from the lead: its company or else its name, its place and contact, nothing more', () => {
  // toEqual compares the whole object, so the designation and address given here would fail the
  // test if they were carried over.
  expect(form({ company: '', pincode: '560066', cityName: 'Bengaluru', email: 'a@b.in', designation: 'Owner', address: 'ITPL' }).initial).toEqual({
    businessName: 'Anita Sharma',
    pincode: '560066',
    city: 'Bengaluru',
    contactName: 'Anita Sharma',
    contactMobile: '9845012345',
    contactEmail: 'a@b.in',
  });
  expect(form({ company: 'Sharma Agencies' }).initial.businessName).toBe('Sharma Agencies');
});

// Each refused row breaks one half of the condition: led-8 has the wrong id, the other two the
// wrong type, which is compared with its exact case.
it.each([
  ['this lead', 'LEAD', 'led-7', true],
  ['another lead', 'LEAD', 'led-8', false],
  ['a client with the lead’s id', 'CLIENT', 'led-7', false],
  ['a lead type in lower case', 'lead', 'led-7', false],
])('ignores as a duplicate only the lead itself: %s', (_name, recordType, id, ignored) => {
  expect(form().ignoreMatch(DuplicateMatch.of({ recordType, id }))).toBe(ignored);
});

it('submits through the lead’s conversion and titles both the page and the button for it', async () => {
  const convertLead = jest.fn(async () => 'cli-9');
  const config = conversionForm(lead({}), fakeOf<LeadRepository>({ convertLead }), { clients: fakeOf<ClientRepository>({}) });
  expect([config.title, config.submitLabel]).toEqual(['Convert to client', 'Convert to client']);
  expect(await config.submit(fakeOf<ClientDraft>({}), { idempotencyKey: 'k' })).toBe('cli-9');
  // The idempotency key must arrive unchanged, since a retry is recognised by it.
  expect(convertLead).toHaveBeenCalledWith('led-7', expect.anything(), { idempotencyKey: 'k' });
});
