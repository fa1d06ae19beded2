import { gstinCheckCharacter } from './reference_seed';

/**
 * The demo company's clients (its customers): one record per client with its
 * billing address, position, primary contact and the salesperson it is
 * assigned to. Every area that reads clients (the client search of visits,
 * route plans, tours and document uploads, global search, the client list,
 * the team's visits, trails and route stops) reads these, so a client is the
 * same everywhere; "cl-2128" and "cl-2129" have no position, and "cl-2145"
 * neither a position, a billing address nor a contact person. What a client
 * owes, what of it is overdue and its sales of the year are its ledger's and
 * invoices', worked out when asked (`clientAccountOf` of
 * store/crm_ledger_records.ts), never kept here.
 * `createClientSeed` builds fresh objects on every call.
 */

export interface ClientRecord {
  clientId: string;
  companyId: string;
  name: string;
  /** "RETAILER", "DISTRIBUTOR", "WHOLESALER", "INSTITUTION". */
  typeCode: string;
  line1: string;
  city: string;
  district: string;
  stateCode: string;
  stateName: string;
  pincode: string;
  /** None for a client whose place was never pinned (a route stop must then bring one). */
  latitude: number | null;
  longitude: number | null;
  contactName: string;
  primaryMobile: string;
  gstin: string | null;
  /** The salesperson the client is assigned to, or none. */
  assignedUserId: string | null;
  pan: string | null;
  tags: string[];
  creditLimit: number;
  creditDays: number;
  /** Its contacts, the primary one first; the seed gives each client one but "cl-2145", and Annapoorna Stores two. */
  contacts: ClientContactRecord[];
  /** Its further (shipping) addresses; the billing address is the fields above. */
  addresses: ClientAddressRecord[];
  /** The billing address's own name ("Head office"); kept by an edit that does not send it. */
  billingLabel?: string | null;
  /** The billing address's second line. */
  line2?: string | null;
  /** The GSTIN the billing address is registered under, when it names one. */
  billingGstin?: string | null;
  priceListId?: string | null;
  /** Documents filed against the client by the CRM (uploads through "/api/v1/documents" are listed beside them). */
  files?: ClientFileRecord[];
  /** Changes to the name, GSTIN or PAN that wait for a manager's approval; the record keeps its values meanwhile. */
  pendingChanges?: { approvalId: string; fields: Record<string, string | null> }[];
  /** The latest new credit limit asked for by someone who may not set it, with its decision; the limit stays as it is until approved. */
  creditLimitRequest?: CreditLimitRequestRecord | null;
}

/** A customer's account as every screen shows it, worked out from its ledger and invoices (`clientAccountOf` of store/crm_ledger_records.ts). */
export interface ClientAccount {
  /** What the ledger says they owe now (nothing when in advance). */
  outstanding: number;
  /** The part of it the invoices past their due date still hold. */
  overdue: number;
  /** This financial year's invoicing (April to today), as the ledger's invoice lines add up, cancellations taken back. */
  salesThisFy: number;
  /** Against the same stretch of last year; 0 when last year had none to compare with. */
  salesGrowthPercent: number;
  /** The share of the credit limit what is owed takes. */
  creditUsedPercent: number;
}

export interface CreditLimitRequestRecord {
  requestedByUserId: string;
  currentLimit: number;
  requestedLimit: number;
  submittedAt: number;
  status: 'PENDING' | 'APPROVED' | 'REJECTED';
  decidedByUserId: string | null;
  decidedAt: number | null;
  decisionNote: string | null;
}

/** A document of the client's file. `downloadable` false stands for a file the storage has lost: it has no address. */
export interface ClientFileRecord {
  documentId: string;
  fileId: string;
  fileName: string;
  contentType: string;
  sizeBytes: number;
  documentTypeCode: string;
  uploadedByUserId: string;
  uploadedAt: string;
  downloadable: boolean;
}

