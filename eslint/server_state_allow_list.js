// Files written before the server-state rules (server_state_rule.js), excused
// until they follow them: no mounted flag, no repository call outside data/,
// no counter or clock in a query key. Take a file off once it follows all
// three (lint says so); never add one. A file that moves takes its entry along.
module.exports = [
  'src/features/attendance/screens/attendance_screen.tsx',
  'src/features/attendance/screens/today_shift_screen.tsx',
  'src/features/cold_visits/widgets/steps/outcome_steps.tsx',
  'src/features/cold_visits/widgets/steps/prospect_step.tsx',
  'src/features/cold_visits/widgets/visit_media_gallery.tsx',
  'src/features/home/screens/home_screen.tsx',
  'src/features/tracking/widgets/tracking_status_card.tsx',
];
