import { joiningDay } from './story/story';
import type { Story } from './story/types';

/**
 * The employee profiles behind "/api/v1/me/profile": the parts an employee
 * may change alone (personal e-mail, current address, emergency contact) and
 * the work details HR keeps (department, date of joining). The person's own
 * record (name, code, designation, office, manager) comes from the people.
 * A person without a seeded profile gets an empty one on first use.
 */

export interface AddressRecord {
  line1: string | null;
  line2: string | null;
  city: string | null;
  stateCode: string | null;
  pincode: string | null;
}

export interface EmergencyContactRecord {
  name: string | null;
  relationshipCode: string | null;
  mobile: string | null;
}

export interface ProfileRecord {
  personalEmail: string | null;
  currentAddress: AddressRecord | null;
  emergencyContact: EmergencyContactRecord | null;
  department: string | null;
  /** "yyyy-MM-dd". */
  dateOfJoining: string | null;
  /** "yyyy-MM-dd". */
  dateOfBirth: string | null;
  bloodGroupCode: string | null;
}

export type ProfileData = Map<string, ProfileRecord>;

export function emptyProfile(): ProfileRecord {
  return { personalEmail: null, currentAddress: null, emergencyContact: null, department: null, dateOfJoining: null, dateOfBirth: null, bloodGroupCode: null };
}

/**
 * Asha's birthday is the seed's day (the celebrations show it), so her
 * birth date is that day of 1996 in India; Vikram joined on that day seven
 * years before, his work anniversary. Meera's joining is not on record;
 * the story's recent joiners' is (Ganesh Bhat's three days back, Farhan
 * Ali's tomorrow).
 */
export function createProfileSeed(now: number = Date.now(), story?: Story): ProfileData {
  const indiaDay = story?.today ?? new Date(now + 330 * 60_000).toISOString();
  const monthDay = indiaDay.slice(5, 10);
  const year = Number(indiaDay.slice(0, 4));
  // The story's recent joiners have their joining day on record.
  const joiners = story
    ? [...story.cast.keys()].flatMap((userId): [string, ProfileRecord][] => {
        const joined = joiningDay(story, userId);
        return joined === null ? [] : [[userId, { ...emptyProfile(), department: story.cast.get(userId)!.department, dateOfJoining: joined }]];
      })
    : [];
  return new Map<string, ProfileRecord>([
    ...joiners,
    [
      'usr-1001',
      {
        personalEmail: 'asha.rk@gmail.com',
        currentAddress: { line1: '42, 2nd Cross, Brookefield', line2: null, city: 'Bengaluru', stateCode: 'KA', pincode: '560066' },
        emergencyContact: { name: 'Suresh Kumar', relationshipCode: 'FATHER_IN_LAW', mobile: '9845098450' },
        department: 'Field Sales',
        dateOfJoining: '2021-03-15',
        dateOfBirth: `1996-${monthDay}`,
        bloodGroupCode: 'O+',
      },
    ],
    [
      'usr-1002',
      {
        personalEmail: null,
        currentAddress: null,
        // An old relationship code the list no longer carries.
        emergencyContact: { name: 'Sunita Rao', relationshipCode: 'GUARDIAN', mobile: '9886012345' },
        department: 'Sales',
        dateOfJoining: `${year - 7}-${monthDay}`,
        dateOfBirth: '1984-11-02',
        bloodGroupCode: 'B+',
      },
    ],
    ['usr-1003', { ...emptyProfile(), department: 'Human Resources' }],
  ]);
}
