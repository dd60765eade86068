// Campus commerce: a merchant payment, store, printing and laundry orders, errands with their escrow,
// and service requests at each stage.
import type { Database } from "../engine/contracts";
import type { RowPatch } from "../engine/rows";
import { heldEntry } from "../heldMoney";
import { postEntries } from "../ledger";
import { formatKobo } from "../money";
import { ERRAND_IDS, MERCHANT_IDS, ORDER_IDS, SERVICE_REQUEST_IDS, USER_IDS } from "./ids";
import { merchantNamed, productOf } from "./merchants";
import type { MoneyStep } from "./moneySteps";
import { DAY, HOUR, MINUTE, type SeedTime } from "./time";

/**
 * Every money movement in these steps starts from one of these two students: the first buys,
 * orders and requests services, while the second is the runner on three errands and the requester
 * of a fourth.
 */
const { adaeze, tunde } = USER_IDS;

/** A student pays a merchant: the student's debit and the owner's credit under one reference. */
function payMerchant(
  db: Database,
  payerId: string,
  payerName: string,
  merchantId: string,
  kobo: number,
  at: string,
): string {
  // The merchant's record supplies both the name shown to the payer and user_id, the owner whose
  // wallet takes the credit. Passing the merchant id as userId would credit the wrong key.
  const merchant = merchantNamed(merchantId);
  // Spread into the metadata of both sides, so the debit and the credit name the same merchant in
  // either person's history.
  const about = { merchant_id: merchant.id, merchant_name: merchant.business_name };
  // Both entries go into one posting with the same amount, so what leaves the payer is exactly
  // what reaches the owner. For the one payment seeded here that is 250,000 kobo, or ₦2,500, on
  // each side. Only the payer gets a notice.
  return postEntries(db, {
    at,
    entries: [
      {
        userId: payerId,
        direction: "debit",
        amountKobo: kobo,
        type: "collection_payment",
        metadata: {
          ...about,
          collection_title: merchant.business_name,
          description: `Payment to ${merchant.business_name}`,
        },
      },
      {
        userId: merchant.user_id,
        direction: "credit",
        amountKobo: kobo,
        type: "collection_payment",
        metadata: { ...about, payer_name: payerName },
      },
    ],
    notifications: [
      {
        userId: payerId,
        type: "merchant",
        title: "Payment successful",
        message: `You paid ${formatKobo(kobo)} to ${merchant.business_name}.`,
      },
    ],
  }).reference;
}

/** The buyer pays an order that is not completed yet: the money waits in the order's escrow. */
function payIntoOrderEscrow(db: Database, buyerId: string, order: DemoOrder, kobo: number, at: string): string {
  // Used for names and metadata only. Unlike payMerchant, this function never credits the
  // merchant's owner.
  const merchant = merchantNamed(order.merchantId);
  // The buyer's debit is matched by a credit to a hold keyed by the order id, so the posting
  // balances while the merchant has received nothing. The returned reference is what the order row
  // stores to point back at this payment.
  return postEntries(db, {
    at,
    entries: [
      {
        userId: buyerId,
        direction: "debit",
        amountKobo: kobo,
        type: "collection_payment",
        metadata: {
          merchant_id: merchant.id,
          merchant_name: merchant.business_name,
          collection_title: merchant.business_name,
          order_id: order.id,
          escrow: true,
          description: `Order from ${merchant.business_name}`,
        },
      },
      heldEntry({ kind: "order_escrow", id: order.id }, "credit", kobo),
    ],
    notifications: [
      {
        userId: buyerId,
        type: "merchant",
        title: "Order placed",
        message: `${formatKobo(kobo)} is held in escrow until ${merchant.business_name} fulfils your order.`,
      },
    ],
  }).reference;
}

/**
 * Describes one order before it is written. The amounts are in naira, while the ledger takes kobo;
 * commerceSteps converts between them and turns each description into an escrow payment plus a
 * merchant_orders row.
 */
