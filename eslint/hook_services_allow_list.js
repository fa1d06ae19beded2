// Files whose exported data hooks still take a repository or services object
// as a parameter (data_hook_rules.js, no-services-parameter), written before
// every hook read its feature's services itself. Empty it, never grow it: take
// a file off once its hooks take only domain arguments (lint says so). A file
// that moves takes its entry along.
module.exports = [
  'src/features/ai/data/use_ai_queries.ts',
  'src/features/announcements/data/use_announcements_queries.ts',
  'src/features/auth/data/use_sign_in_actions.ts',
  'src/features/celebrations/data/use_celebrations_queries.ts',
  'src/features/chat/data/use_chat_summary.ts',
  'src/features/chat/data/use_conversation_queries.ts',
  'src/features/clients/data/use_client_queries.ts',
  'src/features/cold_visits/data/use_cold_visit_queries.ts',
  'src/features/crm/data/quotation_booking.ts',
  'src/features/crm/data/use_crm_history.ts',
  'src/features/crm/data/use_crm_lead_queries.ts',
  'src/features/crm/data/use_customer_po_queries.ts',
  'src/features/crm/data/use_lead_source_queries.ts',
  'src/features/crm/data/use_party_document_queries.ts',
  'src/features/crm/data/use_po_number_check.ts',
  'src/features/crm/data/use_proforma_queries.ts',
  'src/features/crm/data/use_quotation_queries.ts',
  'src/features/crm/data/use_record_pickers.ts',
  'src/features/documents/data/use_document_queries.ts',
  'src/features/expenses/data/use_tour_expense_queries.ts',
  'src/features/field_reports/data/use_team_report_queries.ts',
  'src/features/leads/data/use_lead_queries.ts',
  'src/features/leads/data/use_pincode_place.ts',
  'src/features/routes/data/use_route_plan_queries.ts',
  'src/features/sales/data/use_order_queries.ts',
  'src/features/sales/data/use_sales_queries.ts',
  'src/features/sales/data/use_target_queries.ts',
  'src/features/tour/data/tour_actions.ts',
  'src/features/tour/data/use_tour_queries.ts',
  'src/features/visits/data/use_visit_queries.ts',
];
