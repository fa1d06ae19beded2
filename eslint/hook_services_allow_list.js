// Files whose exported data hooks still take a repository or services object
// as a parameter (data_hook_rules.js, no-services-parameter), written before
// every hook read its feature's services itself. Empty it, never grow it: take
// a file off once its hooks take only domain arguments (lint says so). A file
// that moves takes its entry along.
module.exports = [
];