interface DemoOrder {
  id: string;
  merchantId: string;
  order_type: "food" | "printing" | "laundry";
  /**
   * Copied to the row as it stands. It does not steer the money: each of the three orders is paid
   * into escrow in the same way, whatever its status.
   */
  status: string;
  /** Price of the goods or the job, without the delivery charge. */
  subtotal: number;
  /**
   * In naira, added to subtotal to give what the buyer pays. It is 0 for the pickup order.
   */
  delivery_fee: number;
  delivery_method: "pickup" | "merchant_delivery";
  /**
   * Age of the order in milliseconds, subtracted from the seed time. For example, 9 * DAY - 3 *
   * HOUR places the dinner 8 days and 21 hours in the past.
   */
  agoMs: number;
  /**
   * The columns that depend on the order type, such as items, print_specs or laundry_items. They
   * are spread into the inserted row after the shared columns, so a shared name used here would
   * replace the shared value.
   */
  columns: RowPatch<"merchant_orders">;
}

/**
 * Only builds descriptions and writes nothing. It runs while the step list is being put together,
 * before any order is paid.
 */
function demoOrders(time: SeedTime): DemoOrder[] {
  // The products come from the merchant's own list, so the order lines and the subtotal use the
  // same ids and prices. A price change there carries through to the amount held in escrow.
  const shawarma = productOf(MERCHANT_IDS.yabaGrills, "Chicken shawarma");
  const drink = productOf(MERCHANT_IDS.yabaGrills, "Chilled soft drink");
  // The printing and laundry subtotals are typed in by hand and must match their specs: 40 × ₦25 +
  // ₦250 = ₦1,250, and 4 × ₦200 + 2 × ₦250 = ₦1,300. Nothing recalculates them.
  return [
    {
      id: ORDER_IDS.grillsDinner,
      merchantId: MERCHANT_IDS.yabaGrills,
      order_type: "food",
      status: "delivered",
      subtotal: shawarma.price + drink.price,
      delivery_fee: 200,
      delivery_method: "merchant_delivery",
      agoMs: 9 * DAY - 3 * HOUR,
      columns: {
        items: [
          { product_id: shawarma.id, name: shawarma.name, price: shawarma.price, quantity: 1 },
          { product_id: drink.id, name: drink.name, price: drink.price, quantity: 1 },
        ],
        delivery_zone_name: "Moremi & Jaja Halls",
        delivery_address: "[Zone: Moremi & Jaja Halls] Moremi Hall, Block C, Room 214",
        special_instructions: "Extra pepper, no onions",
      },
    },
    {
      id: ORDER_IDS.printJob,
      merchantId: MERCHANT_IDS.printHub,
      order_type: "printing",
      status: "ready",
      // 40 black-and-white A4 pages at ₦25, one copy, spiral bound (₦250).
      subtotal: 1250,
      delivery_fee: 0,
      delivery_method: "pickup",
      agoMs: 3 * DAY - 2 * HOUR,
      columns: {
        print_specs: {
          color: "bw",
          paper: "a4",
          sides: "single",
          pages: 40,
          copies: 1,
          binding: "spiral",
          urgency: "standard",
        },
        print_file_url: `${adaeze}/seminar-notes.pdf`,
        print_file_name: "Seminar notes.pdf",
        delivery_address: "",
        special_instructions: "",
      },
    },
    {
      id: ORDER_IDS.laundry,
      merchantId: MERCHANT_IDS.freshFold,
      order_type: "laundry",
      status: "in_progress",
      // 4 shirts at ₦200 and 2 trousers at ₦250, wash and iron.
      subtotal: 1300,
      delivery_fee: 500,
      delivery_method: "merchant_delivery",
      agoMs: DAY - 4 * HOUR,
      columns: {
        laundry_items: [
          { key: "shirt", label: "Shirt", qty: 4, unit_price: 200 },
          { key: "trouser", label: "Trouser", qty: 2, unit_price: 250 },
        ],
        service_type: "wash_and_iron",
        delivery_address: "Moremi Hall, Block C, Room 214",
        pickup_window: { time: time.lagosAt(-1, 16).slice(0, 16) },
        delivery_window: { time: time.lagosAt(1, 17).slice(0, 16) },
        special_instructions: "Please fold, no hangers",
      },
    },
  ];
}

