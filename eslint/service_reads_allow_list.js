// Views and hooks that still read a shared instance (`X.instance`) where their
// feature's services context should give it; the `.instance` rule of
// eslint.config.js leaves these files alone until they move over. Empty it,
// never grow it.
module.exports = [];
