import type { SeedData } from './seed_data';
import { createAiSeed } from './ai_records';
import { emptyCompanyData } from './company_scope';
import { hashPassword } from './passwords';
import { SEED_PASSWORD_HASHES, seedHashKey } from './seed_password_hashes';
import type { Person, RoleName } from './types';
import { createReferenceSeed } from './reference_seed';
import { createSignInSeed, SIGN_IN_PEOPLE } from './sign_in_records';
import { createAccountDeletionSeed } from './account_deletion_records';
import { createCitySeed } from './city_seed';
import { createAttendanceSeed } from './attendance_records';
import { createAttendanceRulesSeed } from './attendance_rules_records';
import { createTrackingSeed } from './tracking_records';
import { createTeamSeed, TEAM_PEOPLE } from './team_records';
import { createLeadSeed } from './lead_records';
import { createColdVisitSeed } from './cold_visit_records';
import { createDocumentSeed } from './document_records';
import { createTeamReportSeed } from './team_report_records';
import { createClientSeed } from './client_records';
import { createVisitSeed } from './visit_records';
import { createExpenseSeed } from './expense_records';
import { createRoutePlanSeed } from './route_plan_records';
import { DIRECTORY_PEOPLE } from './directory_records';
import { createProfileSeed } from './profile_records';
import { createChatSeed } from './chat/chat_records';
import { withChatInfoSeed } from './chat/chat_info_seed';
import { withChatWorkSeed } from './chat/chat_work_seed';
import { withChatChecklistsSeed } from './chat/chat_checklists_seed';
import { withChatSeenBySeed } from './chat/chat_actions_seed';
import { withChatTasksSeed } from './chat/chat_tasks_seed';
import { withChatTaskSeed } from './chat/chat_task_seed';
import { withChatOnWorkDays } from './chat/chat_work_days';
import { createSalesSeed } from './sales_seed';
import { createCrmDocumentSeed } from './crm_invoice_records';
import { createCrmLedgerSeed } from './crm_ledger_records';
import { createDispatchSeed } from './dispatch_records';
import { createOrderBillingSeed } from './order_billing_records';
import { createQuotationSeed } from './quotation_records';
import { createProformaSeed } from './proforma_records';
import { createTourSeed } from './tour_records';
import { createLeaveSeed } from './leave_records';
import { createHolidaySeed } from './holiday_records';
import { createCompanyFeedSeed } from './company_feed_records';
import { createProbationSeed } from './probation_records';
import { createOnboardingSeed } from './onboarding_records';
import { createNotificationSeed } from './notification_records';
import { createPayrollSeed } from './payroll_seed';
import { createOffboardingSeed } from './offboarding_records';
import { createEmployeeInfoSeed } from './employee_info_records';
import { CATALOGUE } from './product_records';
import { DEMO_COMPANY } from './story/cast';
import { createStory } from './story/story';
import { aboutAt } from './story/work_days';
import { createCrmActivitySeed } from './crm_activity_records';
import { withPipelineLeads } from './pipeline_records';
import { createOvertimeClaimSeed } from './overtime_records';
import { createApprovalSeed } from './approval_records';
import { createWorkflowSeed } from './workflow_records';

/**
 * The demo data the stand-in starts from and returns to on "/__test/reset".
 * `createSeed` builds fresh objects on every call, so changes made by routes
 * never leak into the next reset. The people come first, then the company's
 * story of their days (store/story), then each area's seed, made from the
 * story; an area added later (orders, leave, payroll) adds its seed the same
 * way (see "The demo story" atop store/story/story.ts).
 */

/** The demo password of every seeded person (a setting of the seed; `npm run demo` prints it). */
export const DEMO_PASSWORD = 'Orvanta@123';


const OFFICE = 'Bengaluru Head Office, Whitefield';

interface SeedPerson extends Omit<Person, 'passwordHash' | 'companyId' | 'email' | 'active'> {
  password: string;
  /** What signing in as this person shows. */
  road: string;
}

