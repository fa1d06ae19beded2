/**
 * The cities behind "/api/v1/lookups/cities": a few hundred Indian cities
 * and towns with their states and union territories. Some names occur in
 * two states (Aurangabad, Bilaspur, Hamirpur, Pratapgarh), as in the real
 * list. `createCitySeed` builds fresh objects on every call.
 */

export interface CityRecord {
  /**
   * Built from the state's code and the city's name, as "cty-br-aurangabad" and
   * "cty-mh-aurangabad". The code in the middle keeps cities of the same name in two states apart,
   * so this is the field to tell cities by. It depends on the table alone, so repeated calls give
   * the same ids, but respelling a city or changing its state's code changes its id.
   */
  cityId: string;
  /**
   * The spelling of the table, capitals, spaces and hyphens kept ("Vasai-Virar"). It is not unique
   * across the list: "Udaipur" stands under both Rajasthan and Tripura, so a match on the name
   * alone can find two records.
   */
  name: string;
  /**
   * The full name, repeated on each city of the state. The two-letter code gets no field of its
   * own and survives only in lower case inside `cityId`.
   */
  stateName: string;
}

// State or union territory → its two-letter code and cities.
const CITIES_BY_STATE: readonly [string, string, readonly string[]][] = [
  ['Andhra Pradesh', 'AP', [
    'Visakhapatnam', 'Vijayawada', 'Guntur', 'Nellore', 'Kurnool', 'Kakinada', 'Rajahmundry', 'Tirupati',
    'Kadapa', 'Anantapur', 'Eluru', 'Ongole', 'Vizianagaram', 'Machilipatnam', 'Srikakulam', 'Chittoor',
  ]],
  ['Arunachal Pradesh', 'AR', ['Itanagar', 'Naharlagun', 'Pasighat', 'Tawang']],
  ['Assam', 'AS', ['Guwahati', 'Silchar', 'Dibrugarh', 'Jorhat', 'Nagaon', 'Tinsukia', 'Tezpur', 'Bongaigaon', 'Dhubri']],
  ['Bihar', 'BR', [
    'Patna', 'Gaya', 'Bhagalpur', 'Muzaffarpur', 'Darbhanga', 'Purnia', 'Arrah', 'Begusarai', 'Katihar',
    'Munger', 'Chhapra', 'Hajipur', 'Sasaram', 'Motihari', 'Aurangabad',
  ]],
  ['Chhattisgarh', 'CG', ['Raipur', 'Bhilai', 'Bilaspur', 'Korba', 'Durg', 'Rajnandgaon', 'Raigarh', 'Jagdalpur', 'Ambikapur']],
  ['Goa', 'GA', ['Panaji', 'Margao', 'Vasco da Gama', 'Mapusa', 'Ponda']],
  ['Gujarat', 'GJ', [
    'Ahmedabad', 'Surat', 'Vadodara', 'Rajkot', 'Bhavnagar', 'Jamnagar', 'Junagadh', 'Gandhinagar', 'Anand',
    'Nadiad', 'Morbi', 'Mehsana', 'Bharuch', 'Vapi', 'Navsari', 'Porbandar', 'Bhuj', 'Gandhidham', 'Valsad',
  ]],
  ['Haryana', 'HR', [
    'Gurugram', 'Faridabad', 'Panipat', 'Ambala', 'Yamunanagar', 'Rohtak', 'Hisar', 'Karnal', 'Sonipat',
    'Panchkula', 'Bhiwani', 'Sirsa', 'Kurukshetra', 'Rewari',
  ]],
  ['Himachal Pradesh', 'HP', ['Shimla', 'Dharamshala', 'Solan', 'Mandi', 'Kullu', 'Manali', 'Bilaspur', 'Hamirpur', 'Una']],
  ['Jharkhand', 'JH', ['Ranchi', 'Jamshedpur', 'Dhanbad', 'Bokaro Steel City', 'Deoghar', 'Hazaribagh', 'Giridih', 'Ramgarh', 'Dumka']],
  ['Karnataka', 'KA', [
    'Bengaluru', 'Mysuru', 'Mangaluru', 'Hubballi', 'Dharwad', 'Belagavi', 'Kalaburagi', 'Ballari', 'Vijayapura',
    'Shivamogga', 'Tumakuru', 'Davanagere', 'Udupi', 'Hassan', 'Raichur', 'Bidar', 'Mandya', 'Chitradurga',
    'Kolar', 'Hosapete', 'Chikkamagaluru', 'Karwar', 'Madikeri',
  ]],
  ['Kerala', 'KL', [
    'Thiruvananthapuram', 'Kochi', 'Kozhikode', 'Thrissur', 'Kollam', 'Kannur', 'Alappuzha', 'Palakkad',
    'Kottayam', 'Malappuram', 'Kasaragod', 'Pathanamthitta', 'Thodupuzha', 'Kalpetta',
  ]],
  ['Madhya Pradesh', 'MP', [
    'Indore', 'Bhopal', 'Jabalpur', 'Gwalior', 'Ujjain', 'Sagar', 'Dewas', 'Satna', 'Ratlam', 'Rewa', 'Katni',
    'Singrauli', 'Burhanpur', 'Khandwa', 'Chhindwara', 'Vidisha', 'Morena', 'Shivpuri',
  ]],
  ['Maharashtra', 'MH', [
    'Mumbai', 'Pune', 'Nagpur', 'Thane', 'Nashik', 'Aurangabad', 'Solapur', 'Kolhapur', 'Amravati', 'Navi Mumbai',
    'Vasai-Virar', 'Kalyan', 'Sangli', 'Jalgaon', 'Akola', 'Latur', 'Dhule', 'Ahmednagar', 'Chandrapur',
    'Parbhani', 'Jalna', 'Nanded', 'Satara', 'Ratnagiri', 'Wardha', 'Yavatmal', 'Baramati', 'Lonavala',
  ]],
  ['Manipur', 'MN', ['Imphal', 'Thoubal', 'Churachandpur']],
  ['Meghalaya', 'ML', ['Shillong', 'Tura', 'Jowai']],
  ['Mizoram', 'MZ', ['Aizawl', 'Lunglei', 'Champhai']],
  ['Nagaland', 'NL', ['Kohima', 'Dimapur', 'Mokokchung']],
  ['Odisha', 'OD', [
    'Bhubaneswar', 'Cuttack', 'Rourkela', 'Berhampur', 'Sambalpur', 'Puri', 'Balasore', 'Bhadrak', 'Baripada',
    'Jharsuguda', 'Angul',
  ]],
  ['Punjab', 'PB', [
    'Ludhiana', 'Amritsar', 'Jalandhar', 'Patiala', 'Bathinda', 'Mohali', 'Hoshiarpur', 'Pathankot', 'Moga',
    'Firozpur', 'Phagwara', 'Kapurthala',
  ]],
  ['Rajasthan', 'RJ', [
    'Jaipur', 'Jodhpur', 'Kota', 'Bikaner', 'Ajmer', 'Udaipur', 'Bhilwara', 'Alwar', 'Bharatpur', 'Sikar',
    'Pali', 'Sri Ganganagar', 'Tonk', 'Kishangarh', 'Chittorgarh', 'Jaisalmer', 'Barmer', 'Pratapgarh',
  ]],
  ['Sikkim', 'SK', ['Gangtok', 'Namchi']],
  ['Tamil Nadu', 'TN', [
    'Chennai', 'Coimbatore', 'Madurai', 'Tiruchirappalli', 'Salem', 'Tirunelveli', 'Tiruppur', 'Vellore',
    'Erode', 'Thoothukudi', 'Dindigul', 'Thanjavur', 'Kanchipuram', 'Hosur', 'Nagercoil', 'Karur', 'Kumbakonam',
    'Cuddalore', 'Namakkal', 'Ooty', 'Pollachi', 'Sivakasi',
  ]],
  ['Telangana', 'TS', [
    'Hyderabad', 'Warangal', 'Nizamabad', 'Karimnagar', 'Khammam', 'Ramagundam', 'Mahbubnagar', 'Nalgonda',
    'Adilabad', 'Siddipet', 'Secunderabad',
  ]],
  ['Tripura', 'TR', ['Agartala', 'Udaipur', 'Dharmanagar']],
  ['Uttar Pradesh', 'UP', [
    'Lucknow', 'Kanpur', 'Ghaziabad', 'Agra', 'Varanasi', 'Meerut', 'Prayagraj', 'Bareilly', 'Aligarh',
    'Moradabad', 'Saharanpur', 'Gorakhpur', 'Noida', 'Greater Noida', 'Firozabad', 'Jhansi', 'Muzaffarnagar',
    'Mathura', 'Ayodhya', 'Rampur', 'Shahjahanpur', 'Farrukhabad', 'Mau', 'Hapur', 'Etawah', 'Mirzapur',
    'Bulandshahr', 'Sambhal', 'Amroha', 'Hardoi', 'Fatehpur', 'Raebareli', 'Orai', 'Sitapur', 'Bahraich',
    'Unnao', 'Jaunpur', 'Lakhimpur', 'Hamirpur', 'Pratapgarh', 'Sultanpur', 'Azamgarh', 'Ballia',
  ]],
  ['Uttarakhand', 'UK', ['Dehradun', 'Haridwar', 'Roorkee', 'Haldwani', 'Rudrapur', 'Kashipur', 'Rishikesh', 'Nainital']],
  ['West Bengal', 'WB', [
    'Kolkata', 'Howrah', 'Durgapur', 'Asansol', 'Siliguri', 'Bardhaman', 'Malda', 'Baharampur', 'Kharagpur',
    'Haldia', 'Krishnanagar', 'Darjeeling', 'Jalpaiguri', 'Bankura', 'Cooch Behar', 'Shantiniketan',
  ]],
  ['Andaman and Nicobar Islands', 'AN', ['Port Blair']],
  ['Chandigarh', 'CH', ['Chandigarh']],
  ['Dadra and Nagar Haveli and Daman and Diu', 'DH', ['Daman', 'Diu', 'Silvassa']],
  ['Delhi', 'DL', ['New Delhi', 'Delhi', 'Dwarka', 'Rohini']],
  ['Jammu and Kashmir', 'JK', ['Srinagar', 'Jammu', 'Anantnag', 'Baramulla', 'Udhampur', 'Kathua']],
  ['Ladakh', 'LA', ['Leh', 'Kargil']],
  ['Lakshadweep', 'LD', ['Kavaratti']],
  ['Puducherry', 'PY', ['Puducherry', 'Karaikal', 'Mahe', 'Yanam']],
];

/**
 * Makes the last part of a city id from its name: "Vasco da Gama" gives "vasco-da-gama". Names
 * that differ only in case, spacing or punctuation give the same result, and a text without a
 * Latin letter or digit gives an empty one.
 */
function slug(text: string): string {
  // Lower-casing has to come first, since the pattern keeps only a-z and 0-9: without it "New
  // Delhi" would end as "ew-elhi". The "+" turns a whole run of other characters into one hyphen,
  // so at most one can stand at either end, and the last replace need not look for more. Accented
  // letters count as separators too.
  return text.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
}

/**
 * Records come out in the order of the table, state by state, not sorted by name. Nothing here
 * checks for duplicate ids: they stay unique because each state's code differs and no state lists
 * two names with the same slug, which a new row must respect.
 */
export function createCitySeed(): CityRecord[] {
  // `flatMap` joins the states' lists into one flat array, where `map` would leave an array per
  // state. The Goa row with its five cities adds five records, from "cty-ga-panaji" to
  // "cty-ga-ponda"; a state with an empty list would add none.
  return CITIES_BY_STATE.flatMap(([stateName, code, cities]) =>
    cities.map((name) => ({ cityId: `cty-${code.toLowerCase()}-${slug(name)}`, name, stateName })),
  );
}
