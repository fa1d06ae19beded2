/*
 * Tests the figures and event titles of a lead as plain functions, then renders the summary screen
 * on a repository that answers with given facts and alerts. The helper show returns both mocks, so
 * a test can check what was fetched and what was handed on to the draft. Each screen test first
 * awaits a text that needs loaded data; only then does a missing text say anything.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fakeOf } from '../../../../jest/fake_of';
import { renderInApp } from '../../../../jest/render_in_app';
import type { AiRepository } from '../data/ai_repository';
import { AiRepositoryProvider } from '../data/ai_services';
import { AiInsight, LeadFacts, LeadTimelineEvent } from '../models/ai_models';
import { LeadAiSummaryScreen, leadEventTitle, leadSummaryFacts } from './lead_ai_summary_screen';

beforeAll(() => MaterialIcons.loadFont());
afterEach(cleanup);

// Amounts are grouped the Indian way, three digits and then pairs: 125000 becomes ₹1,25,000.
// Missing counts read 0, while a missing value drops its tile.
it.each([
  ['a lead with its value', { callAttempts: 4, visitCount: 2, openActivities: 1, estimatedValue: 125000 }, [['Calls', '4'], ['Visits', '2'], ['Open activities', '1'], ['Estimated value', '₹1,25,000']]],
  ['a lead without a value or counts', { openActivities: 0 }, [['Calls', '0'], ['Visits', '0'], ['Open activities', '0']]],
])('the figures of %s', (_case, json, tiles) => {
  expect(leadSummaryFacts(LeadFacts.fromJson(json)).map((t) => [t.label, t.value])).toEqual(tiles);
});

it.each([
  [{ kind: 'CALL', status: 'DONE', outcome: 'INTERESTED' }, 'Call · Done · Interested'],
  [{ kind: 'SITE_VISIT' }, 'Site visit'],
])('titles the event %j', (json, title) => {
  expect(leadEventTitle(LeadTimelineEvent.fromJson(json))).toBe(title);
});

/**
 * Holds both forms of a missing detail, an empty mobile and a null email, which must reach the
 * draft as they are.
 */
const CONTACT = { leadId: 'led-2001', name: 'Ramesh Gowda', mobile: '', email: null };

function show(facts: object, alerts: object[] = []) {
  const onDraft = jest.fn();
  const fetchLeadSummary = jest.fn(async () => AiInsight.fromJson({ facts, alerts }, LeadFacts.fromJson));
  renderInApp(
    <AiRepositoryProvider value={fakeOf<AiRepository>({ fetchLeadSummary })}>
      <LeadAiSummaryScreen contact={CONTACT} onDraft={onDraft} />
    </AiRepositoryProvider>,
  );
  return { onDraft, fetchLeadSummary };
}

it('shows only the rows and sections the lead has, never a tappable alert, and hands the contact to the draft unchanged', async () => {
  const { onDraft, fetchLeadSummary } = show(
    { stage: 'FOLLOW_UP', city: 'Bengaluru', timeline: [{ kind: 'CALL', status: 'DONE', at: '2025-03-03T10:35:00Z' }] },
    [{ code: 'FOLLOW_UP_OVERDUE', severity: 'HIGH', title: 'Follow-up overdue', recordType: 'LEAD', recordId: 'led-2001' }],
  );
  expect(await screen.findByText('Ramesh Gowda')).toBeTruthy();
  expect(fetchLeadSummary).toHaveBeenCalledWith('led-2001', false, expect.anything());
  expect(['Stage', 'Follow up', 'City', 'Bengaluru', 'History', 'Call · Done', 'Needs attention (1)'].map((t) => screen.queryByText(t) !== null)).toEqual(Array(7).fill(true));
  // These facts were left out of the reply, so their rows must not appear even as bare labels.
  expect(['Segment', 'Business type', 'Last called', 'Added'].map((t) => screen.queryByText(t))).toEqual([null, null, null, null]);
  // The alert names a record, yet the screen gives the alert list nothing to do on a tap, so no
  // chevron is drawn.
  expect(screen.queryByTestId('ai-row-chevron')).toBeNull();
  fireEvent.press(screen.getByText('Draft follow-up message'));
  expect(onDraft).toHaveBeenCalledWith(CONTACT);
});

it('shows no history or attention sections for a lead with neither', async () => {
  show({});
  // Waiting for this heading matters: while the loader is up, both sections would be missing
  // anyway.
  expect(await screen.findByText('Lead')).toBeTruthy();
  expect([screen.queryByText('History'), screen.queryByText(/^Needs attention/)]).toEqual([null, null]);
});
