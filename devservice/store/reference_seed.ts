/**
 * Reference data of the stand-in: Indian states, PIN codes, GSTINs, IFSCs,
 * the coded lists under "/api/v1/lookups/" and the legal documents.
 * `createReferenceSeed` builds fresh objects on every call.
 */

export interface CodedItem {
  /**
   * The key that other records refer to. It is unique only within its own list, since 'OTHER'
   * appears in several of them, so a lookup needs the list's type as well as the code.
   */
  code: string;
  label: string;
  /**
   * Follows the position in the source array: states count 1, 2, 3, while the coded lists count
   * 10, 20, 30. Compare it only within one list.
   */
  sortOrder: number;
}

/**
 * Here the inherited `code` is the two-letter one ('KA'), and it is the one PIN code and GSTIN
 * rows use to name their state. `gstCode` stays a string because codes such as '07' would lose
 * their leading zero as numbers.
 */
export interface StateRecord extends CodedItem {
  /** The two-digit state code that opens a GSTIN. */
  gstCode: string;
}

export interface PincodeRecord {
  pincode: string;
  city: string;
  district: string;
  /**
   * Matches `StateRecord.code` ('MH'), not the numeric `gstCode` ('27').
   */
  stateCode: string;
  stateName: string;
}

export interface GstinRecord {
  gstin: string;
  /**
   * Held separately from `status`, and nothing here derives one from the other. In the seeded rows
   * it is true only beside 'Active'; the cancelled, suspended and null-status rows all have false,
   * so a new row must set both fields consistently.
   */
  active: boolean;
  legalName: string;
  tradeName: string;
  /**
   * The letter code of the state whose `gstCode` opens the number: 'KA' goes with a GSTIN starting
   * 29. The pairing is kept by hand in the rows and is not checked.
   */
  stateCode: string;
  /** None for a registration the register gives no status for. */
  status: string | null;
  address: string;
}

export interface IfscRecord {
  ifsc: string;
  bankName: string;
  branch: string;
  address: string;
  city: string;
  /**
   * The state's full name ('Karnataka'), written directly in each row. Unlike a PIN code record,
   * there is no state code here to join on.
   */
  state: string;
}

export interface LegalDocumentRecord {
  slug: string;
  title: string;
  /**
   * A label rather than a number: '2025.3-draft' is a valid value, so it cannot be parsed or
   * compared numerically.
   */
  version: string;
  /**
   * The seed does not filter on this flag. The privacy notice is returned with false, so whoever
   * serves the documents has to look at it.
   */
  published: boolean;
  updatedOn: string;
  /**
   * The only nested data in the record, which is why copying a document takes more than a single
   * spread.
   */
  sections: { heading: string; text: string }[];
}

/**
 * The legal documents are not part of this type; `createReferenceSeed` returns them beside it.
 */
export interface ReferenceData {
  states: StateRecord[];
  pincodes: PincodeRecord[];
  gstins: GstinRecord[];
  ifscs: IfscRecord[];
  /** Coded lists by type ("LEAD_SOURCES", …); STATES is served from `states`. */
  lists: Record<string, CodedItem[]>;
}

// Served in the order of their GST state codes, not by name.
const STATES: readonly [string, string, string][] = [
  ['JK', 'Jammu and Kashmir', '01'],
  ['HP', 'Himachal Pradesh', '02'],
  ['PB', 'Punjab', '03'],
  ['CH', 'Chandigarh', '04'],
  ['UK', 'Uttarakhand', '05'],
  ['HR', 'Haryana', '06'],
  ['DL', 'Delhi', '07'],
  ['RJ', 'Rajasthan', '08'],
  ['UP', 'Uttar Pradesh', '09'],
  ['BR', 'Bihar', '10'],
  ['SK', 'Sikkim', '11'],
  ['AR', 'Arunachal Pradesh', '12'],
  ['NL', 'Nagaland', '13'],
  ['MN', 'Manipur', '14'],
  ['MZ', 'Mizoram', '15'],
  ['TR', 'Tripura', '16'],
  ['ML', 'Meghalaya', '17'],
  ['AS', 'Assam', '18'],
  ['WB', 'West Bengal', '19'],
  ['JH', 'Jharkhand', '20'],
  ['OD', 'Odisha', '21'],
  ['CG', 'Chhattisgarh', '22'],
  ['MP', 'Madhya Pradesh', '23'],
  ['GJ', 'Gujarat', '24'],
  ['DH', 'Dadra and Nagar Haveli and Daman and Diu', '26'],
  ['MH', 'Maharashtra', '27'],
  ['KA', 'Karnataka', '29'],
  ['GA', 'Goa', '30'],
  ['LD', 'Lakshadweep', '31'],
  ['KL', 'Kerala', '32'],
  ['TN', 'Tamil Nadu', '33'],
  ['PY', 'Puducherry', '34'],
  ['AN', 'Andaman and Nicobar Islands', '35'],
  ['TG', 'Telangana', '36'],
  ['AP', 'Andhra Pradesh', '37'],
  ['LA', 'Ladakh', '38'],
];

