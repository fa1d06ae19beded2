import { moveProcessClock } from '../../jest/demo_clock';

jest.setTimeout(90_000);
// The whole test world runs on the demo's clock (see jest/demo_clock.ts).
moveProcessClock();