export interface ClientContactRecord {
  contactId: string;
  name: string;
  designation: string | null;
  mobile: string;
  email: string | null;
  primary: boolean;
}

export interface ClientAddressRecord {
  addressId: string;
  type: string;
  label: string | null;
  line1: string;
  line2: string | null;
  city: string;
  district: string | null;
  stateCode: string;
  stateName: string | null;
  pincode: string;
  gstin: string | null;
}

const COMPANY = 'cmp-kaveri';
const ASHA = 'usr-1001';
const VIKRAM = 'usr-1002';

type Row = [
  clientId: string,
  name: string,
  typeCode: string,
  line1: string,
  city: string,
  district: string,
  stateCode: string,
  stateName: string,
  pincode: string,
  latitude: number | null,
  longitude: number | null,
  contactName: string,
  primaryMobile: string,
  assignedUserId: string | null,
  /** What the account usually carries, which its credit limit was set from (what it owes is its ledger's, worked out when asked). */
  usualBalance: number,
];

const ROWS: readonly Row[] = [
  ['cl-2101', 'Annapoorna Stores', 'RETAILER', '14, ITPL Main Road, Brookefield', 'Bengaluru', 'Bengaluru Urban', 'KA', 'Karnataka', '560066', 12.9662, 77.7045, 'Ramesh Gowda', '9845011201', ASHA, 18400],
  ['cl-2102', 'Sri Lakshmi Traders', 'WHOLESALER', '3rd Cross, Kundalahalli', 'Bengaluru', 'Bengaluru Urban', 'KA', 'Karnataka', '560037', 12.9591, 77.6974, 'Lakshmi Narayan', '9845011202', ASHA, 52300],
  ['cl-2103', 'Nandi Agencies', 'DISTRIBUTOR', '80 Feet Road, Koramangala 4th Block', 'Bengaluru', 'Bengaluru Urban', 'KA', 'Karnataka', '560034', 12.9352, 77.6245, 'Suresh Nandi', '9845011203', ASHA, 0],
  ['cl-2104', 'Cauvery Provisions', 'RETAILER', '27th Main, HSR Layout Sector 2', 'Bengaluru', 'Bengaluru Urban', 'KA', 'Karnataka', '560102', 12.9166, 77.6101, 'Kavya Rao', '9845011204', ASHA, 7600],
  ['cl-2105', 'Green Valley Agro', 'DISTRIBUTOR', 'Old Airport Road, Marathahalli', 'Bengaluru', 'Bengaluru Urban', 'KA', 'Karnataka', '560037', 12.9602, 77.6801, 'Prakash Hegde', '9845011205', ASHA, 126000],
  ['cl-2106', 'Shree Ganesh Enterprises', 'WHOLESALER', '5th Block, Koramangala', 'Bengaluru', 'Bengaluru Urban', 'KA', 'Karnataka', '560095', 12.9279, 77.6271, 'Ganesh Shetty', '9845011206', ASHA, 34150],
  ['cl-2107', 'Kaveri Fresh Mart', 'RETAILER', 'Sarjapur Road, Bellandur', 'Bengaluru', 'Bengaluru Urban', 'KA', 'Karnataka', '560103', 12.9116, 77.6474, 'Deepa Menon', '9845011207', ASHA, 0],
  ['cl-2108', 'Hebbal Wholesale Depot', 'WHOLESALER', 'Bellary Road, Hebbal', 'Bengaluru', 'Bengaluru Urban', 'KA', 'Karnataka', '560024', 13.0075, 77.6651, 'Imran Khan', '9845011208', VIKRAM, 88900],
  ['cl-2109', 'Madiwala Traders', 'RETAILER', 'Hosur Road, Madiwala', 'Bengaluru', 'Bengaluru Urban', 'KA', 'Karnataka', '560068', 12.9432, 77.6601, 'Joseph Dsouza', '9845011209', ASHA, 4200],
  ['cl-2110', 'JP Nagar Super Bazaar', 'RETAILER', '15th Cross, JP Nagar 6th Phase', 'Bengaluru', 'Bengaluru Urban', 'KA', 'Karnataka', '560078', 12.9349, 77.6189, 'Anitha Reddy', '9845011210', ASHA, 15800],
  ['cl-2111', 'Malnad Spices Depot', 'DISTRIBUTOR', 'Sayyaji Rao Road', 'Mysuru', 'Mysuru', 'KA', 'Karnataka', '570001', 12.3106, 76.6529, 'Manjunath Urs', '9845011211', ASHA, 41000],
  ['cl-2112', 'Chamundi Provision Stores', 'RETAILER', 'Devaraja Mohalla', 'Mysuru', 'Mysuru', 'KA', 'Karnataka', '570001', 12.3051, 76.6551, 'Shobha Devi', '9845011212', ASHA, 2900],
  ['cl-2113', 'Coastal Agro Traders', 'WHOLESALER', 'Hampankatta', 'Mangaluru', 'Dakshina Kannada', 'KA', 'Karnataka', '575001', 12.8698, 74.8431, 'Aloysius Pinto', '9845011213', ASHA, 67300],
  ['cl-2114', 'Dharwad Peda Mart', 'RETAILER', 'Station Road', 'Hubballi', 'Dharwad', 'KA', 'Karnataka', '580020', 15.3520, 75.1376, 'Basavaraj Patil', '9845011214', ASHA, 0],
  ['cl-2115', 'Tumkur Grain House', 'WHOLESALER', 'BH Road', 'Tumakuru', 'Tumakuru', 'KA', 'Karnataka', '572101', 13.3392, 77.1010, 'Chandrashekar K', '9845011215', ASHA, 23800],
  ['cl-2116', 'Whitefield Organics', 'RETAILER', 'Varthur Road, Whitefield', 'Bengaluru', 'Bengaluru Urban', 'KA', 'Karnataka', '560066', 12.9698, 77.7500, 'Nisha Pillai', '9845011216', ASHA, 9100],
  ['cl-2117', 'Indiranagar Daily Needs', 'RETAILER', '100 Feet Road, Indiranagar', 'Bengaluru', 'Bengaluru Urban', 'KA', 'Karnataka', '560038', 12.9719, 77.6412, 'Rohit Malhotra', '9845011217', ASHA, 12650],
  ['cl-2118', 'Jayanagar Kirana Mart', 'RETAILER', '11th Main, Jayanagar 4th Block', 'Bengaluru', 'Bengaluru Urban', 'KA', 'Karnataka', '560011', 12.9250, 77.5938, 'Vasudha Iyengar', '9845011218', VIKRAM, 5400],
  ['cl-2119', 'Yeshwanthpur Mandi Traders', 'WHOLESALER', 'APMC Yard, Yeshwanthpur', 'Bengaluru', 'Bengaluru Urban', 'KA', 'Karnataka', '560022', 13.0285, 77.5400, 'Harish Kumar', '9845011219', ASHA, 98000],
  ['cl-2120', 'Electronic City Foods', 'INSTITUTION', 'Hosur Road, Electronic City Phase 1', 'Bengaluru', 'Bengaluru Urban', 'KA', 'Karnataka', '560100', 12.8452, 77.6602, 'Sandeep Jain', '9845011220', ASHA, 0],
  ['cl-2121', 'Anna Nagar Supermarket', 'RETAILER', '2nd Avenue, Anna Nagar', 'Chennai', 'Chennai', 'TN', 'Tamil Nadu', '600040', 13.0850, 80.2101, 'Karthik Subramanian', '9840011221', VIKRAM, 30500],
  ['cl-2122', 'Kovai Agro Distributors', 'DISTRIBUTOR', 'Avinashi Road', 'Coimbatore', 'Coimbatore', 'TN', 'Tamil Nadu', '641018', 11.0168, 76.9558, 'Senthil Kumar', '9840011222', ASHA, 75200],
  ['cl-2123', 'Deccan Fresh Bazaar', 'RETAILER', 'Madhapur Main Road', 'Hyderabad', 'Rangareddy', 'TG', 'Telangana', '500081', 17.4486, 78.3908, 'Srinivas Rao', '9849011223', VIKRAM, 19900],
  ['cl-2124', 'Pune Grocery Hub', 'WHOLESALER', 'Market Yard, Gultekdi', 'Pune', 'Pune', 'MH', 'Maharashtra', '411037', 18.4885, 73.8656, 'Amol Deshpande', '9822011224', ASHA, 44000],
  ['cl-2125', 'Kochi Spice Exports', 'DISTRIBUTOR', 'Mattancherry', 'Kochi', 'Ernakulam', 'KL', 'Kerala', '682002', 9.9575, 76.2597, 'Thomas Kurian', '9847011225', null, 0],
  ['cl-2126', 'Ravi Agro Agencies', 'DISTRIBUTOR', 'Bengaluru–Mysuru Road', 'Mandya', 'Mandya', 'KA', 'Karnataka', '571401', 12.5223, 76.8970, 'Ravi Gowda', '9900011226', ASHA, 60250],
  ['cl-2127', 'Sri Ravi Traders', 'WHOLESALER', 'Avenue Road', 'Bengaluru', 'Bengaluru Urban', 'KA', 'Karnataka', '560002', 12.9664, 77.5775, 'Ravi Prasad', '9900011227', ASHA, 0],
  ['cl-2130', 'Varthur Agro Centre', 'RETAILER', 'Varthur Main Road', 'Bengaluru', 'Bengaluru Urban', 'KA', 'Karnataka', '560087', 12.9386, 77.7411, 'Mohan Reddy', '9845011230', ASHA, 8700],
  ['cl-2131', 'Marathahalli Fresh', 'RETAILER', 'Outer Ring Road, Marathahalli', 'Bengaluru', 'Bengaluru Urban', 'KA', 'Karnataka', '560037', 12.9569, 77.7011, 'Shalini Rao', '9845011231', ASHA, 3200],
  // The rest of the book: clients nobody has visited yet, two of nobody's, one owing the company nothing but owed a
  // refund, one whose name was saved as blanks and one of a type the type list no longer has.
  ['cl-2132', 'Bhoomi', 'RETAILER', 'Main Road, Hoskote', 'Hoskote', 'Bengaluru Rural', 'KA', 'Karnataka', '562114', 13.0707, 77.7982, 'Bhoomika S', '9845011232', ASHA, 2100],
  ['cl-2133', 'Vasanth Agro Seeds Centre', 'DEALER', 'KR Market', 'Bengaluru', 'Bengaluru Urban', 'KA', 'Karnataka', '560002', 12.9634, 77.5775, 'Vasanth Kumar', '9845011233', ASHA, 15200],
  ['cl-2134', 'Namma Oota Caterers', 'HORECA', 'Residency Road', 'Bengaluru', 'Bengaluru Urban', 'KA', 'Karnataka', '560025', 12.9672, 77.6039, 'Naveen Shetty', '9845011234', ASHA, -1500],
  ['cl-2135', 'Kukkarahalli Dairy Point', 'RETAILER', 'Kalidasa Road', 'Mysuru', 'Mysuru', 'KA', 'Karnataka', '570002', 12.3177, 76.6345, 'Pavithra Urs', '9845011235', ASHA, 6400],
  ['cl-2136', 'Jain Dry Fruits Emporium', 'WHOLESALER', 'Chickpet', 'Bengaluru', 'Bengaluru Urban', 'KA', 'Karnataka', '560053', 12.9699, 77.5779, 'Mahaveer Jain', '9845011236', VIKRAM, 47500],
  ['cl-2137', 'Udupi Grand Canteen', 'HORECA', 'Gandhinagar', 'Bengaluru', 'Bengaluru Urban', 'KA', 'Karnataka', '560009', 12.9770, 77.5773, 'Prasanna Bhat', '9845011237', null, 0],
  ['cl-2138', 'Mandovi Fresh Produce', 'DISTRIBUTOR', 'Panjim Market', 'Panaji', 'North Goa', 'GA', 'Goa', '403001', 15.4989, 73.8278, 'Francis Dias', '9823011238', VIKRAM, 22800],
  ['cl-2139', 'Thirumala Rice Depot', 'WHOLESALER', 'Rice Mill Road', 'Mandya', 'Mandya', 'KA', 'Karnataka', '571401', 12.5218, 76.8951, 'Thimmaiah K', '9845011239', ASHA, 31000],
  ['cl-2140', 'Orchid Hotels Procurement', 'INSTITUTIONAL', 'Old Madras Road', 'Bengaluru', 'Bengaluru Urban', 'KA', 'Karnataka', '560016', 12.9960, 77.6600, 'Ruchi Kapoor', '9845011240', ASHA, 0],
  ['cl-2141', 'Zenith', 'MODERN_TRADE', 'Phoenix Marketcity, Whitefield Road', 'Bengaluru', 'Bengaluru Urban', 'KA', 'Karnataka', '560048', 12.9975, 77.6963, 'Arjun Menon', '9845011241', ASHA, 58900],
  ['cl-2142', 'Palace City Provisions', 'RETAILER', 'Ashoka Road', 'Mysuru', 'Mysuru', 'KA', 'Karnataka', '570001', 12.3092, 76.6540, 'Mallikarjun S', '9845011242', ASHA, 1250],
  ['cl-2143', 'Kadri Hills Supermarket', 'RETAILER', 'Kadri Road', 'Mangaluru', 'Dakshina Kannada', 'KA', 'Karnataka', '575002', 12.8855, 74.8560, 'Sharon Lobo', '9845011243', ASHA, 9800],
  ['cl-2144', 'Belagavi Kirana Wholesale', 'WHOLESALER', 'Khade Bazar', 'Belagavi', 'Belagavi', 'KA', 'Karnataka', '590002', 15.8600, 74.5100, 'Mahesh Kulkarni', '9845011244', VIKRAM, 12700],
  // Taken down at a trade fair: no contact person and no billing address yet.
  ['cl-2145', 'Quilon Cashew Traders', 'DISTRIBUTOR', '', '', '', '', '', '', null, null, '', '', null, 0],
  ['cl-2146', 'Electronic City Canteen Services', 'INSTITUTIONAL', 'Infosys Avenue, Electronic City', 'Bengaluru', 'Bengaluru Urban', 'KA', 'Karnataka', '560100', 12.8500, 77.6650, 'Kiran Rao', '9845011246', ASHA, 18300],
  ['cl-2147', 'Tirupur Textiles Mess', 'HORECA', 'Avinashi Road', 'Tiruppur', 'Tiruppur', 'TN', 'Tamil Nadu', '641602', 11.1085, 77.3411, 'Murugan P', '9840011247', VIKRAM, 4100],
  ['cl-2148', 'Hassan Coffee Curers', 'DISTRIBUTOR', 'BM Road', 'Hassan', 'Hassan', 'KA', 'Karnataka', '573201', 13.0033, 76.1004, 'Dinesh Gowda', '9845011248', ASHA, 73400],
  ['cl-2149', 'Yelahanka New Town Mart', 'RETAILER', '4th Phase, Yelahanka New Town', 'Bengaluru', 'Bengaluru Urban', 'KA', 'Karnataka', '560064', 13.1007, 77.5963, 'Sowmya Nair', '9845011249', ASHA, 3600],
  ['cl-2150', 'Davangere Benne Dose Point', 'HORECA', 'PB Road', 'Davanagere', 'Davanagere', 'KA', 'Karnataka', '577001', 14.4644, 75.9218, 'Shivakumar B', '9845011250', ASHA, 0],
  ['cl-2151', 'Shivamogga Areca Agencies', 'DEALER', 'BH Road', 'Shivamogga', 'Shivamogga', 'KA', 'Karnataka', '577201', 13.9299, 75.5681, 'Gurudutt Hegde', '9845011251', ASHA, 26600],
  ['cl-2152', 'Udyan Organic Farms', 'DISTRIBUTOR', 'Doddaballapur Road', 'Doddaballapura', 'Bengaluru Rural', 'KA', 'Karnataka', '561203', 13.2957, 77.5385, 'Udaya Shankar', '9845011252', ASHA, 11900],
  ['cl-2153', 'Xpress Mart Basavanagudi', 'MODERN_TRADE', 'Gandhi Bazaar', 'Bengaluru', 'Bengaluru Urban', 'KA', 'Karnataka', '560004', 12.9450, 77.5707, 'Xavier Fernandes', '9845011253', VIKRAM, 8450],
  ['cl-2154', 'Queens Road Bakery Supplies', 'WHOLESALER', 'Queens Road', 'Bengaluru', 'Bengaluru Urban', 'KA', 'Karnataka', '560052', 12.9833, 77.6000, 'Farah Siddiqui', '9845011254', ASHA, 19750],
  ['cl-2155', 'Raichur Grain Market Agents', 'DEALER', 'Station Road', 'Raichur', 'Raichur', 'KA', 'Karnataka', '584101', 16.2076, 77.3463, 'Ravindra Patil', '9845011255', ASHA, 0],
  ['cl-2156', 'Omkar', 'RETAILER', 'Tilak Road', 'Hubballi', 'Dharwad', 'KA', 'Karnataka', '580020', 15.3500, 75.1400, 'Omkar Desai', '9845011256', ASHA, 5300],
  ['cl-2157', 'Lalbagh West Gate Stores', 'RETAILER', 'Lalbagh Road', 'Bengaluru', 'Bengaluru Urban', 'KA', 'Karnataka', '560027', 12.9507, 77.5848, 'Geetha Ramesh', '9845011257', ASHA, 7700],
  ['cl-2158', 'Wayanad Spice Route', 'DISTRIBUTOR', 'Kalpetta Main Road', 'Kalpetta', 'Wayanad', 'KL', 'Kerala', '673121', 11.6085, 76.0830, 'Abraham Mathew', '9847011258', VIKRAM, 36200],
  ['cl-2159', 'Nagarbhavi Ring Road Stores', 'RETAILER', 'Ring Road, Nagarbhavi', 'Bengaluru', 'Bengaluru Urban', 'KA', 'Karnataka', '560072', 12.9600, 77.5100, 'Unnamed Counter', '9845011259', ASHA, 0],
  ['cl-2160', 'Karwar Coastal Institution Supply', 'INSTITUTION', 'Karwar Port Road', 'Karwar', 'Uttara Kannada', 'KA', 'Karnataka', '581301', 14.8136, 74.1290, 'Ivan Fernandes', '9845011260', ASHA, 14600],
  // The lead desk's Malnad Agri Centre, converted into a client.
  ['cl-2161', 'Malnad Agri Centre', 'RETAILER', 'Sagar Road', 'Shivamogga', 'Shivamogga', 'KA', 'Karnataka', '577201', 13.9335, 75.5612, 'Raghavendra Bhat', '9448230606', ASHA, 0],
  // Never pinned on a map: a route through it needs its place first.
  ['cl-2129', 'Hoodi Medicals', 'RETAILER', 'Hoodi Main Road', 'Bengaluru', 'Bengaluru Urban', 'KA', 'Karnataka', '560048', null, null, 'Faisal Ahmed', '9845011229', ASHA, 0],
  ['cl-2128', 'Sahakar Nagar Traders', 'RETAILER', 'E Block, Sahakar Nagar', 'Bengaluru', 'Bengaluru Urban', 'KA', 'Karnataka', '560092', null, null, 'Girish Bhat', '9886011228', VIKRAM, 6100],
];

