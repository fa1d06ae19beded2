/*
 * Checks the wording, ordering and timing that the teams screens share. The plain functions get
 * small hand-made inputs, mostly at the values where their answer changes. The search field is
 * rendered and typed into while the test moves the clock by hand, so the exact moment of its
 * callback can be asserted.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { advance, renderKit, withKitTimers } from '../../../../../jest/render_kit';
import { ApiException } from '../../../../core/network/api_exception';
import { ChatMember } from '../../models/chat_models';
import { ChatSearchField, chatErrorText, compareChatMembers, formatChatDate, isChatError, memberCountLabel, teamInitial, unreadPillText } from './teams_common';

/**
 * The name doubles as the employee id, so two members that differ only in the case of their names
 * also have different ids.
 */
const member = (name: string, role: string) => ChatMember.fromJson({ employee: { employeeId: name, name }, role });
withKitTimers();

/**
 * The default message is what the "any other refusal" row expects back, since a code without its
 * own text falls through to the service's words.
 */
const refusal = (status: number, code: string | null, message = 'The service said no.') => new ApiException(message, { statusCode: status, code });

describe('the texts of the teams screens', () => {
  // The rows follow the order of the decisions: a known code beats the status, so
  // CHAT_NOT_A_MEMBER with 403 gets its own sentence while FORBIDDEN with 403 gets the permission
  // text.
  it.each([
    ['a local failure', new Error('parser broke'), 'Something went wrong. Please try again.'],
    ['the last owner', refusal(409, 'CHAT_LAST_OWNER'), 'You are the last owner. Make someone else an owner first.'],
    ['a taken name, whatever the status', refusal(403, 'CHAT_NAME_TAKEN'), 'That name is already taken. Try another one.'],
    ['the member limit', refusal(409, 'CHAT_MEMBER_LIMIT_REACHED'), 'The member limit has been reached, so nobody else can be added.'],
    ['an archived conversation', refusal(409, 'CHAT_CONVERSATION_ARCHIVED'), 'This has been archived. Unarchive it before making changes.'],
    ['no longer a member, over 403', refusal(403, 'CHAT_NOT_A_MEMBER'), 'You are no longer a member.'],
    ['any other 403', refusal(403, 'FORBIDDEN'), "You don't have permission to do that."],
    ['any other refusal', refusal(409, 'CHAT_SOMETHING_ELSE'), 'The service said no.'],
  ])('words %s', (_case, error, text) => {
    expect(chatErrorText(error)).toBe(text);
  });

  it('tells a refusal by its code only', () => {
    // The third case carries the code as its message but is a plain Error, so it must not match.
    expect([isChatError(refusal(409, 'CHAT_LAST_OWNER'), 'CHAT_LAST_OWNER'), isChatError(refusal(409, 'OTHER'), 'CHAT_LAST_OWNER'), isChatError(new Error('CHAT_LAST_OWNER'), 'CHAT_LAST_OWNER')]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('counts members, pills, initials and dates', () => {
    expect([0, 1, 2].map(memberCountLabel)).toEqual(['0 members', '1 member', '2 members']);
    // The cap starts at 100, so 99 is the last count shown exactly.
    expect([unreadPillText(99, false), unreadPillText(100, false), unreadPillText(250, false), unreadPillText(5, true)]).toEqual(['99', '99+', '99+', '@ 5']);
    expect([teamInitial('  north'), teamInitial('   '), teamInitial('')]).toEqual(['N', '?', '?']);
    // Month 2 is March, as months count from 0. At 23:30 local time, reading the date in UTC would
    // give the 6th in zones behind UTC.
    expect(formatChatDate(new Date(2024, 2, 5, 23, 30))).toBe('5 Mar 2024');
  });

  it('orders owners, then admins, then members, each by name ignoring case', () => {
    // Names and roles pull in opposite directions: Zed comes last by name but first as owner, and
    // lower-case amy precedes Al only because she is an admin.
    const list = [member('Al', 'MEMBER'), member('amy', 'ADMIN'), member('bob', 'MEMBER'), member('Zed', 'OWNER'), member('Alice', 'MEMBER')];
    expect([...list].sort(compareChatMembers).map((m) => m.employee.name)).toEqual(['Zed', 'amy', 'Al', 'Alice', 'bob']);
    // Names equal but for case tie at 0, even though the ids differ here, so the id is no
    // tie-breaker.
    expect(compareChatMembers(member('Asha', 'ADMIN'), member('asha', 'ADMIN'))).toBe(0);
  });
});

describe('the search field', () => {
  it('hands on one trimmed text 350 ms after the last keystroke, and the empty text at once when cleared', async () => {
    const changed = jest.fn();
    renderKit(<ChatSearchField hint="Search teams" onChanged={changed} />);
    const field = screen.getByTestId('chat-search-field');
    fireEvent.changeText(field, ' w');
    await advance(200);
    fireEvent.changeText(field, ' we');
    await advance(200);
    fireEvent.changeText(field, ' wes ');
    // By now 749 ms have passed since the first keystroke but only 349 since the last, which
    // proves that each edit restarts the wait.
    await advance(349);
    expect(changed).not.toHaveBeenCalled();
    await advance(1);
    expect(changed.mock.calls).toEqual([['wes']]);

    fireEvent.changeText(field, 'west');
    fireEvent.press(screen.getByLabelText('Clear'));
    // No time is advanced between the press and this check, so the empty text must arrive
    // synchronously.
    expect(changed.mock.calls).toEqual([['wes'], ['']]);
    await advance(400);
    // The edit the clear overtook never arrives.
    expect(changed.mock.calls).toEqual([['wes'], ['']]);
    expect(screen.queryByLabelText('Clear')).toBeNull();
  });
});