const PEOPLE: readonly SeedPerson[] = [
  {
    userId: 'usr-1001',
    employeeId: 'emp-1001',
    employeeCode: 'KAF-0142',
    name: 'Asha Rani Kumar',
    workEmail: 'asha.kumar@kaveriagro.in',
    designation: 'Sales Executive',
    photoUrl: null,
    officeName: OFFICE,
    roles: ['EMPLOYEE'],
    permissions: ['ATTENDANCE.PUNCH', 'LEAVE.APPLY', 'VISITS.CREATE', 'ORDERS.CREATE', 'TRACKING.SHARE'],
    leadsTeam: false,
    mobile: '+91 98450 12345',
    managerUserId: 'usr-1002',
    password: DEMO_PASSWORD,
    road: 'signs in at once (employee)',
  },
  {
    userId: 'usr-1002',
    employeeId: 'emp-1002',
    employeeCode: 'KAF-0057',
    name: 'Vikram Rao',
    workEmail: 'vikram.rao@kaveriagro.in',
    designation: 'Regional Sales Manager',
    photoUrl: null,
    officeName: OFFICE,
    roles: ['MANAGER', 'EMPLOYEE'],
    permissions: [
      'ATTENDANCE.PUNCH',
      'ATTENDANCE.VIEW-TEAM',
      'LEAVE.APPLY',
      'LEAVE.APPROVE',
      'TRACKING.SHARE',
      'TRACKING.VIEW-TEAM',
      'VISITS.CREATE',
      'ORDERS.CREATE',
      'ORDERS.APPROVE',
      'LEADS.MANAGE',
    ],
    leadsTeam: true,
    mobile: '+91 98860 44321',
    managerUserId: 'usr-1003',
    password: DEMO_PASSWORD,
    road: 'signs in at once (manager)',
  },
  {
    userId: 'usr-1003',
    employeeId: 'emp-1003',
    employeeCode: 'KAF-0011',
    name: 'Meera Iyer',
    workEmail: 'meera.iyer@kaveriagro.in',
    designation: 'HR Business Partner',
    photoUrl: null,
    officeName: OFFICE,
    roles: ['HR', 'EMPLOYEE'],
    permissions: ['ATTENDANCE.PUNCH', 'LEAVE.APPLY', 'LEAVE.APPROVE', 'EMPLOYEES.VIEW-ALL', 'PAYROLL.VIEW-ALL'],
    leadsTeam: false,
    mobile: '+91 99000 56789',
    managerUserId: null,
    password: DEMO_PASSWORD,
    road: 'signs in at once (HR)',
  },
];

export interface DemoPerson {
  name: string;
  email: string;
  role: RoleName;
  password: string;
  road: string;
}

/** The first of ADMIN, HR, MANAGER the person holds, else EMPLOYEE (as the app's `primaryRole`). */
export function primaryRole(roles: readonly RoleName[]): RoleName {
  for (const role of ['ADMIN', 'HR', 'MANAGER'] as const) if (roles.includes(role)) return role;
  return 'EMPLOYEE';
}

/** The demo people with their sign-in settings, for `npm run demo` to print. */
export const DEMO_PEOPLE: readonly DemoPerson[] = [
  ...PEOPLE.map((p) => ({ name: p.name, email: p.workEmail ?? '', role: primaryRole(p.roles), password: p.password, road: p.road })),
  ...[...SIGN_IN_PEOPLE, ...TEAM_PEOPLE, ...DIRECTORY_PEOPLE].map((p) => ({
    name: p.name,
    email: p.workEmail ?? '',
    role: primaryRole(p.roles),
    password: DEMO_PASSWORD,
    road: p.road,
  })),
];

/** A printable table of the demo people (name, role, e-mail, password, what signing in shows). */
export function formatDemoPeople(): string {
  const rows = DEMO_PEOPLE.map(
    (p) => `  ${p.name.padEnd(18)} ${p.role.padEnd(9)} ${p.email.padEnd(34)} ${p.password.padEnd(12)} ${p.road}`,
  );
  return ['Demo people (name, role, e-mail, password, road):', ...rows].join('\n');
}


/**
 * Every seeded person's user id and password, for the hashes the seed keeps
 * ready (see seed_password_hashes.ts).
 */
export function seedCredentials(): { userId: string; password: string }[] {
  return [
    ...PEOPLE.map(({ userId, password }) => ({ userId, password })),
    ...[...SIGN_IN_PEOPLE, ...TEAM_PEOPLE, ...DIRECTORY_PEOPLE].map(({ userId }) => ({ userId, password: DEMO_PASSWORD })),
  ];
}

// Hashing is slow on purpose. The seed's hashes are made ahead of time, at
// full strength, and kept in seed_password_hashes.ts: every test file builds a
// stand-in, and hashing two dozen passwords afresh each time cost a second a
// file. A person or password the file does not know yet is hashed here, once
// per process.
const hashCache = new Map<string, string>();
function seedHash(userId: string, password: string): string {
  const key = seedHashKey(userId, password);
  let hash = SEED_PASSWORD_HASHES[key] ?? hashCache.get(key);
  if (!hash) {
    hash = hashPassword(password);
    hashCache.set(key, hash);
  }
  return hash;
}

export interface SeedOptions {
  /**
   * false: the demo company with none of its records, exactly as a company
   * signed up now starts (see company_scope.ts), the shared areas as seeded.
   */
  demoRecords?: boolean;
}

