// Campus merchants of every category, with their products, prices and delivery zones.
import type { LaundryPricing, PrintingPricing } from "../../../shared/pricing";
import type { Database } from "../engine/contracts";
import { CAMPUS_IDS, childId, MERCHANT_IDS, USER_IDS } from "./ids";
import { DAY, type SeedTime } from "./time";

/**
 * One product as listed by hand. The fields carry the column names of `merchant_products`, and an
 * optional field left out falls back to the default set in `writeMerchants`.
 */
interface DemoProduct {
  name: string;
  price: number;
  category: string;
  description?: string;
  /**
   * Left out for most entries, which stores null rather than 0. The number is given for countable
   * goods such as the 12 laptop chargers.
   */
  quantity?: number;
  is_available?: boolean;
}

/**
 * One merchant with its products and zones nested inside. Apart from those two lists, each field
 * is spread straight into the `merchants` row, so a new field here needs a matching column.
 */
interface DemoMerchant {
  id: string;
  /**
   * One user may own several merchants: `bukola` has the kitchen, the grill and the mini mart, so
   * this does not identify a single shop.
   */
  user_id: string;
  business_name: string;
  description: string;
  category: string;
  campus_id: string;
  /**
   * Active when left out. The pending kiosk is the one entry that sets it.
   */
  status?: string;
  delivery_fee: number;
  offers_delivery: boolean;
  is_print_shop?: boolean;
  /**
   * A figure written by hand, not counted from any orders.
   */
  total_transactions: number;
  phone_number: string;
  /**
   * Leaving this out and writing null store the same thing, since the default is null too. An
   * object may also be partial: Moremi Prints gives just a delivery fee.
   */
  printing_pricing?: PrintingPricing | null;
  laundry_pricing?: LaundryPricing | null;
  /**
   * Order matters, because product ids are running numbers over these lists.
   */
  products: DemoProduct[];
  /**
   * A merchant without zones gets no zone rows; its own `delivery_fee` is a separate column and is
   * stored either way.
   */
  zones?: { name: string; fee: number; is_active?: boolean }[];
}

/**
 * Shared by several Akoka merchants, though each gets its own rows and ids. Two of them take
 * `slice(0, 2)`, the halls and the faculty area, so the first two places must keep their meaning.
 * Bariga overrides the active default and is stored as inactive.
 */
const AKOKA_ZONES = [
  { name: "Moremi & Jaja Halls", fee: 200 },
  { name: "Faculty area", fee: 300 },
  { name: "Yaba / Onike", fee: 700 },
  { name: "Bariga", fee: 900, is_active: false },
];

/**
 * Position in this array decides product ids, zone ids and creation dates. Inserting a merchant or
 * product in the middle renumbers those that follow, whereas appending a merchant at the end
 * leaves the earlier ids and dates alone.
 */
