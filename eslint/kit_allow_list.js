// Files that break one of the kit's rules (eslint/kit_rules.js) today, by rule.
// Delete a file's line once it keeps the rule (lint says so when it does);
// never add one. Empty lists are done.
module.exports = {
  'font-styles': [
  ],
  'button-components': [
  ],
  'on-press-name': [
  ],
  'pressable-name': [
  ],
  'no-change-notifier': [
  ],
  'no-enum': [
  ],
  'model-no-theme': [
  ],
};
