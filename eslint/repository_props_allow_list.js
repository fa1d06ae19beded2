// Views that still take a repository as a prop (data_hook_rules.js,
// no-repository-prop), written before sheets kept their opener's services.
// Empty it, never grow it: take a file off once its views read their services
// from the context (lint says so). A file that moves takes its entry along.
module.exports = [
];