export const DEMO_MERCHANTS: readonly DemoMerchant[] = [
  {
    id: MERCHANT_IDS.mamaPut,
    user_id: USER_IDS.bukola,
    business_name: "Mama Put Kitchen",
    description: "Home-style jollof, swallow and soups near Moremi Hall",
    category: "food_drinks",
    campus_id: CAMPUS_IDS.unilag,
    delivery_fee: 300,
    offers_delivery: true,
    total_transactions: 1284,
    phone_number: "+2348023344556",
    products: [
      {
        name: "Jollof rice & chicken",
        price: 2500,
        category: "food",
        description: "Smoky party jollof, fried plantain",
      },
      { name: "Fried rice & turkey", price: 3000, category: "food" },
      { name: "Amala & ewedu with assorted", price: 2200, category: "food" },
      { name: "Beans & dodo", price: 1500, category: "food" },
      { name: "Zobo (50cl)", price: 500, category: "drinks" },
      { name: "Chapman (50cl)", price: 800, category: "drinks" },
      { name: "Moi moi", price: 600, category: "food", is_available: false },
    ],
    zones: AKOKA_ZONES,
  },
  {
    id: MERCHANT_IDS.yabaGrills,
    user_id: USER_IDS.bukola,
    business_name: "Yaba Grills",
    description: "Suya, shawarma and grilled fish after lectures",
    category: "food_drinks",
    campus_id: CAMPUS_IDS.unilag,
    delivery_fee: 400,
    offers_delivery: true,
    total_transactions: 611,
    phone_number: "+2348023344557",
    products: [
      { name: "Beef suya (large)", price: 2000, category: "food" },
      { name: "Chicken shawarma", price: 3500, category: "food" },
      { name: "Grilled croaker fish", price: 6500, category: "food" },
      { name: "Chilled soft drink", price: 500, category: "drinks" },
    ],
    zones: AKOKA_ZONES,
  },
  {
    id: MERCHANT_IDS.printHub,
    user_id: USER_IDS.emeka,
    business_name: "Campus Print Hub",
    description: "Printing, binding and project formatting by the Faculty of Science",
    category: "printing_stationery",
    campus_id: CAMPUS_IDS.unilag,
    delivery_fee: 250,
    offers_delivery: true,
    is_print_shop: true,
    total_transactions: 2310,
    phone_number: "+2348067788990",
    printing_pricing: {
      bw: { a4: 25, a3: 50 },
      color: { a4: 120, a3: 240 },
      double_side_multiplier: 1.8,
      binding: { none: 0, spiral: 250, hardcover: 1500 },
      express_multiplier: 1.5,
    },
    products: [
      { name: "Black & white printing (A4, per page)", price: 25, category: "printing" },
      { name: "Colour printing (A4, per page)", price: 120, category: "printing" },
      { name: "Spiral binding", price: 250, category: "stationery" },
      { name: "A4 exercise book (80 leaves)", price: 400, category: "stationery" },
      {
        name: "Project / thesis formatting and binding",
        price: 15000,
        category: "project_thesis",
        description: "Formatting to department style, proofreading and hardcover copies",
      },
    ],
    zones: [
      { name: "Moremi & Jaja Halls", fee: 200 },
      { name: "Faculty area", fee: 150 },
    ],
  },
  {
    id: MERCHANT_IDS.freshFold,
    user_id: USER_IDS.halima,
    business_name: "Fresh Fold Laundry",
    description: "Wash, iron and dry-clean with hostel pick-up",
    category: "laundry",
    campus_id: CAMPUS_IDS.unilag,
    delivery_fee: 500,
    offers_delivery: true,
    total_transactions: 842,
    phone_number: "+2348091122445",
    laundry_pricing: {
      items: { shirt: 200, trouser: 250, agbada: 1500 },
      service_multipliers: { wash_only: 0.5 },
      pickup_delivery_fee: 500,
    },
    products: [{ name: "Wash & iron (per piece)", price: 200, category: "laundry" }],
  },
  {
    id: MERCHANT_IDS.gadgetClinic,
    user_id: USER_IDS.emeka,
    business_name: "Akoka Gadget Clinic",
    description: "Phone and laptop repairs, chargers and accessories",
    category: "electronics_repairs",
    campus_id: CAMPUS_IDS.unilag,
    delivery_fee: 0,
    offers_delivery: false,
    total_transactions: 197,
    phone_number: "+2348067788991",
    products: [
      { name: "Phone screen replacement", price: 25000, category: "repairs" },
      { name: "Laptop charger (universal)", price: 9500, category: "accessories", quantity: 12 },
      { name: "USB-C fast charger", price: 4500, category: "accessories", quantity: 30 },
    ],
  },
  {
    id: MERCHANT_IDS.glowStudio,
    user_id: USER_IDS.halima,
    business_name: "Glow Beauty Studio",
    description: "Haircuts, braids and nails by New Hall",
    category: "barbing_beauty",
    campus_id: CAMPUS_IDS.unilag,
    delivery_fee: 0,
    offers_delivery: false,
    total_transactions: 455,
    phone_number: "+2348091122446",
    products: [
      { name: "Low cut", price: 1500, category: "beauty" },
      { name: "Knotless braids", price: 12000, category: "beauty" },
      { name: "Gel nails", price: 5000, category: "beauty" },
    ],
  },
  {
    id: MERCHANT_IDS.threads,
    user_id: USER_IDS.kola,
    business_name: "Threads by Tolu",
    description: "Campus tees, tote bags and department merch",
    category: "fashion_accessories",
    campus_id: CAMPUS_IDS.unilag,
    delivery_fee: 500,
    offers_delivery: true,
    total_transactions: 88,
    phone_number: "+2348052233442",
    products: [
      { name: "Department T-shirt", price: 6000, category: "fashion", quantity: 40 },
      { name: "Canvas tote bag", price: 3500, category: "fashion", quantity: 25 },
    ],
    zones: AKOKA_ZONES.slice(0, 2),
  },
  {
    id: MERCHANT_IDS.unityPharmacy,
    user_id: USER_IDS.kola,
    business_name: "Unity Campus Pharmacy",
    description: "Over-the-counter medicine and toiletries",
    category: "health_pharmacy",
    campus_id: CAMPUS_IDS.unilag,
    delivery_fee: 300,
    offers_delivery: true,
    total_transactions: 367,
    phone_number: "+2348052233443",
    products: [
      { name: "Paracetamol (pack)", price: 400, category: "health" },
      { name: "Vitamin C tablets", price: 1200, category: "health" },
      { name: "Hand sanitiser (500ml)", price: 1800, category: "health" },
    ],
    zones: AKOKA_ZONES.slice(0, 2),
  },
  {
    id: MERCHANT_IDS.lagoonShuttle,
    user_id: USER_IDS.kola,
    business_name: "Lagoon Campus Shuttle",
    description: "Keke and shuttle rides around Akoka",
    category: "transport",
    campus_id: CAMPUS_IDS.unilag,
    delivery_fee: 0,
    offers_delivery: false,
    total_transactions: 5120,
    phone_number: "+2348052233444",
    products: [],
  },
  {
    id: MERCHANT_IDS.jajaMart,
    user_id: USER_IDS.bukola,
    business_name: "Jaja Mini Mart",
    description: "Provisions, snacks and toiletries",
    category: "other",
    campus_id: CAMPUS_IDS.unilag,
    delivery_fee: 200,
    offers_delivery: true,
    total_transactions: 930,
    phone_number: "+2348023344558",
    products: [
      { name: "Instant noodles (carton of 40)", price: 9800, category: "groceries", quantity: 15 },
      { name: "Bottled water (pack of 12)", price: 2400, category: "groceries" },
      { name: "Bread (family loaf)", price: 1500, category: "groceries" },
      { name: "Bar soap (3 pack)", price: 1100, category: "toiletries" },
    ],
    zones: AKOKA_ZONES,
  },
  {
    id: MERCHANT_IDS.codeCraft,
    user_id: USER_IDS.emeka,
    business_name: "CodeCraft Studio",
    description: "Websites, data analysis and research support for students",
    category: "other",
    campus_id: CAMPUS_IDS.unilag,
    delivery_fee: 0,
    offers_delivery: false,
    total_transactions: 42,
    phone_number: "+2348067788992",
    products: [],
  },
  {
    // Still being reviewed: neither listed nor counted.
    id: MERCHANT_IDS.pendingKiosk,
    user_id: USER_IDS.kola,
    business_name: "Corner Kiosk",
    description: "Recharge cards and snacks",
    category: "other",
    campus_id: CAMPUS_IDS.unilag,
    status: "pending",
    delivery_fee: 0,
    offers_delivery: false,
    total_transactions: 0,
    phone_number: "+2348052233445",
    products: [{ name: "Plantain chips", price: 300, category: "food" }],
  },
  // Nsukka: merchants on the older category names, found by the service directories all the same.
  {
    id: MERCHANT_IDS.nsukkaBites,
    user_id: USER_IDS.uche,
    business_name: "Nsukka Bites",
    description: "Abacha, okpa and rice by the Faculty of Arts",
    category: "food",
    campus_id: CAMPUS_IDS.unn,
    delivery_fee: 200,
    offers_delivery: true,
    total_transactions: 403,
    phone_number: "+2348135566778",
    products: [
      { name: "Abacha with fish", price: 1500, category: "food" },
      { name: "Okpa (2 wraps)", price: 800, category: "food" },
      { name: "Palm wine (fresh)", price: 700, category: "drinks" },
    ],
    zones: [{ name: "Bello Hall", fee: 200 }],
  },
  {
    id: MERCHANT_IDS.lionPrint,
    user_id: USER_IDS.uche,
    business_name: "Lion Print & Copy",
    description: "Photocopies and printing for UNN students",
    category: "print_shop",
    campus_id: CAMPUS_IDS.unn,
    delivery_fee: 200,
    offers_delivery: false,
    is_print_shop: true,
    total_transactions: 780,
    phone_number: "+2348135566779",
    printing_pricing: null,
    products: [{ name: "Photocopy (per page)", price: 20, category: "printing" }],
  },
  {
    id: MERCHANT_IDS.hilltopLaundry,
    user_id: USER_IDS.uche,
    business_name: "Hilltop Laundry",
    description: "Same-day washing for Odim Hill hostels",
    category: "laundry_service",
    campus_id: CAMPUS_IDS.unn,
    delivery_fee: 400,
    offers_delivery: true,
    total_transactions: 215,
    phone_number: "+2348135566780",
    laundry_pricing: null,
    products: [],
  },
  // Ile-Ife: found through what they sell rather than their own category.
  {
    id: MERCHANT_IDS.ifeBuka,
    user_id: USER_IDS.kola,
    business_name: "Ife Buka",
    description: "Iyan, egusi and pepper soup",
    category: "other",
    campus_id: CAMPUS_IDS.oau,
    delivery_fee: 250,
    offers_delivery: true,
    total_transactions: 352,
    phone_number: "+2348052233446",
    products: [
      { name: "Pounded yam & egusi", price: 2300, category: "food" },
      { name: "Goat meat pepper soup", price: 2800, category: "food" },
    ],
  },
  {
    id: MERCHANT_IDS.moremiPrints,
    user_id: USER_IDS.kola,
    business_name: "Moremi Prints",
    description: "Printing and stationery at the OAU Sub",
    category: "printing_stationery",
    campus_id: CAMPUS_IDS.oau,
    delivery_fee: 300,
    offers_delivery: false,
    is_print_shop: true,
    total_transactions: 264,
    phone_number: "+2348052233447",
    printing_pricing: { delivery_fee: 300 },
    products: [{ name: "A4 printing (per page)", price: 20, category: "printing" }],
  },
];

