/*
 * Holds the exported browser build in `dist` to limits on what its pages load. Two suites read the
 * export itself: first the scripts index.html loads, then the whole chunk folder. The last needs
 * no build, as it hands plain numbers to the budget check.
 */
import fs from 'node:fs';
import path from 'node:path';
import { overBudget, startUpSize } from './start_up';

// `npm test` exports the browser build before the suites run; run alone, this needs `npm run build:web`.
const webDir = path.resolve(__dirname, '..', 'dist');

describe("the browser build's start-up JavaScript", () => {
  it('is within its budget', () => {
    // The limit defaults to 340 * 1024 = 348,160 bytes; over it, the failure shows the returned
    // message.
    expect(overBudget(startUpSize(webDir).gzip)).toBeNull();
  });

  it('carries none of the phone’s animation and gesture libraries nor the list machinery, which load with the pages that use them', () => {
    const libraries =
      /node_modules\/(react-native-reanimated|react-native-worklets|react-native-gesture-handler|react-native-web\/dist\/vendor\/react-native\/VirtualizedList)\//;
    // Module paths come from the source maps, so a start-up script without its `.map` makes the
    // read throw and fails the test.
    const found = startUpSize(webDir).files.flatMap((file) => {
      const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')) as { sources: string[] };
      return map.sources.filter((source) => libraries.test(source)).map((source) => `${path.basename(file)}: ${source}`);
    });
    expect(found).toEqual([]);
  });
});

describe("the browser build's page chunks", () => {
  it('leave the emoji table to the chunks of the emoji panel, not every chat page', () => {
    const scripts = path.join(webDir, '_expo', 'static', 'js', 'web');
    // The table is a JSON module, which the source maps do not name: look for its first group's key.
    const withTable = fs
      .readdirSync(scripts)
      .filter((name) => name.endsWith('.js') && fs.readFileSync(path.join(scripts, name), 'utf8').includes('slug:"smileys_emotion"'))
      .map((name) => name.replace(/-[0-9a-f]{32}\.js$/, ''));
    // Names are compared whole, which works because the hash and `.js` were cut off above.
    expect(withTable).not.toContain('chat_home_screen');
    expect(withTable).not.toContain('conversation_screen');
  });
});

describe('overBudget', () => {
  // An equal size passes; 1500 / 1024 = 1.46 rounds to 1.5 KiB.
  it.each([
    [1000, 1000, null],
    [999, 1000, null],
    [1500, 1000, 'is 1,500 bytes gzip (1.5 KiB), 500 bytes over its budget of 1,000 (1.0 KiB)'],
    [1001, 1000, 'is 1,001 bytes gzip (1.0 KiB), 1 byte over its budget of 1,000 (1.0 KiB)'],
  ])('%d bytes against %d', (gzip, budget, problem) => {
    const said = overBudget(gzip, budget);
    if (problem === null) expect(said).toBeNull();
    else expect(said).toContain(problem);
  });
});
