/*
 * Checks the checklist sheet's text rules as plain functions, then drives the sheet and the member
 * picker through their rendered overlays. The plain cases cover splitting a paste, the room left
 * for new rows, the button's label and the picker's order. The sheet cases stub the API client or
 * pass in a search function, and move time forward in steps, so debounce, refusal and closing
 * happen in a known order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderOverlaysWithQueries } from '../../../../jest/render_chat_sheet';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { PersonRef } from '../../../core/models/person_ref';
import { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import type { ChatMessage } from '../models/chat_models';
import { checklistPostLabel, memberPickerEntries, rowsAfterChange, showCreateChecklistSheet, showMemberPicker, splitPastedItems, type DraftRow } from './create_checklist_sheet';

withKitTimers();

/**
 * The code defaults to empty, so a person made without one can be found by name only.
 */
const person = (employeeId: string, name: string, employeeCode = '') => PersonRef.of({ employeeId, name, employeeCode });

describe('pasting a list', () => {
  // Expected items come out without markers and trimmed. The marker needs no dot or bracket after
  // its digits, which is why the year goes too.
  it.each([
    ['dash, star and number markers, an empty last line', '- milk\n* eggs\n3. bread\n', ['milk', 'eggs', 'bread']],
    ['carriage returns, bullets and brackets', '• tea\r\n  2) sugar  \r\n', ['tea', 'sugar']],
    ['a leading year is a marker too', '2024 harvest', ['harvest']],
    ['markers and breaks only', '-\n*\n3.\n', []],
  ])('%s', (_case, text, items) => {
    expect(splitPastedItems(text)).toEqual(items);
  });

  const rows = (texts: string[]): DraftRow[] => texts.map((text, key) => ({ key, text, assignee: null }));
  // Starts far above the existing keys, so a new row can be told from a kept one in the result.
  const keyFrom = (start: number) => () => start++;

  it('fills the row and inserts the rest right after it, no further than 100 rows', () => {
    // Row 1 keeps its key and takes "b"; "c" becomes a new row with key 10, ahead of the old last
    // row.
    const middle = rowsAfterChange(rows(['a', '', 'z']), 1, 'b\nc', keyFrom(10));
    expect(middle.map((r) => [r.key, r.text])).toEqual([
      [0, 'a'],
      [1, 'b'],
      [10, 'c'],
      [2, 'z'],
    ]);
    // With 99 rows there is room for one more: "x" fills the last row, "y" becomes row 100 and "z"
    // is dropped.
    const full = rowsAfterChange(rows(Array.from({ length: 99 }, () => '')), 98, 'x\ny\nz', keyFrom(200));
    expect([full.length, full[98].text, full[99].text]).toEqual([100, 'x', 'y']);
    // A paste of markers alone holds no item, so the row is emptied instead of keeping its old
    // text.
    expect(rowsAfterChange(rows(['keep', 'old']), 1, '-\n*', keyFrom(5)).map((r) => r.text)).toEqual(['keep', '']);
  });

  it.each([
    [0, 'Post checklist'],
    [1, 'Post checklist · 1 item'],
    [2, 'Post checklist · 2 items'],
  ])('the post button with %i filled', (filled, label) => {
    expect(checklistPostLabel(filled)).toBe(label);
  });
});