/**
 * Writes each merchant, then its products, then its zones, so a child row follows the merchant it
 * points to. Rows are inserted without first looking for an existing one, unlike in
 * `writeDataPlans`.
 */
export function writeMerchants(db: Database, time: SeedTime): void {
  // Both counters are declared outside the loop so that they run on from one merchant to the next.
  // Mama Put takes products 1 to 7 and zones 1 to 4, and Yaba Grills continues with products 8 to
  // 11 and zones 5 to 8. Restarting them per merchant would repeat ids.
  let product = 0;
  let zone = 0;
  DEMO_MERCHANTS.forEach((merchant, index) => {
    // The empty default lets the zone loop below run zero times for a merchant such as the
    // laundry, which lists none.
    const { products, zones = [], ...columns } = merchant;
    // Defaults stand before the spread so that the merchant's own values win, and `created_at`
    // stands after it. The first merchant is dated 100 days ago and each later one a day nearer,
    // down to 84 days for the seventeenth, so creation dates follow array order.
    db.table("merchants").insert({
      logo_url: null,
      status: "active",
      is_print_shop: false,
      printing_pricing: null,
      laundry_pricing: null,
      ...columns,
      created_at: time.ago((100 - index) * DAY),
    });
    // The counter goes up before it is used, so ids start at 1. `productOf` counts in the same
    // way, and the two must change together.
    for (const item of products) {
      product += 1;
      // As above, the item's own fields override the defaults: moi moi is stored as unavailable.
      // Products are dated from 90 days where merchants start from 100, so each appears ten days
      // after its merchant. Those of one merchant share the same timestamp.
      db.table("merchant_products").insert({
        id: childId("product", product),
        merchant_id: merchant.id,
        image_url: null,
        description: null,
        quantity: null,
        is_available: true,
        ...item,
        created_at: time.ago((90 - index) * DAY),
      });
    }
    // Zones have a counter of their own, so a change to the products leaves zone ids as they are.
    for (const delivery of zones) {
      zone += 1;
      // A zone is active unless its entry says otherwise. The fee comes from the entry, not from
      // the merchant's `delivery_fee`, and the two can differ: Mama Put has 300 of its own and 200
      // for the halls.
      db.table("merchant_delivery_zones").insert({
        id: childId("zone", zone),
        merchant_id: merchant.id,
        is_active: true,
        ...delivery,
        created_at: time.ago((90 - index) * DAY),
      });
    }
  });
}