/**
 * PIN code, city, district and state code, in that order. As all four are strings, the compiler
 * cannot catch two swapped columns. The state code should exist in STATES, otherwise the code
 * itself ends up as the state name.
 */
const PINCODES: readonly [string, string, string, string][] = [
  ['560066', 'Bengaluru', 'Bengaluru Urban', 'KA'],
  ['560001', 'Bengaluru', 'Bengaluru Urban', 'KA'],
  ['560103', 'Bengaluru', 'Bengaluru Urban', 'KA'],
  ['562125', 'Sarjapura', 'Bengaluru Rural', 'KA'],
  ['570001', 'Mysuru', 'Mysuru', 'KA'],
  ['575001', 'Mangaluru', 'Dakshina Kannada', 'KA'],
  ['580020', 'Hubballi', 'Dharwad', 'KA'],
  ['400001', 'Mumbai', 'Mumbai City', 'MH'],
  ['411001', 'Pune', 'Pune', 'MH'],
  ['440001', 'Nagpur', 'Nagpur', 'MH'],
  ['110001', 'New Delhi', 'New Delhi', 'DL'],
  ['600001', 'Chennai', 'Chennai', 'TN'],
  ['641018', 'Coimbatore', 'Coimbatore', 'TN'],
  ['500081', 'Hyderabad', 'Rangareddy', 'TG'],
  ['682016', 'Kochi', 'Ernakulam', 'KL'],
  ['700001', 'Kolkata', 'Kolkata', 'WB'],
  ['380009', 'Ahmedabad', 'Ahmedabad', 'GJ'],
  ['302001', 'Jaipur', 'Jaipur', 'RJ'],
  ['226001', 'Lucknow', 'Lucknow', 'UP'],
  ['751001', 'Bhubaneswar', 'Khordha', 'OD'],
  ['160017', 'Chandigarh', 'Chandigarh', 'CH'],
];

/**
 * A character's position is its value in the check calculation: '0' to '9' give 0 to 9, 'A' gives
 * 10 and 'Z' gives 35. The same string turns the result back into a character, so its order and
 * its length of 36 must not change.
 */
const GSTIN_CHARS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** The check character that completes the first 14 characters of a GSTIN. */
export function gstinCheckCharacter(first14: string): string {
  // Expects 14 upper-case letters or digits and does not check them. A character outside the
  // alphabet, or one missing from a short input, counts as index -1 and still yields a result,
  // while anything after the fourteenth character is ignored.
  let sum = 0;
  for (let i = 0; i < 14; i++) {
    // Weights alternate 1, 2, 1, 2 from the left, so swapping two different neighbouring
    // characters normally changes the sum.
    const product = GSTIN_CHARS.indexOf(first14[i]) * (i % 2 === 0 ? 1 : 2);
    // Adds the two base-36 digits of the product, not the product itself. A 'Z' in a doubled
    // position gives 70, which is 1 × 36 + 34 and so adds 35.
    sum += Math.floor(product / 36) + (product % 36);
  }
  // Picks the value that brings the sum up to a multiple of 36. For '29AAGFS7312Q1Z' the sum is
  // 198, the remainder 18, and 36 - 18 = 18 gives 'I'. The outer remainder matters when the sum is
  // already a multiple: 36 would be past the end of the alphabet, and it becomes 0, the character
  // '0'.
  return GSTIN_CHARS[(36 - (sum % 36)) % 36];
}

const withCheck = (first14: string) => first14 + gstinCheckCharacter(first14);