/**
 * Returns steps without running them: no money moves and no row is written until the caller
 * invokes each run. That lets the caller combine these steps with the wallet, Ajo, collection and
 * event steps in a single run.
 */
export function commerceSteps(db: Database, time: SeedTime): MoneyStep[] {
  const steps: MoneyStep[] = [
    {
      at: time.now - 4 * DAY,
      run: (at) => payMerchant(db, adaeze, "Adaeze Okafor", MERCHANT_IDS.mamaPut, 250_000, at),
    },
  ];
  // Each pass has its own order binding, so the closure pushed below still refers to the right
  // order when it runs later.
  for (const order of demoOrders(time)) {
    steps.push({
      at: time.now - order.agoMs,
      // The payment time and the row's created_at both come from this one argument, so the order
      // and its ledger entries carry the same moment.
      run: (at) => {
        // Still in naira. The laundry order gives 1,300 + 500 = 1,800, which goes to the ledger as
        // 180,000 kobo and into total_amount as 1,800.
        const total = order.subtotal + order.delivery_fee;
        // Payment has to come before the insert, because the row stores the reference that the
        // posting returns.
        const reference = payIntoOrderEscrow(db, adaeze, order, total * 100, at);
        // created_at follows the spread of order.columns, so the step's time wins over anything in
        // the type-specific columns.
        db.table("merchant_orders").insert({
          id: order.id,
          merchant_id: order.merchantId,
          user_id: adaeze,
          order_type: order.order_type,
          status: order.status,
          total_amount: total,
          subtotal: order.subtotal,
          delivery_fee: order.delivery_fee,
          delivery_method: order.delivery_method,
          customer_name: "Adaeze Okafor",
          transaction_reference: reference,
          ...order.columns,
          created_at: at,
        });
      },
    });
  }
  // The list is grouped by subject, not by date: these steps fall before, between and after the
  // orders in time. The at of each step is what dates it, not its position here.
  steps.push(...errandSteps(db, time), ...serviceRequestSteps(db, time));
  return steps;
}

// ---------------------------------------------------------------- Errands

const MOREMI_HALL = { lat: 6.5167, lng: 3.3982 };
/**
 * Drop-off point of the paper errand, and both the requester's position and the drop-off of the
 * parcel errand.
 */
const JAJA_HALL = { lat: 6.5189, lng: 3.3968 };
/**
 * Used as the runner's current position on the lunch errand, away from the hall where the order is
 * going.
 */
const SCIENCE_FACULTY = { lat: 6.5152, lng: 3.3905 };

/**
 * Builds five steps for four errands, one each completed, in progress, accepted and open. The
 * completed one needs two steps, because its money first goes into escrow and is later paid out.
 */
