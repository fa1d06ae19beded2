/*
 * Checks the note for an empty trail and then, with three entries that differ in what they carry,
 * the exact text of each row and the order of the rows.
 */
import { screen } from '@testing-library/react-native';
import { ApprovalHistoryEntry } from '../../models/approval_flow';
import { PersonRef } from '../../models/person_ref';
import { HistoryList } from './history_list';
import { renderKit, withKitTimers } from '../../../../jest/render_kit';

withKitTimers();

describe('HistoryList', () => {
  it('shows a note for no entries', () => {
    renderKit(<HistoryList entries={[]} />);
    expect(screen.getByText('No activity yet')).toBeTruthy();
    expect(screen.queryByTestId('history-row')).toBeNull();
  });

  it('shows each entry in the given order, leaving out what it lacks, with times in local time', () => {
    // 08:37 UTC on 5 March falls in March in every time zone, so the month can be written out,
    // while day, hour and minutes come from local getters. `% 12 || 12` turns both hour 0 and hour
    // 12 into 12.
    const at = new Date('2025-03-05T08:37:00Z');
    const local = `${at.getDate()} Mar, ${at.getHours() % 12 || 12}:${String(at.getMinutes()).padStart(2, '0')} ${at.getHours() < 12 ? 'AM' : 'PM'}`;
    renderKit(
      <HistoryList
        entries={[
          ApprovalHistoryEntry.of({ action: 'SUBMITTED' }),
          ApprovalHistoryEntry.of({ action: 'sent_back', at, actor: PersonRef.of({ name: 'Priya Nair' }), comment: 'Add the bill' }),
          ApprovalHistoryEntry.of({ action: 'APPROVED', comment: '  ' }),
        ]}
      />,
    );
    const rows = screen.getAllByTestId('history-row');
    expect(rows).toHaveLength(3);
    // Each row starts with the dot's glyph.
    expect(rows[0]).toHaveTextContent(/^.?Submitted$/);
    // A row's texts are joined without separators, so name, time and comment run together here;
    // the anchors rule out anything extra.
    expect(rows[1]).toHaveTextContent(new RegExp(`^.?Sent back by Priya Nair${local}Add the bill$`));
    expect(rows[2]).toHaveTextContent(/^.?Approved$/);
  });
});