export function createClientSeed(): ClientRecord[] {
  return ROWS.map(
    ([clientId, name, typeCode, line1, city, district, stateCode, stateName, pincode, latitude, longitude, contactName, primaryMobile, assignedUserId, usualBalance]) => ({
      clientId,
      companyId: COMPANY,
      name,
      typeCode,
      line1,
      city,
      district,
      stateCode,
      stateName,
      pincode,
      latitude,
      longitude,
      contactName,
      primaryMobile,
      gstin: GSTINS[clientId] ?? null,
      assignedUserId,
      pan: GSTINS[clientId]?.slice(2, 12) ?? null,
      tags: TAGS[clientId] ?? [],
      creditLimit: usualBalance > 0 ? Math.max(50000, Math.ceil((usualBalance * 2) / 50000) * 50000) : 50000,
      creditDays: typeCode === 'RETAILER' ? 15 : 30,
      contacts: contactName === '' ? [] : [{ contactId: `${clientId}-c1`, name: contactName, designation: 'Owner', mobile: primaryMobile, email: null, primary: true }],
      addresses: [],
      ...(clientId === 'cl-2101' ? annapoorna(clientId, primaryMobile) : {}),
    }),
  );
}

/**
 * Annapoorna Stores, Asha's busiest account, has a full file: tags, 30 days
 * of credit, a second contact, a labelled godown with its own GSTIN, and
 * three documents (one whose stored copy is gone).
 */
