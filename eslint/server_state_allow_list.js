// Files written before the server-state rules (server_state_rule.js), excused
// until they follow them: no mounted flag, no repository call outside data/,
// no counter or clock in a query key. Take a file off once it follows all
// three (lint says so); never add one. A file that moves takes its entry along.
module.exports = [
];
