/*
 * The tests check that content drawn in a modal sees the services of the place that opened it, not
 * those of the place where the modal is drawn. A button captures the service scope while it
 * renders and hands it to an opener when pressed; the content then prints the two services it
 * finds. The same button runs under test providers, under none, under nested ones, inside another
 * modal and with lazily loaded content.
 */
import { Suspense, lazy, type ReactNode } from 'react';
import { Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { serviceContext, useServiceScope, type ServiceScope } from '../../utils/service_context';
import { showAlertDialog } from './alert_dialog';
import { showAppSheet } from './app_sheet';
import { showFormSheet } from './form_sheet';
import { showFullScreenImage } from './full_screen_image';
import { presentDialog, presentSheet } from './modal_frame';
import { renderKit, withKitTimers } from '../../../../jest/render_kit';

withKitTimers();

/** A service as a feature declares one: the app's instance unless a provider gives another. */
const [GreeterProvider, useGreeter] = serviceContext<{ greeting: string }>('Greeter', () => ({ greeting: "the app's greeter" }));
/**
 * A second service shows that a scope carries several at once, and that overriding one leaves the
 * other alone.
 */
const [OtherProvider, useOther] = serviceContext<string>('Other', () => "the app's other");

/**
 * The hooks run where this is rendered, inside the modal, so the text tells which instances
 * reached it there.
 */
function Greeting() {
  return (
    <Text testID="greeting">
      {useGreeter().greeting} / {useOther()}
    </Text>
  );
}

/**
 * The common shape lets one test body run against each opener, whatever arguments the opener
 * itself takes.
 */
type Opener = (content: ReactNode, scope: ServiceScope) => unknown;

/** Every kit opener whose modal draws the opener's own views, each given the opener's scope. */
const openers: [string, Opener][] = [
  ['showAppSheet', (content, scope) => showAppSheet(() => content, { scope })],
  ['showFormSheet', (content, scope) => showFormSheet(() => content, { scope })],
  ['presentSheet', (content, scope) => presentSheet(() => content, { scope })],
  ['presentDialog', (content, scope) => presentDialog(() => content, { scope })],
  ['showAlertDialog', (content, scope) => showAlertDialog(() => content, { scope })],
  ['showFullScreenImage', (content, scope) => showFullScreenImage({ url: '', caption: 'Bill', failure: content, testID: 'viewer', imageTestID: 'image' }, { scope })],
];

/** A page's button that opens `content` in a modal, with the services of where the button is drawn. */
function PageOpening({ open, content, label = 'open' }: { open: Opener; content: ReactNode; label?: string }) {
  // A hook can't be called from the press handler, so the scope is taken during render and kept
  // for the press.
  const scope = useServiceScope();
  return <Text onPress={() => void open(content, scope)}>{label}</Text>;
}

function underProviders(children: ReactNode) {
  return (
    <GreeterProvider value={{ greeting: 'the test greeter' }}>
      <OtherProvider value="the test other">{children}</OtherProvider>
    </GreeterProvider>
  );
}

describe('a sheet or dialog reads the services of its opener', () => {
  it.each(openers)('%s opened under the providers reads the provided services', (_, open) => {
    renderKit(underProviders(<PageOpening open={open} content={<Greeting />} />));
    fireEvent.press(screen.getByText('open'));
    expect(screen.getByTestId('greeting')).toHaveTextContent('the test greeter / the test other');
  });

  it.each(openers)('%s opened outside any provider reads the app services', (_, open) => {
    renderKit(<PageOpening open={open} content={<Greeting />} />);
    fireEvent.press(screen.getByText('open'));
    expect(screen.getByTestId('greeting')).toHaveTextContent("the app's greeter / the app's other");
  });

  // Only the greeter is provided again, so the expected text mixes the inner greeter with the
  // outer other.
  it('an inner provider of the opener overrides an outer one, and the sheet sees the inner one', () => {
    renderKit(
      underProviders(
        <GreeterProvider value={{ greeting: 'the inner greeter' }}>
          <PageOpening open={openers[0][1]} content={<Greeting />} />
        </GreeterProvider>,
      ),
    );
    fireEvent.press(screen.getByText('open'));
    expect(screen.getByTestId('greeting')).toHaveTextContent('the inner greeter / the test other');
  });

  it('a sheet opened from inside a sheet keeps the first opener services', () => {
    // The second button is itself content of the `showAppSheet` sheet, so the scope it captures is
    // the one that sheet was given. It passes this on to `presentDialog`, and the services have to
    // survive both steps.
    renderKit(underProviders(<PageOpening open={openers[0][1]} content={<PageOpening open={openers[3][1]} content={<Greeting />} label="open again" />} />));
    fireEvent.press(screen.getByText('open'));
    fireEvent.press(screen.getByText('open again'));
    expect(screen.getByTestId('greeting')).toHaveTextContent('the test greeter / the test other');
  });

  it('a sheet whose view is loaded lazily reads the opener services once it is in', async () => {
    // The component arrives through a promise, so its hooks first run in a render after the one
    // that opened the sheet; the scope must still be in place then.
    const LazyGreeting = lazy(async () => ({ default: Greeting }));
    renderKit(
      underProviders(
        <PageOpening
          open={openers[1][1]}
          content={
            <Suspense fallback={<Text>loading</Text>}>
              <LazyGreeting />
            </Suspense>
          }
        />,
      ),
    );
    fireEvent.press(screen.getByText('open'));
    // `findByTestId` waits for the greeting to replace the fallback, where `getByTestId` would
    // look just once.
    expect(await screen.findByTestId('greeting')).toHaveTextContent('the test greeter / the test other');
  });
});
