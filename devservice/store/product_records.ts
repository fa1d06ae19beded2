/**
 * The demo company's catalogue of farm inputs: each product with its SKU,
 * unit, rate in rupees before tax, GST rate and HSN code. The rates are the
 * company's list; the service gives no client a price of its own. One
 * product (the display stand) is sold without a unit, and one has no SKU.
 * A company's catalogue is its own records (`SeedData.catalogue`): the demo
 * company's is this one, a company signed up since has listed no goods yet.
 * The catalogue never changes while the stand-in runs.
 */

export interface ProductRecord {
  productId: string;
  sku: string;
  name: string;
  categoryCode: string;
  /** None for a product sold as a piece without a unit of measure. */
  unit: string | null;
  rate: number;
  gstRatePercent: 5 | 12 | 18;
  hsnCode: string;
  stockQuantity: number;
}

type Row = [productId: string, sku: string, name: string, categoryCode: string, unit: string | null, rate: number, gst: 5 | 12 | 18, hsn: string, stock: number];

const ROWS: readonly Row[] = [
  ['prd-5001', 'NPK-191919-25', 'NPK 19:19:19 water soluble, 25 kg', 'FERTILISER', 'bag', 2450, 5, '31052000', 140],
  ['prd-5002', 'UREA-45', 'Urea 46% N, 45 kg bag', 'FERTILISER', 'bag', 266.5, 5, '31021010', 900],
  ['prd-5003', 'DAP-50', 'DAP 18:46, 50 kg bag', 'FERTILISER', 'bag', 1350, 5, '31053000', 620],
  ['prd-5004', 'MOP-50', 'Muriate of potash, 50 kg bag', 'FERTILISER', 'bag', 1700, 5, '31042000', 310],
  ['prd-5005', 'SSP-50', 'Single super phosphate, 50 kg', 'FERTILISER', 'bag', 520, 5, '31031100', 450],
  ['prd-5006', 'ZN-EDTA-1', 'Zinc EDTA 12%, 1 kg', 'MICRONUTRIENT', 'pack', 640, 12, '38249900', 210],
  ['prd-5007', 'BORON-500', 'Boron 20%, 500 g', 'MICRONUTRIENT', 'pack', 285, 12, '28100020', 260],
  ['prd-5008', 'VERMI-40', 'Vermicompost, 40 kg', 'ORGANIC', 'bag', 480, 5, '31010099', 380],
  ['prd-5009', 'NEEM-1L', 'Neem oil 1500 ppm, 1 L', 'CROP_PROTECTION', 'bottle', 560, 18, '38089190', 175],
  ['prd-5010', 'DRIP-16', 'Drip lateral 16 mm, 400 m roll', 'IRRIGATION', 'roll', 3850, 12, '84248200', 64],
  ['prd-5011', 'SPRAY-16L', 'Knapsack sprayer, 16 L', 'EQUIPMENT', 'piece', 1950, 12, '84244100', 48],
  ['prd-5012', 'HUMIC-1', 'Humic acid granules, 1 kg', 'ORGANIC', 'pack', 210, 5, '31010099', 330],
  ['prd-5013', 'SEAWEED-1L', 'Seaweed extract, 1 L', 'BIOSTIMULANT', 'bottle', 690, 12, '31010099', 120],
  ['prd-5014', 'CAN-25', 'Calcium ammonium nitrate, 25 kg', 'FERTILISER', 'bag', 980, 5, '31024000', 240],
  ['prd-5015', 'MAP-25', 'Mono ammonium phosphate, 25 kg', 'FERTILISER', 'bag', 2150, 5, '31054000', 150],
  ['prd-5016', 'SOP-25', 'Sulphate of potash, 25 kg', 'FERTILISER', 'bag', 2600, 5, '31043000', 95],
  ['prd-5017', 'MGSO4-25', 'Magnesium sulphate, 25 kg', 'FERTILISER', 'bag', 720, 5, '28332100', 200],
  ['prd-5018', 'TRICHO-1', 'Trichoderma viride, 1 kg', 'BIO_CONTROL', 'pack', 240, 12, '38089290', 280],
  ['prd-5019', 'MULCH-30', 'Mulch film 30 micron, 400 m', 'IRRIGATION', 'roll', 2900, 18, '39201099', 70],
  ['prd-5020', '', 'Farm gate display stand', 'MERCHANDISE', null, 1500, 18, '94032090', 12],
  ['prd-5021', 'IMIDA-250', 'Imidacloprid 17.8% SL, 250 ml', 'CROP_PROTECTION', 'bottle', 420, 18, '38089199', 190],
  ['prd-5022', 'MANCO-1', 'Mancozeb 75% WP, 1 kg', 'CROP_PROTECTION', 'pack', 510, 18, '38089290', 230],
  ['prd-5023', 'GLYPHO-1L', 'Glyphosate 41% SL, 1 L', 'CROP_PROTECTION', 'bottle', 465, 18, '38089390', 160],
  ['prd-5024', 'CHLOR-500', 'Chlorpyriphos 20% EC, 500 ml', 'CROP_PROTECTION', 'bottle', 380, 18, '38089199', 140],
  ['prd-5025', 'SULPH-3', 'Wettable sulphur 80%, 3 kg', 'CROP_PROTECTION', 'pack', 450, 18, '38089290', 110],
  ['prd-5026', 'PADDY-SEED-10', 'Paddy seed BPT 5204, 10 kg', 'SEED', 'bag', 620, 5, '10061010', 400],
  ['prd-5027', 'MAIZE-SEED-4', 'Hybrid maize seed, 4 kg', 'SEED', 'pack', 1480, 5, '10051000', 260],
  ['prd-5028', 'TOMATO-SEED-10G', 'Tomato hybrid seed, 10 g', 'SEED', 'pack', 890, 5, '12099190', 180],
  ['prd-5029', 'RAGI-SEED-5', 'Finger millet seed GPU 28, 5 kg', 'SEED', 'bag', 410, 5, '10082930', 220],
  ['prd-5030', 'DRIP-KIT-1', 'Drip starter kit, 1 acre', 'IRRIGATION', 'kit', 14500, 12, '84248200', 20],
  ['prd-5031', 'SPRINK-1', 'Sprinkler head, brass', 'IRRIGATION', 'piece', 235, 12, '84248200', 300],
  ['prd-5032', 'HOSE-50', 'Garden hose 1 inch, 50 m', 'IRRIGATION', 'roll', 1650, 18, '39173290', 55],
  ['prd-5033', 'GYPSUM-50', 'Agricultural gypsum, 50 kg', 'SOIL_AMENDMENT', 'bag', 310, 5, '25202010', 500],
  ['prd-5034', 'LIME-50', 'Dolomite lime, 50 kg', 'SOIL_AMENDMENT', 'bag', 290, 5, '25181000', 350],
  ['prd-5035', 'TRAP-10', 'Yellow sticky traps, pack of 10', 'CROP_PROTECTION', 'pack', 350, 18, '38089199', 240],
];

export const CATALOGUE: readonly ProductRecord[] = Object.freeze(
  ROWS.map(([productId, sku, name, categoryCode, unit, rate, gstRatePercent, hsnCode, stockQuantity]) =>
    Object.freeze({ productId, sku, name, categoryCode, unit, rate, gstRatePercent, hsnCode, stockQuantity }),
  ),
);

/** The product of the company's catalogue (`store.data.catalogue`), if it lists it. */
export function productOf(catalogue: readonly ProductRecord[], productId: string): ProductRecord | undefined {
  return catalogue.find((p) => p.productId === productId);
}

/** The catalogue's products whose name or SKU holds the text (case ignored; blank matches all), in catalogue order. */
export function searchProducts(catalogue: readonly ProductRecord[], search: string): ProductRecord[] {
  const wanted = search.trim().toLowerCase();
  return catalogue.filter((p) => wanted === '' || p.name.toLowerCase().includes(wanted) || p.sku.toLowerCase().includes(wanted));
}
