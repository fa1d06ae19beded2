/*
 * Checks how the answers card words what it is given and when it lets a file be opened. One shared
 * set of answers covers a plain value, a missing value and files. The last test replaces the
 * module's file operations with fakes, and must put the real ones back when it ends.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { renderInApp } from '../../../../jest/render_in_app';
import { settleTurns } from '../../../../jest/wait_until';
import { setWorkflowFileOperations } from '../data/workflow_files';
import { WorkflowAnswer } from '../models/workflow_models';
import { WorkflowAnswersCard } from './workflow_answers_card';

beforeAll(() => MaterialIcons.loadFont());
afterEach(cleanup);

/**
 * The second answer has no value, and the third has both a text and files, so the set shows which
 * of the two wins.
 */
const answers = [
  { key: 'why', label: 'Why', displayValue: 'Battery gone' },
  { key: 'nothing', label: 'Anything else' },
  { key: 'files', label: 'Quotes', type: 'FILE', displayValue: 'two files', files: [{ fileId: 'f1', fileName: 'quote.pdf' }, { fileId: 'f2', fileName: 'tag.jpg', contentType: 'image/jpeg' }] },
].map(WorkflowAnswer.fromJson);

describe('the answers card', () => {
  it('shows each answer, a dash for one without a value, and a file answer by its chips alone', () => {
    renderInApp(<WorkflowAnswersCard answers={answers} subjectId="wfr-1" />);
    // Each text must appear exactly once; the dash belongs to "Anything else".
    expect(['Why', 'Battery gone', 'Anything else', '—', 'Quotes', 'quote.pdf', 'tag.jpg'].map((t) => screen.queryAllByText(t).length)).toEqual([1, 1, 1, 1, 1, 1, 1]);
    expect(screen.queryByText('two files')).toBeNull();
    expect(screen.queryByText('Procedure (SOP)')).toBeNull();
  });

  it('with no answers says so, under a header that names the request generically', () => {
    // A procedure text of blanks only counts as none, so its heading stays away.
    renderInApp(<WorkflowAnswersCard answers={[]} showHeader sopText="  " />);
    expect(['Request', 'Workflow request', 'No answers recorded.'].map((t) => screen.queryAllByText(t).length)).toEqual([1, 1, 1]);
    expect(screen.queryByText('Procedure (SOP)')).toBeNull();
  });

  it('opens a file only when it knows the request', async () => {
    const fetchUrl = jest.fn(async () => 'https://files.example/quote.pdf');
    // The replacement is shared by the whole module, so restore runs in a finally block; a failed
    // expectation would otherwise leave the fakes in place for later tests.
    const restore = setWorkflowFileOperations({ fetchUrl, launch: async () => true });
    const unknown = [WorkflowAnswer.fromJson({ key: 'f', label: 'Bill', files: [{ fileId: 'n1', fileName: 'bill.pdf' }] })];
    try {
      renderInApp(
        <>
          <WorkflowAnswersCard answers={unknown} />
          <WorkflowAnswersCard answers={answers} subjectId="wfr-1" />
        </>,
      );
      // The first card has no subjectId, so its file carries no sign of being openable, while the
      // second card's does.
      expect([screen.queryByTestId('workflow-file-opens-n1'), screen.queryByTestId('workflow-file-opens-f1') !== null]).toEqual([null, true]);
      fireEvent.press(screen.getByRole('button', { name: 'bill.pdf' }));
      fireEvent.press(screen.getByRole('button', { name: 'quote.pdf' }));
      await act(() => settleTurns());
      // Both chips were pressed, yet only the one whose request is known asked for an address,
      // with the request's id first and the file's id second.
      expect(fetchUrl.mock.calls).toEqual([['wfr-1', 'f1']]);
    } finally {
      restore();
    }
  });
});
