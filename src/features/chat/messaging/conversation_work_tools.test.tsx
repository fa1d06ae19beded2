/*
 * Checks which work entries the composer offers for a conversation and its feature switches, then
 * follows one appreciation from the tap to the posted message. The appreciation module is imported
 * as a namespace so that `spyOn` can replace its sheet function.
 */
import { PersonRef } from '../../../core/models/person_ref';
import { ChatMessage, Conversation } from '../models/chat_models';
import * as appreciation from './appreciation';
import { composerWorkActions } from './conversation_work_tools';

/**
 * Ids start at `emp-0`, which the table also uses as my own id, so `people(1)` is me alone.
 */
const people = (n: number) => Array.from({ length: n }, (_, i) => PersonRef.of({ employeeId: `emp-${i}`, name: `Person ${i}` }));
const on = { appreciation: true, checklists: true, polls: true };

describe("the composer's work entries", () => {
  // The two numbers are the conversation's own member count and how many members are loaded. For a
  // group either one reaching two is enough for "Appreciate": 1 and 2 keeps it, 1 and 1 drops it.
  // A direct chat has it even at 0 and 0.
  it.each([
    ['a direct chat', 'DIRECT', 0, 0, on, ['Appreciate', 'Checklist', 'Poll']],
    ['a group counted with two members', 'GROUP', 2, 0, on, ['Appreciate', 'Checklist', 'Poll']],
    ['a group of one with its members loaded as two', 'GROUP', 1, 2, on, ['Appreciate', 'Checklist', 'Poll']],
    ['a group of one', 'GROUP', 1, 1, on, ['Checklist', 'Poll']],
    ['checklists off', 'GROUP', 3, 3, { ...on, checklists: false }, ['Appreciate', 'Poll']],
    ['the switches off', 'DIRECT', 2, 2, { appreciation: false, checklists: false, polls: false }, []],
  ])('%s', (_case, type, memberCount, loaded, features, labels) => {
    const conversation = Conversation.fromJson({ id: 'cv-1', type, memberCount });
    const actions = composerWorkActions({ conversation, myId: 'emp-0', features, memberPeople: people(loaded), onPosted: () => undefined });
    expect(actions.map((a) => a.label)).toEqual(labels);
  });

  it('appreciates in a direct chat with the other person chosen, and hands the posted message on', async () => {
    const posted = ChatMessage.fromJson({ id: 'm-9', conversationId: 'cv-5001', seq: 4, body: '' });
    // The spy has to be in place before `onPress` runs, or the real sheet would open.
    const sheet = jest.spyOn(appreciation, 'showAppreciateSheet').mockResolvedValue(posted);
    const onPosted = jest.fn();
    const members = [PersonRef.of({ employeeId: 'emp-1001', name: 'Asha Rani Kumar' }), PersonRef.of({ employeeId: 'emp-1002', name: 'Vikram Rao' })];
    const conversation = Conversation.fromJson({ id: 'cv-5001', type: 'DIRECT', members: members.map((m) => ({ employeeId: m.employeeId, name: m.name })) });
    // "Appreciate" comes first in the list, hence index 0.
    composerWorkActions({ conversation, myId: 'emp-1001', features: on, memberPeople: members, onPosted })[0].onPress();
    // The test does not get a promise from `onPress`, so it waits a tick for the sheet's resolved
    // result to reach `onPosted`.
    await new Promise(process.nextTick);
    expect(sheet.mock.calls[0][0]).toMatchObject({ conversationId: 'cv-5001', myId: 'emp-1001', initialRecipients: [members[1]] });
    expect(onPosted).toHaveBeenCalledWith(posted);
  });
});
