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

// `npm run bench` exports the app once more with two fixture pages sharing a
// heavy widget (scripts/start_up_fixture): the entry's start is swapped for
// the fixture's, which adds the pages behind lazy imports.
if (process.env.ORVANTA_START_UP_FIXTURE === '1') {
  const entry = path.join(__dirname, 'index.ts');
  const fixtureMain = path.join(__dirname, 'scripts', 'start_up_fixture', 'main.ts');
  config.resolver.resolveRequest = (context, moduleName, platform) =>
    moduleName === './src/main/main' && context.originModulePath === entry
      ? { type: 'sourceFile', filePath: fixtureMain }
      : context.resolveRequest(context, moduleName, platform);
}

module.exports = config;
