/*
 * Pins the exact wording of two pure message builders, addedMessage and roleChangedMessage, so
 * nothing is rendered; the person helper reuses one name as the employee id and leaves the other
 * details blank.
 */
import { PersonRef } from '../../../../core/models/person_ref';
import { addedMessage, roleChangedMessage } from './chat_members';

const person = (name: string) => PersonRef.of({ employeeId: name, employeeCode: '', name, designation: null, photoUrl: null });

describe('what the member actions say', () => {
  it('names one person added, and counts the people picked when there are more', () => {
    expect(addedMessage([person('Asha')])).toBe('Asha was added');
    expect(addedMessage([person('Asha'), person('Vikram'), person('Meera')])).toBe('3 people were added');
  });

  it('words a new role with "an" for owners and admins and "a" for members', () => {
    // The cast is needed because the array literal is inferred as string[], which is wider than
    // the role type.
    expect(['owner', 'admin', 'member'].map((role) => roleChangedMessage('Asha Rani Kumar', role as 'owner' | 'admin' | 'member'))).toEqual([
      'Asha Rani Kumar is now an owner',
      'Asha Rani Kumar is now an admin',
      'Asha Rani Kumar is now a member',
    ]);
  });
});