function annapoorna(clientId: string, mobile: string): Partial<ClientRecord> {
  const filed = (n: number, fileName: string, contentType: string, sizeBytes: number, documentTypeCode: string, uploadedAt: string, downloadable = true): ClientFileRecord => ({
    documentId: `doc-${clientId}-${n}`,
    fileId: `fil-${clientId}-${n}`,
    fileName,
    contentType,
    sizeBytes,
    documentTypeCode,
    uploadedByUserId: ASHA,
    uploadedAt,
    downloadable,
  });
  return {
    tags: ['Key account', 'Cash & carry'],
    creditDays: 30,
    billingLabel: 'Shop',
    contacts: [
      { contactId: `${clientId}-c1`, name: 'Ramesh Gowda', designation: 'Owner', mobile, email: 'ramesh@annapoornastores.in', primary: true },
      { contactId: `${clientId}-c2`, name: 'Kavya Gowda', designation: 'Purchase', mobile: '9845011301', email: null, primary: false },
    ],
    addresses: [
      {
        addressId: `${clientId}-a1`,
        type: 'SHIPPING',
        label: 'Godown',
        line1: '3, Kundalahalli Gate',
        line2: null,
        city: 'Bengaluru',
        district: 'Bengaluru Urban',
        stateCode: 'KA',
        stateName: 'Karnataka',
        pincode: '560037',
        gstin: withCheck('29AAHFA5521K1Z'),
      },
    ],
    files: [
      filed(1, 'Trade licence.pdf', 'application/pdf', 1536, 'TRADE_LICENCE', '2025-01-10T05:30:00Z'),
      filed(2, 'Shop front.jpg', 'image/jpeg', 5_242_880, 'SHOP_PHOTO', '2025-02-03T06:45:00Z'),
      filed(3, 'Price list 2025.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 1_048_575, 'PRICE_LIST', '2025-02-20T09:15:00Z', false),
    ],
  };
}

const withCheck = (first14: string) => first14 + gstinCheckCharacter(first14);

/** The registered clients' GSTINs (valid, but not among the look-up's businesses). */
const GSTINS: Readonly<Record<string, string>> = {
  'cl-2102': withCheck('29AAKFS4412L1Z'),
  'cl-2105': withCheck('29AABCG8812P1Z'),
  'cl-2119': withCheck('29AAJFY3301D1Z'),
  'cl-2127': withCheck('29AAPFS6621R1Z'),
};

const TAGS: Readonly<Record<string, string[]>> = {
  'cl-2102': ['Key account', 'Wholesale'],
  'cl-2105': ['Key account'],
  'cl-2119': ['APMC', 'Bulk'],
};

/** The next free client id of the book ("cl-2162" after "cl-2161"). */
export function nextClientId(clients: readonly ClientRecord[]): string {
  const numbers = clients.map((c) => Number(c.clientId.replace(/^cl-/, ''))).filter((n) => Number.isInteger(n));
  return `cl-${Math.max(2100, ...numbers) + 1}`;
}

/** The digits a mobile is matched on: its last ten. */
export function mobileKey(mobile: string | null | undefined): string {
  return (mobile ?? '').replace(/[^0-9]/g, '').slice(-10);
}

/** The client with this id in the company, or none. */
export function clientOf(clients: readonly ClientRecord[], companyId: string, clientId: string): ClientRecord | undefined {
  return clients.find((c) => c.clientId === clientId && c.companyId === companyId);
}

/**
 * The company's clients whose name, city or mobile contains the search text
 * (case ignored; a blank text matches all), by name.
 */
export function searchClients(clients: readonly ClientRecord[], companyId: string, search: string): ClientRecord[] {
  const wanted = search.trim().toLowerCase();
  return clients
    .filter((c) => c.companyId === companyId)
    .filter((c) => wanted === '' || [c.name, c.city, c.primaryMobile].some((text) => text.toLowerCase().includes(wanted)))
    .sort((a, b) => a.name.localeCompare(b.name, 'en'));
}

/** Whether the client has a billing address at all (a client taken down in a hurry may not). */
function hasBillingAddress(client: ClientRecord): boolean {
  return client.line1 !== '' || client.city !== '';
}

/** "/api/v1/clients/{id}": the client with its billing address, and its account as its ledger and invoices make it now. */
export function clientDetailView(client: ClientRecord, account: ClientAccount): Record<string, unknown> {
  const primary = client.contacts.find((c) => c.primary) ?? client.contacts[0] ?? (client.contactName === '' ? null : primaryOf(client));
  return {
    clientId: client.clientId,
    name: client.name,
    typeCode: client.typeCode,
    gstin: client.gstin,
    billingAddress: !hasBillingAddress(client) ? null : {
      type: 'BILLING',
      label: client.billingLabel ?? null,
      line1: client.line1,
      line2: client.line2 ?? null,
      city: client.city,
      district: client.district,
      stateCode: client.stateCode,
      stateName: client.stateName,
      pincode: client.pincode,
      gstin: client.billingGstin ?? null,
      primary: true,
    },
    primaryContact: primary === null ? null : contactView(primary),
    tags: [...client.tags],
    pan: client.pan,
    creditLimit: client.creditLimit,
    creditDays: client.creditDays,
    overdue: account.overdue,
    creditUsedPercent: account.creditUsedPercent,
    salesThisFy: account.salesThisFy,
    salesGrowthPercent: account.salesGrowthPercent,
    priceListId: client.priceListId ?? null,
    latitude: client.latitude,
    longitude: client.longitude,
    outstanding: account.outstanding,
  };
}

function primaryOf(client: ClientRecord): ClientContactRecord {
  return { contactId: `${client.clientId}-c1`, name: client.contactName, designation: null, mobile: client.primaryMobile, email: null, primary: true };
}

export function contactView(contact: ClientContactRecord): Record<string, unknown> {
  return { ...contact };
}

export function addressView(address: ClientAddressRecord): Record<string, unknown> {
  return { ...address, primary: false };
}
