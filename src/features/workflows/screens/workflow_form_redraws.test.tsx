/*
 * Guards the form against redrawing every question on each keystroke. The shared text field is
 * replaced by a wrapper that records its testID and then draws the real field, so the form behaves
 * as usual. The test clears the record before each change and reads it afterwards.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { fakeOf } from '../../../../jest/fake_of';
import { renderInApp } from '../../../../jest/render_in_app';
import type { WorkflowsRepository } from '../data/workflows_repository';
import { WorkflowsRepositoryProvider } from '../data/workflows_services';
import { WorkflowForm } from '../models/workflow_models';
import { WorkflowFormScreen } from './workflow_form_screen';
import { ChatPeopleDirectoryProvider, type ChatPeopleDirectory } from '../../chat';

const noColleagues: ChatPeopleDirectory = { candidates: async () => [] };

// Every text question's field, drawn through the kit's, noted each time it draws.
const mockDraws: string[] = [];
// Jest lifts this call above the imports, so the factory loads what it needs through
// requireActual. It may refer to mockDraws because Jest permits outer names that begin with
// "mock".
jest.mock('../../../core/widgets/inputs/decorated_field', () => {
  const react = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('../../../core/widgets/inputs/decorated_field')>('../../../core/widgets/inputs/decorated_field');
  const Counted = react.forwardRef<unknown, { testID?: string }>(function Counted(props, ref) {
    mockDraws.push(props.testID ?? '');
    return react.createElement(actual.DecoratedTextField as never, { ...props, ref });
  });
  return { ...actual, DecoratedTextField: Counted };
});

afterEach(cleanup);

const KINDS = ['SHORT_TEXT', 'LONG_TEXT', 'NUMBER', 'AMOUNT', 'EMAIL', 'PHONE'];
/**
 * Types repeat every six questions, so q12 (12 % 6 = 0) is a SHORT_TEXT, and a required one as 12
 * is even.
 */
const SIXTY = WorkflowForm.fromJson({
  id: 'wf-60',
  name: 'Sixty questions',
  versionNo: 1,
  fields: Array.from({ length: 60 }, (_, n) => ({ key: `q${n}`, label: `Question ${n}`, type: KINDS[n % KINDS.length], required: n % 2 === 0 })),
});

it('redraws only the question typed in, in a form of sixty', async () => {
  renderInApp(
    <WorkflowsRepositoryProvider value={fakeOf<WorkflowsRepository>({ form: jest.fn(async () => SIXTY) })}>
      <ChatPeopleDirectoryProvider value={noColleagues}>
        <WorkflowFormScreen workflowId="wf-60" onRaised={jest.fn()} />
      </ChatPeopleDirectoryProvider>
    </WorkflowsRepositoryProvider>,
  );
  const typed = await screen.findByTestId('workflow-input-q12');
  for (const text of ['V', 'Vi', 'Vis']) {
    // Emptied in place, since the wrapper keeps pushing to this same array.
    mockDraws.length = 0;
    act(() => fireEvent.changeText(typed, text));
    // Exact equality fails on a neighbour's redraw and on a second draw of q12 alike.
    expect(mockDraws).toEqual(['workflow-input-q12']);
  }
});
