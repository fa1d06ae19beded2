import type { RouteModule } from '../context';
import { validationFailed } from '../http/errors';
import { defineBody, type BodyOf } from '../http/validation';
import type { DevStore } from '../store/store';

/**
 * Colleagues made up for the chat directory's paging: in test mode a switch
 * adds a number of generated people, who exist only in
 * "/api/v1/chat/people" (they never sign in, chat or appear elsewhere), so
 * a test can read two pages of 200 without a second company's worth of
 * seed. Kept with the store's data, so a reset forgets them.
 */

export interface GeneratedColleague {
  readonly employeeId: string;
  readonly employeeCode: string;
  readonly name: string;
  readonly designation: string;
  readonly photoUrl: null;
}

const generated = new WeakMap<object, readonly GeneratedColleague[]>();

// Names shared with no seeded person and free of "ravi", so searches of the seed find what they found before.
const FIRST = ['Aarav', 'Bhuvan', 'Charan', 'Dhruv', 'Eshan', 'Hemant', 'Ishaan', 'Jatin', 'Kunal', 'Lalit', 'Mihir', 'Nikhil', 'Aditi', 'Esha', 'Ishita'];
const LAST = ['Sahni', 'Bajaj', 'Chawla', 'Dutta', 'Grover', 'Kohli', 'Luthra', 'Oberoi', 'Sethi', 'Talwar', 'Walia', 'Ahuja', 'Bedi', 'Sodhi', 'Gill', 'Bains'];

/** The directory-only colleagues the switch added, in the order made. */
export function generatedColleagues(store: DevStore): readonly GeneratedColleague[] {
  return generated.get(store.data) ?? [];
}

function makeColleagues(count: number): GeneratedColleague[] {
  return Array.from({ length: count }, (_, i) => ({
    employeeId: `emp-gen-${String(i + 1).padStart(4, '0')}`,
    employeeCode: `KAF-G${String(i + 1).padStart(4, '0')}`,
    name: `${FIRST[i % FIRST.length]} ${LAST[Math.floor(i / FIRST.length) % LAST.length]} ${Math.floor(i / (FIRST.length * LAST.length)) + 1}`,
    designation: 'Field Associate',
    photoUrl: null,
  }));
}

const GeneratedBody = defineBody({ count: 'integer' });

export const chatPeopleRoutes: RouteModule = (app, { store, options }) => {
  if (!options.testMode) return;

  /** Sets how many generated colleagues the chat directory lists besides the company's people (0 removes them). */
  app.post('/__test/chat/people', { config: { body: GeneratedBody, unrecorded: true } }, async (request) => {
    const { count } = request.body as BodyOf<typeof GeneratedBody>;
    if (count < 0 || count > 2000) throw validationFailed([{ field: 'count', message: 'must be from 0 to 2000' }]);
    generated.set(store.data, makeColleagues(count));
    return { count };
  });
};