/**
 * Rows hold only the first 14 characters, and the fifteenth is computed when the seed is built, so
 * editing a number here cannot leave an outdated check character behind. The rows cover active,
 * cancelled and suspended registrations and one without a status.
 */
const GSTINS: readonly (Omit<GstinRecord, 'gstin'> & { first14: string })[] = [
  {
    first14: '29AAGFS7312Q1Z',
    active: true,
    legalName: 'Shree Manjunatha Traders',
    tradeName: 'Manjunatha Agri Stores',
    stateCode: 'KA',
    status: 'Active',
    address: '14, APMC Yard, Yeshwanthpur, Bengaluru, Karnataka 560022',
  },
  {
    first14: '27AAECM4410H1Z',
    active: true,
    legalName: 'Mahalaxmi Food Products Private Limited',
    tradeName: 'Mahalaxmi Foods',
    stateCode: 'MH',
    status: 'Active',
    address: 'Plot 22, MIDC Bhosari, Pune, Maharashtra 411026',
  },
  {
    first14: '33AAKPV2218L1Z',
    active: true,
    legalName: 'Venkatesh Ramasamy',
    tradeName: 'Sri Venkateswara Provisions',
    stateCode: 'TN',
    status: 'Active',
    address: '7, Big Bazaar Street, Coimbatore, Tamil Nadu 641001',
  },
  {
    first14: '36AAJCG9087N1Z',
    active: true,
    legalName: 'Godavari Retail Ventures Private Limited',
    tradeName: '',
    stateCode: 'TG',
    status: 'Active',
    address: '3rd Floor, Cyber Pearl, HITEC City, Hyderabad, Telangana 500081',
  },
  {
    first14: '32AABFN6620D1Z',
    active: false,
    legalName: 'Nila Spices and Exports',
    tradeName: 'Nila Spices',
    stateCode: 'KL',
    status: 'Cancelled',
    address: 'Mattancherry, Kochi, Kerala 682002',
  },
  {
    first14: '07AAFCD3345R1Z',
    active: false,
    legalName: 'Dilli Fresh Distribution Private Limited',
    tradeName: 'Dilli Fresh',
    stateCode: 'DL',
    status: 'Suspended',
    address: 'Azadpur Mandi, New Delhi, Delhi 110033',
  },
  {
    first14: '29AAHFK5521B1Z',
    active: false,
    legalName: 'Kolar Gold Provisions',
    tradeName: '',
    stateCode: 'KA',
    status: null,
    address: 'Robertsonpet, Kolar Gold Fields, Karnataka 563122',
  },
];

/**
 * Complete records, with nothing derived later. `readonly` protects the array but not the fields
 * of its records, so the seed hands out copies of them.
 */
const IFSCS: readonly IfscRecord[] = [
  { ifsc: 'HDFC0000523', bankName: 'HDFC Bank', branch: 'Whitefield', address: 'ITPL Main Road, Whitefield', city: 'Bengaluru', state: 'Karnataka' },
  { ifsc: 'ICIC0000104', bankName: 'ICICI Bank', branch: 'MG Road', address: 'Shrungar Shopping Centre, MG Road', city: 'Bengaluru', state: 'Karnataka' },
  { ifsc: 'SBIN0040145', bankName: 'State Bank of India', branch: 'Koramangala', address: '80 Feet Road, Koramangala 4th Block', city: 'Bengaluru', state: 'Karnataka' },
  { ifsc: 'CNRB0002625', bankName: 'Canara Bank', branch: 'Jayanagar 4th Block', address: '11th Main Road, Jayanagar', city: 'Bengaluru', state: 'Karnataka' },
  { ifsc: 'BARB0VJWHIT', bankName: 'Bank of Baroda', branch: 'Whitefield', address: 'Varthur Road, Whitefield', city: 'Bengaluru', state: 'Karnataka' },
  { ifsc: 'UTIB0000004', bankName: 'Axis Bank', branch: 'Fort', address: 'Jeevan Prakash Building, Sir P M Road, Fort', city: 'Mumbai', state: 'Maharashtra' },
  { ifsc: 'KKBK0000424', bankName: 'Kotak Mahindra Bank', branch: 'Anna Salai', address: 'Dhun Building, Anna Salai', city: 'Chennai', state: 'Tamil Nadu' },
  { ifsc: 'PUNB0112000', bankName: 'Punjab National Bank', branch: 'Connaught Place', address: 'Block A, Connaught Place', city: 'New Delhi', state: 'Delhi' },
  { ifsc: 'FDRL0001033', bankName: 'Federal Bank', branch: 'Marine Drive', address: 'Shanmugham Road, Marine Drive', city: 'Kochi', state: 'Kerala' },
];

