import { tenureText } from './tenure';

describe('tenureText', () => {
  it.each([
    [new Date(2021, 2, 15), new Date(2024, 4, 10), 'Joined Mar 2021 · 3y 1m'],
    [new Date(2021, 2, 15), new Date(2024, 2, 14), 'Joined Mar 2021 · 2y 11m'],
    [new Date(2024, 4, 5), new Date(2024, 4, 20), 'Joined May 2024'],
    [new Date(2022, 2, 15), new Date(2024, 2, 15), 'Joined Mar 2022 · 2y'],
    [new Date(2024, 0, 31), new Date(2024, 3, 30), 'Joined Jan 2024 · 2m'],
  ])('joined %s, on %s: %s', (joined, today, text) => {
    expect(tenureText(joined, today)).toBe(text);
  });
});