/** `now` is the store clock's time: seeds kept as days before today count back from it. */
export function createSeed(now: number = Date.now(), { demoRecords = true }: SeedOptions = {}): SeedData {
  const seed = demoSeed(now);
  return demoRecords ? seed : emptyCompanyData(seed, seed.company, now);
}

function demoSeed(now: number): SeedData {
  const people: Person[] = PEOPLE.map(({ password, road: _road, ...p }) => ({
    ...p,
    roles: [...p.roles],
    permissions: [...p.permissions],
    companyId: DEMO_COMPANY.id,
    email: (p.workEmail ?? '').toLowerCase(),
    active: true,
    passwordHash: seedHash(p.userId, password),
  }));
  for (const { road: _road, companyId, ...p } of [...SIGN_IN_PEOPLE, ...TEAM_PEOPLE, ...DIRECTORY_PEOPLE]) {
    people.push({
      ...p,
      roles: [...p.roles],
      permissions: [...p.permissions],
      companyId: companyId ?? DEMO_COMPANY.id,
      email: (p.workEmail ?? '').toLowerCase(),
      passwordHash: seedHash(p.userId, DEMO_PASSWORD),
    });
  }
  const reference = createReferenceSeed();
  const story = createStory(now, people, DEMO_COMPANY.id);
  const companyFeeds = createCompanyFeedSeed(story);
  const employeeInfo = createEmployeeInfoSeed(now, DEMO_COMPANY.id, story);
  const documents = createDocumentSeed(story);
  const attendance = createAttendanceSeed(story);
  const tours = createTourSeed(story);
  const clients = createClientSeed();
  const seed: Omit<SeedData, 'approvals' | 'crmLedger' | 'workflows' | 'ai' | 'notifications'> = {
    company: { ...DEMO_COMPANY },
    people,
    story,
    devices: [],
    catalogue: CATALOGUE.map((product) => ({ ...product })),
    files: [...companyFeeds.files, ...employeeInfo.files],
    extractionJobs: [],
    ...reference,
    signIn: createSignInSeed(reference.legalDocuments, now),
    accountDeletion: createAccountDeletionSeed(now),
    cities: createCitySeed(),
    attendance,
    tracking: createTrackingSeed(),
    team: createTeamSeed(story),
    leads: withPipelineLeads(createLeadSeed(story.today, story.madeAt), story.today, story.madeAt),
    coldVisits: createColdVisitSeed(story, DEMO_COMPANY.id, 'usr-1002'),
    // The parties' documents and the employees' record documents are one store.
    documents: { ...documents, records: [...documents.records, ...employeeInfo.documents] },
    teamReports: createTeamReportSeed(story),
    clients,
    visits: createVisitSeed(story),
    expenses: createExpenseSeed(story, tours),
    routePlans: createRoutePlanSeed(story),
    profiles: createProfileSeed(now, story),
    chat: withChatTaskSeed(withChatWorkSeed(createChatSeed(now, (userId, at) => aboutAt(story, userId, at)), now), now),
    sales: createSalesSeed(story),
    crmDocuments: createCrmDocumentSeed(now, story, { company: DEMO_COMPANY, reference: reference.reference, clients }),
    dispatches: createDispatchSeed(now),
    orderBilling: createOrderBillingSeed(),
    crmQuotations: createQuotationSeed(now),
    crmProformas: createProformaSeed(now),
    tours,
    attendanceRules: { ...createAttendanceRulesSeed(story), overtimeClaims: createOvertimeClaimSeed({ story, attendance }) },
    leave: createLeaveSeed(story, people),
    holidays: createHolidaySeed(story),
    companyFeeds: companyFeeds.feeds,
    probation: createProbationSeed(now),
    onboarding: createOnboardingSeed(story),
    payroll: createPayrollSeed(story, { people, attendance }),
    crmActivities: createCrmActivitySeed(story),
    offboarding: createOffboardingSeed(story),
    employeeInfo: employeeInfo.data,
  };
  withChatInfoSeed(people, seed.chat, now);
  withChatChecklistsSeed(seed.chat, now);
  withChatTasksSeed(seed.chat, now);
  // Every seed's messages in: a past day's move to a day their senders were at work.
  withChatOnWorkDays(seed.chat, story);
  // Read marks last: they follow Asha's newest message, whichever seed added it.
  withChatSeenBySeed(seed.chat);
  const approvals = createApprovalSeed(story, seed);
  // Last of the seeds the notifications link to: the chat's messages are all in by now.
  const notifications = createNotificationSeed(story, seed);
  return { ...seed, notifications, approvals, crmLedger: createCrmLedgerSeed(story, seed.crmDocuments), workflows: createWorkflowSeed(story, approvals), ai: createAiSeed(story, { activities: seed.crmActivities.activities, leads: seed.leads }) };
}
