import 'react-native-gesture-handler/jestSetup';
import { format } from 'util';
import { setUpTests } from 'react-native-reanimated';
import { notifyManager } from '@tanstack/react-query';
import { configure } from '@testing-library/react-native';
import { DeviceLocation, FakeLocation } from '../src/core/platform/location/location';
import { installMemoryPlatform } from '../src/core/platform/memory/memory_platform';
import { hideSnackBar } from '../src/core/widgets/feedback/snack_bar';

setUpTests();

// Query results reach the views in a microtask rather than a timer, so an
// awaited act() of a test takes them in.
notifyManager.setScheduler(queueMicrotask);

// `findBy…` and `waitFor` wait for a state, polling; their limit is only for
// a state that never comes, so it is long enough for a loaded machine (the
// library's one second is not, while ten other suites run beside it).
configure({ asyncUtilTimeout: 10_000 });

// Every case starts on empty in-memory stores; a case that needs its own
// calls installMemoryPlatform() again and keeps the handles.
beforeEach(() => {
  installMemoryPlatform();
});
// A position request a case left unanswered ends with the case: the time
// limit of its wait would otherwise keep the test process alive for up to
// 30 s after its last case, until Jest kills it.
afterEach(() => {
  const location = DeviceLocation.device;
  if (location instanceof FakeLocation) location.hangUp();
});
// A snack bar a case left on screen closes with the case: its four-second
// timer would otherwise outlive the suite and hold the test worker open past
// its last case, and the next case would start with it shown.
afterEach(() => {
  hideSnackBar();
});

// A console.error nobody asked for fails the case that printed it (see
// jest/app_environment.js): React's warnings, such as an update outside
// act() or a missing key, are faults of the code or of the test. A case that
// expects one silences it with its own spy.
const printed: string[] = [];
(globalThis as { __consoleErrors?: string[] }).__consoleErrors = printed;
const printError = console.error.bind(console);
// One exception: a virtualised list renders its next window of cells from a
// timer of its own. Whether that timer lands inside or just outside a case's
// act() depends on how busy the machine is, not on the code under test, so
// its warning would only make list cases fail at random.
const listCellWindowWarning = /^An update to VirtualizedList inside a test was not wrapped in act/;
// The same holds for the frames of a running animation (a snack bar fading
// in or out, a sheet sliding): React Native's animation driver draws them
// from its own frame timer, inside or just outside a case's act() as the
// machine's load has it.
const animationFrameWarning = /^An update to Animated\(View\) inside a test was not wrapped in act/;
// And one of the animation library's: under StrictMode it looks its animated
// views up with findNodeHandle when their event handlers change, which React
// warns about; whether a press animation updates within the case is again a
// matter of timing, and no code of the app's calls it.
const animatedViewLookupWarning = /^findNodeHandle is deprecated in StrictMode\. findNodeHandle was passed an instance of View/;
console.error = (...args: unknown[]) => {
  const message = format(...args);
  if (listCellWindowWarning.test(message) || animationFrameWarning.test(message)) return;
  if (animatedViewLookupWarning.test(message) && new Error().stack?.includes('react-native-reanimated') === true) return;
  printed.push(message);
  printError(...args);
};
