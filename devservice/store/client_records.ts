/**
 * The demo company's clients (its customers): one record per client with its
 * billing address, position, primary contact and the salesperson it is
 * assigned to. Every area that reads clients (the client search of visits,
 * route plans, tours and document uploads, global search, the client list,
 * the team's visits, trails and route stops) reads these, so a client is the
 * same everywhere; "cl-2128" and "cl-2129" have no position.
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
  outstanding: number;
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
  outstanding: number,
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
  // Never pinned on a map: a route through it needs its place first.
  ['cl-2129', 'Hoodi Medicals', 'RETAILER', 'Hoodi Main Road', 'Bengaluru', 'Bengaluru Urban', 'KA', 'Karnataka', '560048', null, null, 'Faisal Ahmed', '9845011229', ASHA, 0],
  ['cl-2128', 'Sahakar Nagar Traders', 'RETAILER', 'E Block, Sahakar Nagar', 'Bengaluru', 'Bengaluru Urban', 'KA', 'Karnataka', '560092', null, null, 'Girish Bhat', '9886011228', VIKRAM, 6100],
];

export function createClientSeed(): ClientRecord[] {
  return ROWS.map(
    ([clientId, name, typeCode, line1, city, district, stateCode, stateName, pincode, latitude, longitude, contactName, primaryMobile, assignedUserId, outstanding]) => ({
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
      gstin: null,
      assignedUserId,
      outstanding,
    }),
  );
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

/** "/api/v1/clients/{id}": the client with its billing address. */
export function clientDetailView(client: ClientRecord): Record<string, unknown> {
  return {
    clientId: client.clientId,
    name: client.name,
    typeCode: client.typeCode,
    gstin: client.gstin,
    billingAddress: {
      type: 'BILLING',
      line1: client.line1,
      city: client.city,
      district: client.district,
      stateCode: client.stateCode,
      stateName: client.stateName,
      pincode: client.pincode,
      primary: true,
    },
    primaryContact: { contactId: `${client.clientId}-c1`, name: client.contactName, mobile: client.primaryMobile, primary: true },
    latitude: client.latitude,
    longitude: client.longitude,
    outstanding: client.outstanding,
  };
}