function errandSteps(db: Database, time: SeedTime): MoneyStep[] {
  // Moves the requester's money into a hold keyed by the errand id and sends no notice. It does
  // not write the errand row, so each caller must insert one with the same id and an amount equal
  // to kobo / 100.
  const escrow = (userId: string, errandId: string, title: string, kobo: number, at: string) =>
    postEntries(db, {
      at,
      entries: [
        {
          userId,
          direction: "debit",
          amountKobo: kobo,
          type: "errand_payment",
          metadata: { errand_id: errandId, errand_title: title, description: "Errand escrow" },
        },
        heldEntry({ kind: "errand_escrow", id: errandId }, "credit", kobo),
      ],
    });
  // Shared by the ledger metadata and the errand row, so both show the same title.
  const lunchTitle = "Delivery from Mama Put Kitchen";
  const jollof = productOf(MERCHANT_IDS.mamaPut, "Jollof rice & chicken");
  return [
    {
      at: time.now - 8 * DAY,
      // First half of the lab coat errand: the money is held and the row starts as accepted. The
      // step dated four hours later refers to this row and this hold, so it must run after this
      // one.
      run: (at) => {
        // The payout step repeats this text literally in its metadata and its notice, so a change
        // of wording has to be made there too.
        const title = "Pick up my lab coat from the Faculty of Science";
        // 150,000 kobo is the ₦1,500 in the row's amount. The payout step releases the same
        // figure, so all three must change together.
        escrow(adaeze, ERRAND_IDS.labCoat, title, 150_000, at);
        db.table("errand_requests").insert({
          id: ERRAND_IDS.labCoat,
          title,
          description: "It's with the lab attendant in Room 12. Bring it to Moremi Hall.",
          errand_type: "pickup",
          item_cost: 0,
          delivery_fee: 0,
          amount: 1500,
          zone: "Moremi Hall",
          urgency: "standard",
          status: "accepted",
          requester_id: adaeze,
          helper_id: tunde,
          requester_lat: MOREMI_HALL.lat,
          requester_lng: MOREMI_HALL.lng,
          helper_lat: null,
          helper_lng: null,
          delivery_lat: MOREMI_HALL.lat,
          delivery_lng: MOREMI_HALL.lng,
          estimated_minutes: 30,
          delivery_deadline: time.ago(8 * DAY - 3 * HOUR),
          location_updated_at: null,
          created_at: at,
        });
        // An errand with a helper gets an assignment row as well as helper_id on the request. Both
        // must name the same runner.
        db.table("errand_assignments").insert({
          errand_id: ERRAND_IDS.labCoat,
          helper_id: tunde,
          dispute_flag: false,
          created_at: at,
        });
      },
    },
    {
      at: time.now - 7 * DAY - 20 * HOUR,
      // The debit takes out of the hold exactly what the first step put in, 150,000 kobo, leaving
      // nothing held for this errand. The runner's credit balances it.
      run: (at) => {
        // Delivery confirmed: the escrow goes to the runner.
        postEntries(db, {
          at,
          entries: [
            heldEntry({ kind: "errand_escrow", id: ERRAND_IDS.labCoat }, "debit", 150_000),
            {
              userId: tunde,
              direction: "credit",
              amountKobo: 150_000,
              type: "errand_payment",
              metadata: {
                errand_id: ERRAND_IDS.labCoat,
                errand_title: "Pick up my lab coat from the Faculty of Science",
                description: "Errand payout",
              },
            },
          ],
          notifications: [
            {
              userId: tunde,
              type: "errand",
              title: "Errand payout received",
              message: `${formatKobo(150_000)} for "Pick up my lab coat from the Faculty of Science" is in your wallet.`,
            },
            {
              userId: adaeze,
              type: "errand",
              title: "Errand completed",
              message: "You confirmed delivery of your lab coat. Thanks for using campus runners!",
            },
          ],
        });
        // Only the status changes. The requester, the runner and the amount stay as the first step
        // wrote them.
        db.table("errand_requests").update(ERRAND_IDS.labCoat, { status: "completed" });
      },
    },
    {
      at: time.now - 2 * HOUR,
      // The times inside this step tell one story: ordered 2 hours ago, taken 100 minutes ago,
      // picked up 30 minutes ago, position updated 2 minutes ago, due in 25 minutes.
      run: (at) => {
        // Dish price plus the ₦300 delivery charge, in naira. The same 300 is written again as
        // delivery_fee below, so that item_cost + delivery_fee equals amount; change both
        // together.
        const total = jollof.price + 300;
        escrow(adaeze, ERRAND_IDS.lunchDelivery, lunchTitle, total * 100, at);
        db.table("errand_requests").insert({
          id: ERRAND_IDS.lunchDelivery,
          title: lunchTitle,
          description: `1 × ${jollof.name}\nDeliver to Moremi Hall, Block C, Room 214`,
          errand_type: "merchant",
          merchant_id: MERCHANT_IDS.mamaPut,
          items: [{ product_id: jollof.id, name: jollof.name, price: jollof.price, quantity: 1 }],
          item_cost: jollof.price,
          delivery_fee: 300,
          amount: total,
          zone: "Moremi Hall",
          urgency: "standard",
          status: "in_progress",
          requester_id: adaeze,
          helper_id: tunde,
          requester_lat: MOREMI_HALL.lat,
          requester_lng: MOREMI_HALL.lng,
          helper_lat: SCIENCE_FACULTY.lat,
          helper_lng: SCIENCE_FACULTY.lng,
          delivery_lat: MOREMI_HALL.lat,
          delivery_lng: MOREMI_HALL.lng,
          estimated_minutes: 12,
          delivery_deadline: time.ahead(25 * MINUTE),
          location_updated_at: time.ago(2 * MINUTE),
          created_at: at,
        });
        // Dated 20 minutes after the order rather than with the step's own time, which leaves a
        // gap between posting the errand and a runner taking it.
        db.table("errand_assignments").insert({
          errand_id: ERRAND_IDS.lunchDelivery,
          helper_id: tunde,
          dispute_flag: false,
          created_at: time.ago(100 * MINUTE),
        });
        // Inserted directly because it belongs 30 minutes ago, not at the step's time of 2 hours
        // ago, and the escrow helper posts no notices.
        db.table("notifications").insert({
          user_id: adaeze,
          type: "errand",
          title: "Runner on the way",
          message: "Tunde Bakare picked up your order from Mama Put Kitchen.",
          read: false,
          created_at: time.ago(30 * MINUTE),
        });
      },
    },
    {
      at: time.now - 40 * MINUTE,
      run: (at) => {
        // Taken by the campus runner and not started yet: the errand a runner starts in the demo.
        const title = "Buy a ream of A4 paper from the campus bookshop";
        // 450,000 kobo matches the ₦4,500 in amount. The sum is held from the moment of posting,
        // before the runner has done anything.
        escrow(adaeze, ERRAND_IDS.paperRun, title, 450_000, at);
        // The helper's coordinates and location_updated_at stay null because the errand has not
        // been started. The drop-off differs from the requester's position: she is at one hall and
        // the paper goes to another.
        db.table("errand_requests").insert({
          id: ERRAND_IDS.paperRun,
          title,
          description: "Double A, 80gsm. Drop it at the Jaja Hall porter's lodge.",
          errand_type: "shopping",
          item_cost: 0,
          delivery_fee: 0,
          amount: 4500,
          zone: "Jaja Hall",
          urgency: "standard",
          status: "accepted",
          requester_id: adaeze,
          helper_id: tunde,
          requester_lat: MOREMI_HALL.lat,
          requester_lng: MOREMI_HALL.lng,
          helper_lat: null,
          helper_lng: null,
          delivery_lat: JAJA_HALL.lat,
          delivery_lng: JAJA_HALL.lng,
          estimated_minutes: 20,
          delivery_deadline: time.ahead(90 * MINUTE),
          location_updated_at: null,
          created_at: at,
        });
        // The runner took it 10 minutes after it was posted: 40 minutes ago against 30.
        db.table("errand_assignments").insert({
          errand_id: ERRAND_IDS.paperRun,
          helper_id: tunde,
          dispute_flag: false,
          created_at: time.ago(30 * MINUTE),
        });
      },
    },
    {
      at: time.now - 3 * HOUR,
      // Here the usual runner is the requester and pays into escrow himself. The errand is open,
      // so helper_id is null and no assignment row is written.
      run: (at) => {
        const title = "Collect my parcel from the Senate building post office";
        // The 60,000 kobo is held although nobody has accepted yet, so an open errand is already
        // funded. It equals the ₦600 in amount.
        escrow(tunde, ERRAND_IDS.parcelPickup, title, 60_000, at);
        db.table("errand_requests").insert({
          id: ERRAND_IDS.parcelPickup,
          title,
          description: "Small box under the name Tunde Bakare. Slip number 4471.",
          errand_type: "parcel",
          item_cost: 0,
          delivery_fee: 0,
          amount: 600,
          zone: "Jaja Hall",
          urgency: "urgent",
          status: "open",
          requester_id: tunde,
          helper_id: null,
          requester_lat: JAJA_HALL.lat,
          requester_lng: JAJA_HALL.lng,
          helper_lat: null,
          helper_lng: null,
          delivery_lat: JAJA_HALL.lat,
          delivery_lng: JAJA_HALL.lng,
          estimated_minutes: null,
          delivery_deadline: time.ahead(5 * HOUR),
          location_updated_at: null,
          created_at: at,
        });
      },
    },
  ];
}

