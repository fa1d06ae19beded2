/*
 * Checks that the opener passes on a live question about focus and not an answer fixed at the
 * press. A fake navigation object answers from a variable the test can change, and the mocked
 * openAiAlert keeps the options it was given so that the test can ask them again later.
 */
import { NavigationContext } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { fakeOf } from '../../../../jest/fake_of';
import { openAiAlert } from '../data/ai_navigation';
import { AiAlert } from '../models/ai_models';
import { useAiAlertOpener, type AiAlertOpener } from './ai_alert_opener';

// Only openAiAlert is replaced; the spread of the actual module keeps the other exports real,
// canOpenAiAlert among them.
jest.mock('../data/ai_navigation', () => ({ ...jest.requireActual('../data/ai_navigation'), openAiAlert: jest.fn(async () => undefined) }));

const ALERT = AiAlert.fromJson({ code: 'FOLLOW_UP_DUE', title: 'Follow-up due', recordType: 'CRM_ACTIVITY', recordId: 'act-7' });

/**
 * Hooks run only inside a component, so this one calls the hook while rendering and hands the
 * result out through take.
 */
function Probe({ take }: { take: (opener: AiAlertOpener) => void }) {
  take(useAiAlertOpener());
  return null;
}

describe('useAiAlertOpener', () => {
  it('opens an alert only while the screen that asked is still the one shown', () => {
    let focused = true;
    let opener: AiAlertOpener | null = null;
    const navigation = fakeOf<NonNullable<React.ContextType<typeof NavigationContext>>>({ isFocused: () => focused });
    render(
      <NavigationContext.Provider value={navigation}>
        <Probe take={(o) => (opener = o)} />
      </NavigationContext.Provider>,
    );
    opener!.open(ALERT);
    const [[alert, options]] = jest.mocked(openAiAlert).mock.calls;
    expect(alert).toBe(ALERT);
    expect(options?.stillShown?.()).toBe(true);
    // The user went back while the activity was read.
    focused = false;
    expect(options?.stillShown?.()).toBe(false);
  });
});
