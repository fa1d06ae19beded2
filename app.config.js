// Build settings that must not live in the source: they come from the
// environment at build time, and the app builds without them.
module.exports = ({ config }) => {
  const googleMapsApiKey = process.env.ORVANTA_GOOGLE_MAPS_API_KEY || undefined;
  return {
    ...config,
    plugins: [
      ...(config.plugins ?? []),
      ['react-native-maps', googleMapsApiKey ? { androidGoogleMapsApiKey: googleMapsApiKey } : {}],
    ],
  };
};
