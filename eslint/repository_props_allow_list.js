// Views that still take a repository as a prop (data_hook_rules.js,
// no-repository-prop), written before sheets kept their opener's services.
// Empty it, never grow it: take a file off once its views read their services
// from the context (lint says so). A file that moves takes its entry along.
module.exports = [
  'src/features/attendance/widgets/request_correction_sheet.tsx',
  'src/features/attendance/widgets/take_break_sheet.tsx',
  'src/features/employee_info/screens/change_requests_screen.tsx',
  'src/features/employee_info/widgets/documents_tab.tsx',
  'src/features/employee_info/widgets/id_card_sheet.tsx',
  'src/features/employee_info/widgets/reporting_line_tab.tsx',
  'src/features/offboarding/screens/clearance_tasks_screen.tsx',
  'src/features/offboarding/screens/my_resignation_screen.tsx',
];
