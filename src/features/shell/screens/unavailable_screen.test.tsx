/*
 * Renders the unavailable screen for several routes and checks that the sentence names the screen
 * where a label exists and falls back to a general one where none does.
 */
import { screen } from '@testing-library/react-native';
import { renderInApp } from '../../../../jest/render_in_app';
import { UnavailableScreen } from './unavailable_screen';

describe('UnavailableScreen', () => {
  it.each([
    ['/leaves/list', '“Leave list” comes in a later version of Orvanta.'],
    ['/payroll/form16', '“Form 16” comes in a later version of Orvanta.'],
    // Reached from the quick actions only.
    ['/search', '“Search” comes in a later version of Orvanta.'],
    ['/chat/conversation', 'This part of Orvanta comes in a later version.'],
    ['/no/such/page', 'This part of Orvanta comes in a later version.'],
  ])('names %s by what the user tapped', (route, text) => {
    renderInApp(<UnavailableScreen name={route} />);
    expect(screen.getByText("This screen isn't available yet")).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // The pattern is unanchored, so the path showing up inside a longer text would also fail the
    // case.
    expect(screen.queryByText(new RegExp(route.replace(/\//g, '\\/')))).toBeNull();
  });
});