function coded(entries: readonly [string, string][]): CodedItem[] {
  // The order of the entries decides the order shown: the first gets 10, and 'OTHER', tenth of the
  // lead sources, gets 100. Inserting an entry in the middle renumbers those after it, so
  // `sortOrder` cannot serve as a lasting identifier.
  return entries.map(([code, label], index) => ({ code, label, sortOrder: (index + 1) * 10 }));
}

/**
 * A function rather than a constant, so the lists need no copying: each call makes new arrays and
 * items. The keys are the list types by which a list is looked up.
 */
function lists(): Record<string, CodedItem[]> {
  return {
    LEAD_SOURCES: coded([
      ['FIELD_VISIT', 'Field visit'],
      ['REFERRAL', 'Referral'],
      ['WEBSITE', 'Website'],
      ['INDIAMART', 'IndiaMART'],
      ['JUSTDIAL', 'Justdial'],
      ['WHATSAPP', 'WhatsApp'],
      ['TRADE_SHOW', 'Trade show'],
      ['COLD_CALL', 'Cold call'],
      ['SOCIAL_MEDIA', 'Social media'],
      ['OTHER', 'Other'],
    ]),
    NOT_INTERESTED_REASONS: coded([
      ['PRICE_TOO_HIGH', 'Price too high'],
      ['HAS_SUPPLIER', 'Already has a supplier'],
      ['NO_REQUIREMENT', 'No requirement right now'],
      ['CREDIT_TERMS', 'Needs longer credit terms'],
      ['QUALITY_CONCERNS', 'Concerns about quality'],
      ['NOT_DECISION_MAKER', 'Not the decision maker'],
      ['NO_BUDGET', 'No budget'],
      ['COMPETITOR', 'Went with a competitor'],
      ['OTHER', 'Other'],
    ]),
    CLIENT_TYPES: coded([
      ['DISTRIBUTOR', 'Distributor'],
      ['DEALER', 'Dealer'],
      ['WHOLESALER', 'Wholesaler'],
      ['RETAILER', 'Retailer'],
      ['MODERN_TRADE', 'Modern trade'],
      ['HORECA', 'Hotel / restaurant / café'],
      ['INSTITUTIONAL', 'Institutional buyer'],
    ]),
    BREAK_REASONS: coded([
      ['LUNCH', 'Lunch'],
      ['TEA', 'Tea break'],
      ['PERSONAL', 'Personal'],
      ['MEDICAL', 'Medical'],
      ['OTHER', 'Other'],
    ]),
    VISIT_PURPOSES: coded([
      ['SALES_CALL', 'Sales call'],
      ['ORDER_COLLECTION', 'Order collection'],
      ['PAYMENT_COLLECTION', 'Payment collection'],
      ['PRODUCT_DEMO', 'Product demo'],
      ['COMPLAINT', 'Complaint resolution'],
      ['FOLLOW_UP', 'Follow-up'],
    ]),
    EXPENSE_CATEGORIES: coded([
      ['TRAVEL', 'Travel'],
      ['FOOD', 'Food'],
      ['HOTEL', 'Hotel / stay'],
      ['FUEL', 'Fuel / mileage'],
      ['COMMUNICATION', 'Communication'],
      ['OTHER', 'Other'],
    ]),
    TRAVEL_MODES: coded([
      ['OWN_VEHICLE', 'Own vehicle'],
      ['BUS', 'Bus'],
      ['TRAIN', 'Train'],
      ['METRO', 'Metro'],
      ['AUTO', 'Auto-rickshaw'],
      ['CAB', 'Cab / taxi'],
      ['FLIGHT', 'Flight'],
    ]),
    DOCUMENT_TYPES: coded([
      ['AADHAAR', 'Aadhaar card'],
      ['PAN', 'PAN card'],
      ['PASSPORT', 'Passport'],
      ['DRIVING_LICENCE', 'Driving licence'],
      ['VOTER_ID', 'Voter ID'],
      ['BANK_PROOF', 'Cancelled cheque / bank proof'],
      ['EDUCATION', 'Education certificate'],
      ['EXPERIENCE', 'Experience letter'],
      ['OTHER', 'Other'],
    ]),
    RELATIONSHIPS: coded([
      ['SPOUSE', 'Spouse'],
      ['FATHER', 'Father'],
      ['MOTHER', 'Mother'],
      ['SON', 'Son'],
      ['DAUGHTER', 'Daughter'],
      ['BROTHER', 'Brother'],
      ['SISTER', 'Sister'],
      ['FRIEND', 'Friend'],
      ['OTHER', 'Other'],
      ['FATHER_IN_LAW', 'Father-in-law'],
    ]),
  };
}