/** The id of a merchant's product by its name, for the orders of the demo world. */
export function productOf(merchantId: string, name: string): { id: string; price: number; name: string } {
  // Finds the id by recounting the whole catalogue in the order `writeMerchants` inserts it,
  // without reading the database. It therefore gives the right id even before the rows are
  // written, as long as both walk the same array.
  let product = 0;
  for (const merchant of DEMO_MERCHANTS) {
    for (const item of merchant.products) {
      // Counts products of other merchants as well, before the match is tested. Skipping them
      // would give a number that belongs to another shop.
      product += 1;
      // The name has to match exactly, including case and any bracketed size. If a merchant listed
      // the same name twice, the first would be returned.
      if (merchant.id === merchantId && item.name === name) {
        // For Yaba Grills and "Chicken shawarma" the count is 7 for Mama Put plus 2, so the id is
        // built from 9 and the price is 3500.
        return { id: childId("product", product), price: item.price, name: item.name };
      }
    }
  }
  // Reached for an unknown merchant as well as an unknown name, though the message gives just the
  // name.
  throw new Error(`No demo product ${name}`);
}

/**
 * Takes an id, not a business name, and returns the catalogue entry rather than the stored row.
 * Fields that the table fills by default, such as `status` or `is_print_shop`, can therefore be
 * undefined on the result.
 */
export function merchantNamed(merchantId: string): DemoMerchant {
  const merchant = DEMO_MERCHANTS.find((candidate) => candidate.id === merchantId);
  // Throws so that callers get a merchant without having to test for undefined.
  if (!merchant) throw new Error(`No demo merchant ${merchantId}`);
  return merchant;
}