// ---------------------------------------------------------------- Service requests

function serviceRequestSteps(db: Database, time: SeedTime): MoneyStep[] {
  // Two different ids are taken from this merchant: id goes on the requests, and user_id receives
  // the milestone payout.
  const codeCraft = merchantNamed(MERCHANT_IDS.codeCraft);
  const portfolioTitle = "Personal portfolio website";
  // The deposit and the release share this key, so the release draws on the very hold that was
  // funded. The const assertion keeps kind as the literal "service_escrow" instead of widening it
  // to string.
  const portfolioEscrow = { kind: "service_escrow", id: SERVICE_REQUEST_IDS.portfolioSite } as const;
  // Three requests in five steps: one quoted, one taken from request through funding to a first
  // payout, and one still pending. The list is not chronological, since the request of 2 days ago
  // stands before the one of 12 days ago.
  return [
    {
      at: time.now - 2 * DAY,
      // A quote waiting for the student's answer, so no money moves. The milestone amounts add up
      // to the quote: 12,500 + 12,500 = 25,000, which is 50% each.
      run: (at) =>
        db.table("service_requests").insert({
          id: SERVICE_REQUEST_IDS.projectBinding,
          student_id: adaeze,
          merchant_id: MERCHANT_IDS.printHub,
          category: "thesis",
          title: "Final year project formatting and binding",
          description: "Format my 62-page project to department style, proofread it and bind three hardcover copies.",
          deadline: time.dateAhead(14),
          proposed_budget: 20000,
          attachments: [],
          status: "quoted",
          quote_amount: 25000,
          quote_timeline_days: 7,
          deliverables: ["Formatted and proofread PDF", "3 hardcover copies"],
          merchant_note: "Price includes three hardcover copies in department colours.",
          milestones: [
            { key: "m1", label: "Formatting and proofreading", pct: 50, amount: 12500, status: "pending", files: [] },
            {
              key: "m2",
              label: "Printing and hardcover binding",
              pct: 50,
              amount: 12500,
              status: "pending",
              files: [],
            },
          ],
          negotiation_history: [],
          escrow_held: 0,
          escrow_released: 0,
          created_at: at,
        }),
    },
    {
      at: time.now - 12 * DAY,
      // Starts with no quote and no milestones. The steps dated 10 and 5 days ago update this row
      // by its id, so it must be inserted before they run.
      run: (at) =>
        db.table("service_requests").insert({
          id: SERVICE_REQUEST_IDS.portfolioSite,
          student_id: adaeze,
          merchant_id: codeCraft.id,
          category: "freelance",
          title: portfolioTitle,
          description: "A one-page site with my projects, CV download and a contact form, on my own domain.",
          deadline: null,
          proposed_budget: 12000,
          attachments: [],
          status: "pending",
          quote_amount: null,
          quote_timeline_days: null,
          deliverables: [],
          merchant_note: null,
          milestones: [],
          negotiation_history: [],
          escrow_held: 0,
          escrow_released: 0,
          created_at: at,
        }),
    },
    {
      at: time.now - 10 * DAY,
      // The whole agreed price of ₦15,000, or 1,500,000 kobo, is held at once, not just the first
      // milestone. The posting comes first because the update below stores its reference.
      run: (at) => {
        // Agreed after one counter-offer, then paid into escrow.
        const { reference } = postEntries(db, {
          at,
          entries: [
            {
              userId: adaeze,
              direction: "debit",
              amountKobo: 1_500_000,
              type: "service_payment",
              metadata: {
                request_id: SERVICE_REQUEST_IDS.portfolioSite,
                merchant_name: codeCraft.business_name,
                description: `Escrow: ${portfolioTitle}`,
              },
            },
            heldEntry(portfolioEscrow, "credit", 1_500_000),
          ],
        });
        // quote_amount holds the final figure, while the history keeps the way there: ₦18,000
        // quoted, ₦12,000 offered, ₦15,000 agreed. Those entries are dated from 11 days to 10 days
        // and 2 hours ago, all before this payment.
        db.table("service_requests").update(SERVICE_REQUEST_IDS.portfolioSite, {
          status: "in_progress",
          quote_amount: 15000,
          quote_timeline_days: 10,
          deliverables: ["Design mock-ups", "Live website with hosting set-up"],
          merchant_note: "Hosting set-up for the first year is included.",
          milestones: [
            { key: "m1", label: "Design mock-ups", pct: 50, amount: 7500, status: "funded", files: [] },
            { key: "m2", label: "Build and launch", pct: 50, amount: 7500, status: "pending", files: [] },
          ],
          negotiation_history: [
            { by: "merchant", at: time.ago(11 * DAY), amount: 18000, timeline_days: 10, note: "Quote" },
            {
              by: "student",
              at: time.ago(10 * DAY + 6 * HOUR),
              amount: 12000,
              timeline_days: 10,
              note: "Could you do ₦12,000?",
            },
            {
              by: "merchant",
              at: time.ago(10 * DAY + 2 * HOUR),
              amount: 15000,
              timeline_days: 10,
              note: "Best I can do is ₦15,000 with hosting set-up included.",
            },
          ],
          escrow_transaction_reference: reference,
        });
      },
    },
    {
      at: time.now - 5 * DAY,
      run: (at) => {
        // Releases the first milestone only: 50% of 1,500,000 is 750,000 kobo, which leaves
        // another 750,000 held for the second. The credit goes to the merchant's owner.
        postEntries(db, {
          at,
          entries: [
            heldEntry(portfolioEscrow, "debit", 750_000),
            {
              userId: codeCraft.user_id,
              direction: "credit",
              amountKobo: 750_000,
              type: "service_payment",
              metadata: {
                request_id: SERVICE_REQUEST_IDS.portfolioSite,
                payer_name: "Adaeze Okafor",
                description: "Milestone released: Design mock-ups",
              },
            },
          ],
        });
        // The milestones are stored as one array, so the patch lists both even though they change
        // separately. The first is now paid out; the second is handed in but its money is still
        // held. The request's own status is not in the patch and stays in_progress.
        db.table("service_requests").update(SERVICE_REQUEST_IDS.portfolioSite, {
          milestones: [
            { key: "m1", label: "Design mock-ups", pct: 50, amount: 7500, status: "released", files: [] },
            { key: "m2", label: "Build and launch", pct: 50, amount: 7500, status: "submitted", files: [] },
          ],
        });
      },
    },
    {
      at: time.now - 6 * HOUR,
      // The newest request, with nothing quoted and nothing paid: the quote fields are null, the
      // milestone list is empty, and the step posts no ledger entry.
      run: (at) =>
        db.table("service_requests").insert({
          id: SERVICE_REQUEST_IDS.dataAnalysis,
          student_id: adaeze,
          merchant_id: codeCraft.id,
          category: "research",
          title: "Survey data analysis for my seminar",
          description: "Clean 240 survey responses, run descriptive statistics and a chi-square test, with charts.",
          deadline: time.dateAhead(21),
          proposed_budget: 10000,
          attachments: [],
          status: "pending",
          quote_amount: null,
          quote_timeline_days: null,
          deliverables: [],
          merchant_note: null,
          milestones: [],
          negotiation_history: [],
          escrow_held: 0,
          escrow_released: 0,
          created_at: at,
        }),
    },
  ];
}