/**
 * Shared by all calls of `createReferenceSeed`, which copies each document and each of its
 * sections before returning them.
 */
const LEGAL_DOCUMENTS: readonly LegalDocumentRecord[] = [
  {
    slug: 'terms',
    title: 'Terms and Conditions',
    version: '2025.1',
    published: true,
    updatedOn: '2025-01-15',
    sections: [
      { heading: 'Using Orvanta', text: 'Orvanta is provided to your employer, who decides which features you can use. Use it only for your work.' },
      { heading: 'Location and attendance', text: 'When you punch in, Orvanta records your location and a selfie. While you are on shift it may share your location with your managers, as your employer has set up.' },
      { heading: 'Your data', text: 'Your employer controls the data you enter. Orvanta processes it on their behalf and keeps it in India.' },
      { heading: 'Changes', text: 'We will tell you in the app before these terms change. The version you accepted is kept with your account.' },
    ],
  },
  {
    slug: 'employee-terms',
    title: 'Employee agreement',
    version: '2025.2',
    published: true,
    updatedOn: '2025-02-01',
    sections: [
      { heading: 'Purpose', text: 'This agreement explains how Kaveri Agro Foods uses Orvanta for attendance, field work and payroll.' },
      { heading: 'Tracking', text: 'Location is shared only between punch-in and punch-out, and never during breaks.' },
      { heading: 'Records', text: 'Attendance, visit and expense records are kept for the period the law requires.' },
    ],
  },
  {
    slug: 'privacy',
    title: 'Privacy notice',
    version: '2025.3-draft',
    published: false,
    updatedOn: '2025-03-01',
    sections: [{ heading: 'Draft', text: 'Not yet published.' }],
  },
];

/**
 * Turns the module's constant rows into records a store can change without affecting the next
 * seed. Flat records are copied with one spread; legal documents also need their sections copied,
 * or an edit to a section's text would reach the constant.
 */
export function createReferenceSeed(): { reference: ReferenceData; legalDocuments: LegalDocumentRecord[] } {
  // Built first because the PIN code rows take their state names from it. `sortOrder` is the row's
  // position, not the GST code: Karnataka is 27th but has code '29', as the codes 25 and 28 are
  // not in the list.
  const states: StateRecord[] = STATES.map(([code, label, gstCode], index) => ({ code, label, gstCode, sortOrder: index + 1 }));
  // Turns 'MH' into 'Maharashtra'. An unknown code comes back unchanged instead of throwing, so a
  // mistyped state in a PIN code row shows up as a bare code in `stateName`.
  const stateName = (code: string) => states.find((s) => s.code === code)?.label ?? code;
  // While the GSTIN rows are mapped, `first14` is taken out of the spread, so the records carry
  // only the full 15-character `gstin` and match `GstinRecord`.
  return {
    reference: {
      states,
      pincodes: PINCODES.map(([pincode, city, district, stateCode]) => ({
        pincode,
        city,
        district,
        stateCode,
        stateName: stateName(stateCode),
      })),
      gstins: GSTINS.map(({ first14, ...rest }) => ({ gstin: withCheck(first14), ...rest })),
      ifscs: IFSCS.map((record) => ({ ...record })),
      lists: lists(),
    },
    legalDocuments: LEGAL_DOCUMENTS.map((doc) => ({ ...doc, sections: doc.sections.map((s) => ({ ...s })) })),
  };
}
