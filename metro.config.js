// Metro as Expo sets it up. Production exports also shake out unused exports
// (the flags are in .env.production); that needs the import support kept on,
// so that modules stay ES modules until the bundle is put together.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: {
    experimentalImportSupport: true,
    inlineRequires: false,
  },
});

module.exports = config;
