// Files whose exported data hooks still take a repository or services object
// as a parameter (data_hook_rules.js, no-services-parameter), written before
// every hook read its feature's services itself. Empty it, never grow it: take
// a file off once its hooks take only domain arguments (lint says so). A file
// that moves takes its entry along.
module.exports = [
  'src/features/attendance/data/use_attendance_queries.ts',
  'src/features/attendance/data/use_attendance_rules_queries.ts',
  'src/features/attendance/data/use_shift_actions.ts',
  'src/features/attendance/data/use_shift_queries.ts',
  'src/features/auth/data/use_sign_in_actions.ts',
  'src/features/employee_info/data/use_employee_info_queries.ts',
  'src/features/offboarding/data/use_offboarding_queries.ts',
  'src/features/onboarding/data/use_onboarding_queries.ts',
  'src/features/payroll/data/use_loan_queries.ts',
  'src/features/payroll/data/use_payroll_queries.ts',
  'src/features/probation/data/use_probation_queries.ts',
  'src/features/team/data/use_member_day.ts',
  'src/features/team/data/use_team_live_map.ts',
  'src/features/team/data/use_team_queries.ts',
  'src/features/tracking/data/use_my_zones_query.ts',
];
