/*
 * Calls the resolver of the Metro config directly, without starting Metro, and checks which
 * imports it redirects. A fake context supplies the importing file and a fallback that returns a
 * marker text, so a result is either a source file of the app or that marker. The config is loaded
 * with require because an import would be hoisted above the delete of the environment switch.
 */
import path from 'node:path';

// The config reads the fixture switch when it loads.
delete process.env.ORVANTA_START_UP_FIXTURE;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../metro.config.js') as {
  resolver: { resolveRequest: (context: Context, moduleName: string, platform: string | null) => unknown };
};

interface Context {
  originModulePath: string;
  resolveRequest: (context: Context, moduleName: string, platform: string | null) => unknown;
}

const root = path.resolve(__dirname, '..');
const animated = path.join(root, 'node_modules', 'react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js');
const context = (originModulePath: string): Context => ({ originModulePath, resolveRequest: () => 'as Metro resolves it' });

describe("Metro's resolution", () => {
  it.each([
    ['./components/AnimatedFlatList', 'animated_flat_list.tsx'],
    ['./components/AnimatedSectionList', 'animated_section_list.tsx'],
  ])("gives the browser's Animated %s through its stand-in", (moduleName, file) => {
    expect(config.resolver.resolveRequest(context(animated), moduleName, 'web')).toEqual({
      type: 'sourceFile',
      filePath: path.join(root, 'src', 'app', 'web_bundle', file),
    });
  });

  // Each row changes one of the three things that together cause a redirect: the platform, the
  // importing file or the module name.
  it.each([
    ['the phone', animated, './components/AnimatedFlatList', 'android'],
    ['another module', path.join(root, 'src', 'x.tsx'), './components/AnimatedFlatList', 'web'],
    ['any other import of Animated', animated, './nodes/AnimatedValue', 'web'],
  ])('leaves %s as Metro resolves it', (_case, origin, moduleName, platform) => {
    expect(config.resolver.resolveRequest(context(origin), moduleName, platform)).toBe('as Metro resolves it');
  });
});
