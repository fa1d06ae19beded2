/*
 * Checks how a thrown value turns into an icon, title, message and colours, and how the error view
 * shows them. The first group calls ErrorLook.of directly with a palette, so nothing needs
 * rendering; the second renders the view in a dark palette scope and presses its button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiErrorKind, ApiException, type ApiExceptionOptions } from '../../network/api_exception';
import { darkPalette, lightPalette } from '../../theme/app_palette';
import { PaletteScope } from '../../theme/palette_scope';
import { ErrorLook, ErrorState } from './error_state';

/**
 * The two colour pairs the table can expect, both from the light palette. This one is for failures
 * that waiting does not cure.
 */
const calm = { foreground: lightPalette.primary, background: lightPalette.primarySoft };
/**
 * The pair for offline, unavailable, update-required and rate-limited failures.
 */
const wait = { foreground: lightPalette.pendingText, background: lightPalette.lateBg };

describe('ErrorLook.of', () => {
  // Each row gives the expected kind, the options that build the exception, then the icon, title
  // and colours of its look.
  it.each<[ApiErrorKind, ApiExceptionOptions, string, string, typeof calm]>([
    [ApiErrorKind.offline, { offline: true }, 'wifi-off', "Can't connect right now", wait],
    [ApiErrorKind.unavailable, { statusCode: 503 }, 'hourglass-top', "We'll be right back", wait],
    [ApiErrorKind.server, { statusCode: 500 }, 'sentiment-dissatisfied', 'Something went wrong', calm],
    [ApiErrorKind.sessionExpired, { statusCode: 401 }, 'lock-clock', 'Please sign in again', calm],
    [ApiErrorKind.forbidden, { statusCode: 403 }, 'lock-outline', "You don't have access", calm],
    [ApiErrorKind.notFound, { statusCode: 404 }, 'search-off', "We couldn't find that", calm],
    [ApiErrorKind.updateRequired, { statusCode: 426 }, 'system-update', 'Update needed', wait],
    [ApiErrorKind.rateLimited, { statusCode: 429 }, 'timer', 'Too many tries', wait],
    [ApiErrorKind.request, { statusCode: 422 }, 'info-outline', "That didn't work", calm],
  ])('kind %s: %j', (kind, options, icon, title, colours) => {
    const error = new ApiException('The service said this.', options);
    // The kind is worked out from the options alone, for example 503 gives unavailable. Checking
    // it first tells a wrong classification apart from a wrong look.
    expect(error.kind).toBe(kind);
    // The same message is expected for every kind, which proves that the service's own text is
    // passed on and never replaced by the look.
    expect({ ...ErrorLook.of(error, lightPalette) }).toEqual({ icon, title, message: 'The service said this.', ...colours });
  });

  // Anything that is not an ApiException, even null, must be accepted. The text of a plain Error
  // stays hidden: "decode failed" must not reach the user.
  it.each([new Error('decode failed'), 'a thrown text', null])('a non-service failure (%p) gets the generic look', (thrown) => {
    expect({ ...ErrorLook.of(thrown, lightPalette) }).toEqual({
      icon: 'sentiment-dissatisfied',
      title: 'Something went wrong',
      message: "We couldn't load this. Please try again.",
      ...calm,
    });
  });

  // The dark palette is passed explicitly, so a look that ignored its argument in favour of
  // another palette's colours would fail.
  it('takes its colours from the palette it is given', () => {
    const look = ErrorLook.of(new ApiException('x', { offline: true }), darkPalette);
    expect([look.foreground, look.background]).toEqual([darkPalette.pendingText, darkPalette.lateBg]);
  });
});

describe('ErrorState', () => {
  it('shows the look of the error and calls onRetry once per press', async () => {
    const onRetry = jest.fn();
    render(
      <PaletteScope mode="dark">
        <ErrorState error={new ApiException('No connection. Check your internet.', { offline: true })} onRetry={onRetry} />
      </PaletteScope>,
    );
    await act(async () => undefined); // the icon font's load
    expect(screen.getByText("Can't connect right now")).toBeTruthy();
    expect(screen.getByText('No connection. Check your internet.')).toBeTruthy();
    // An offline failure reads as a wait, not as an error.
    expect(screen.getByTestId('error-badge')).toHaveStyle({ backgroundColor: darkPalette.lateBg });

    // Pressed twice to show that the button is still there and active after the first press, and
    // that each press counts once.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });
});
