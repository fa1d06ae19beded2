// Metro as Expo sets it up. Production exports also shake out unused exports
// (the flags are in .env.production); that needs the import support kept on,
// so that modules stay ES modules until the bundle is put together.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: {
    experimentalImportSupport: true,
    inlineRequires: false,
  },
});

// In the browser, `Animated` would carry its list components and with them the
// virtualised-list machinery into the start, since every start-up module
// reaches `Animated`; they are swapped for stand-ins that load the real ones on
// first use (src/app/web_bundle).
const animatedDir = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js');
const lazyAnimatedLists = {
  './components/AnimatedFlatList': path.join(__dirname, 'src', 'app', 'web_bundle', 'animated_flat_list.tsx'),
  './components/AnimatedSectionList': path.join(__dirname, 'src', 'app', 'web_bundle', 'animated_section_list.tsx'),
};

// `npm run bench` exports the app once more with two fixture pages sharing a
// heavy widget (scripts/start_up_fixture): the entry's start is swapped for
// the fixture's, which adds the pages behind lazy imports.
const entry = path.join(__dirname, 'index.ts');
const fixtureMain = path.join(__dirname, 'scripts', 'start_up_fixture', 'main.ts');
const withFixture = process.env.ORVANTA_START_UP_FIXTURE === '1';

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (withFixture && moduleName === './src/main/main' && context.originModulePath === entry) {
    return { type: 'sourceFile', filePath: fixtureMain };
  }
  if (platform === 'web' && context.originModulePath.endsWith(animatedDir) && lazyAnimatedLists[moduleName]) {
    return { type: 'sourceFile', filePath: lazyAnimatedLists[moduleName] };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