describe('showCreateChecklistSheet', () => {
  it('splits a paste into rows, wants a title, and posts again with the same client id once the warning is confirmed', async () => {
    const posts: Record<string, unknown>[] = [];
    // Stands in for two endpoints: the moderation check reports a warned term, and other paths
    // count as attempts to create the checklist.
    jest.spyOn(ApiClient.instance, 'post').mockImplementation(async (path: string, options?: { body?: unknown }) => {
      if (path.endsWith('/moderation/check')) return { blockedTerms: [], warnedTerms: ['darn'] };
      posts.push(options?.body as Record<string, unknown>);
      // The body is recorded before the refusal, so the refused first attempt can be compared with
      // the second.
      if (posts.length === 1) throw new ApiException('Discouraged words.', { statusCode: 409, code: 'CHAT_MESSAGE_NEEDS_CONFIRMATION' });
      return { id: 'msg-9', conversationId: 'cv-1', seq: 9, body: 'Darn run' };
    });
    renderOverlaysWithQueries();
    // Stays undefined until the sheet's promise resolves; null would mean it was closed without
    // posting.
    let posted: ChatMessage | null | undefined;
    act(() => {
      void showCreateChecklistSheet('cv-1', []).then((m) => {
        posted = m;
      });
    });
    await advance(400);
    // The paste lands in the first of two rows: it fills that one and adds two after it, and the
    // untouched second row moves down to fourth place.
    fireEvent.changeText(screen.getByTestId('chat-checklist-item-1'), '- milk\n* eggs\n3. bread');
    expect(screen.getAllByTestId('chat-checklist-draft-row')).toHaveLength(4);
    expect([1, 2, 3].map((n) => screen.getByTestId(`chat-checklist-item-${n}`).props.value)).toEqual(['milk', 'eggs', 'bread']);
    fireEvent.press(screen.getByText('Post checklist · 3 items'));
    await advance(0);
    // A missing title stops the submit before any request is made.
    expect([screen.getByText('Give the checklist a title.') !== null, posts.length]).toEqual([true, 0]);

    fireEvent.changeText(screen.getByTestId('chat-checklist-title'), ' Darn run ');
    fireEvent.press(screen.getByText('Post checklist · 3 items'));
    await advance(400);
    fireEvent.press(screen.getByText('Send anyway'));
    await advance(400);
    // Both bodies match except for the confirmation flag. The title is trimmed and the empty
    // fourth row is left out.
    expect(posts.map((b) => [b.title, b.items, b.membersCanEdit, b.confirmWarnings])).toEqual([
      ['Darn run', [{ text: 'milk' }, { text: 'eggs' }, { text: 'bread' }], true, false],
      ['Darn run', [{ text: 'milk' }, { text: 'eggs' }, { text: 'bread' }], true, true],
    ]);
    expect(posts[0].clientMessageId).toBe(posts[1].clientMessageId);
    expect(posted?.id).toBe('msg-9');
  });
});

describe('the member picker', () => {
  const asha = person('emp-1', 'Asha', 'E1');
  const zed = person('emp-2', 'Zed');
  const ajay = person('emp-3', 'ajay', 'E3');

  // Upper-case letters sort before lower-case ones in code units, so "Zed" comes ahead of "ajay".
  it('lists by name in code-unit order, then the server finds of this very query, each person once', () => {
    const names = (people: PersonRef[]) => people.map((p) => p.name);
    expect(names(memberPickerEntries([ajay, zed, asha], '', null))).toEqual(['Asha', 'Zed', 'ajay']);
    // Found by the code "E3", compared without regard to case.
    expect(names(memberPickerEntries([ajay, zed, asha], 'e3', null))).toEqual(['ajay']);
    const vik = person('emp-9', 'Vikram');
    // Asha is already listed from the given people and the second Vikram repeats the first, so the
    // server's answer adds one entry.
    expect(names(memberPickerEntries([ajay, zed, asha], 'a', { query: 'a', people: [asha, vik, vik] }))).toEqual(['Asha', 'ajay', 'Vikram']);
    // An answer to an older query is not shown.
    expect(names(memberPickerEntries([ajay, zed, asha], 'as', { query: 'a', people: [vik] }))).toEqual(['Asha']);
  });

  it('searches 300 ms after typing stops, never for a query cleared before then, and picks the tapped person', async () => {
    const vik = person('emp-9', 'Vikram', 'E9');
    const find = jest.fn(async (_query: string) => [vik, asha]);
    renderOverlaysWithQueries();
    let picked: PersonRef | null | undefined;
    act(() => {
      void showMemberPicker([asha, zed], 'Assign to', { scope: 'cv-1', find }).then((p) => {
        picked = p;
      });
    });
    await advance(400);
    const field = screen.getByLabelText('Search members');
    // Typed and then cleared 200 ms later, inside the 300 ms pause, so this query never settles.
    fireEvent.changeText(field, 'vi');
    await advance(200);
    fireEvent.changeText(field, '');
    await advance(400);
    expect(find).not.toHaveBeenCalled();
    fireEvent.changeText(field, ' vik ');
    await advance(200);
    // At 200 ms the search has not started and neither given person matches "vik", so the list is
    // empty for now.
    expect(screen.getByText('No members found')).toBeTruthy();
    // Now 400 ms after the last keystroke, past the pause; the search receives the trimmed text.
    await advance(200);
    expect(find.mock.calls).toEqual([['vik']]);
    expect(screen.getAllByText('Vikram')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('member-emp-9'));
    await advance(400);
    // The very object the search returned is handed back, not a copy.
    expect(picked).toBe(vik);
  });
});
