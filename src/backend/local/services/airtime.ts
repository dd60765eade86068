// Airtime and data bundles for any Nigerian number: `get-clubkonnect-data-plans` lists the bundles on
// sale, `purchase-utility` buys airtime and `purchase-clubkonnect-data` a bundle. A purchase trusts
// nothing the screen worked out: the amount must reach the airtime minimum, the number must belong to
// the network chosen, a bundle costs the price in the plan table (the client sends only its id), the
// PIN is checked with attempt counting, and the ledger refuses what the balance or the account limits
// cannot pay. In local mode the delivery itself always succeeds.
import * as z from "zod/mini";
import {
  detectNetwork,
  MOBILE_NETWORK_IDS,
  MOBILE_NETWORK_NAMES,
  type MobileNetworkId,
} from "../../../shared/mobileNetworks";
import type { DataPlan } from "../../contract";
import { type Database, type FunctionRegistry, reply } from "../engine/contracts";
import type { DbRow } from "../engine/rows";
import { debit, LedgerError } from "../ledger";
import { formatKobo, koboToNaira, storedNairaToKobo } from "../money";
import { body, defineFunction, pinField, type SignedInContext, signedIn } from "./define";
import { idempotencyKeyField, once } from "./idempotency";
import { amountInKobo } from "./shared";
import { checkTransactionPin } from "./transactionPin";

/** ₦50: the smallest airtime top-up. */
export const MIN_AIRTIME_KOBO = 5_000;
const PLANS_TABLE = "data_plans";

const networkField = () => z.enum(MOBILE_NETWORK_IDS, "Select a network");
const phoneField = () =>
  z.string("Enter a valid phone number").check(z.regex(/^\d{10,11}$/, "Enter a valid phone number"));

const plansBody = body({ network: networkField() });

const airtimeBody = body({
  idempotency_key: idempotencyKeyField(),
  type: z.literal("airtime", "Unsupported purchase type"),
  network: networkField(),
  phone: phoneField(),
  amount: z.union([z.number(), z.string()], "Enter a valid amount"),
  pin: pinField(),
});

const dataBody = body({
  idempotency_key: idempotencyKeyField(),
  network: networkField(),
  phone: phoneField(),
  plan_id: z.string("Select a data plan").check(z.minLength(1, "Select a data plan")),
  pin: pinField(),
});

const asPlan = (row: DbRow<"data_plans">): DataPlan => ({
  plan_id: row.id,
  name: row.name,
  price: koboToNaira(storedNairaToKobo(row.price)),
  validity: row.validity,
});

/** The network's bundles on sale, cheapest first. */
export function plansOf(db: Database, network: MobileNetworkId): DataPlan[] {
  return db
    .table(PLANS_TABLE)
    .find((row) => row.network === network)
    .sort((a, b) => storedNairaToKobo(a.price) - storedNairaToKobo(b.price))
    .map(asPlan);
}

const planOf = (db: Database, network: MobileNetworkId, planId: string) => {
  const row = db.table(PLANS_TABLE).get(planId);
  return row && row.network === network ? row : undefined;
};

/** The refusal for a number whose prefix belongs to another network; null when it may be topped up. */
function numberMismatch(network: MobileNetworkId, phone: string): string | null {
  const detected = detectNetwork(phone);
  if (!detected || detected === network) return null;
  return `Phone number belongs to ${MOBILE_NETWORK_NAMES[detected]}. Switch network or fix the number.`;
}

interface Purchase {
  network: MobileNetworkId;
  phone: string;
  amountKobo: number;
  kind: "airtime" | "data";
  /** For a bundle: what the history and the notice call it. */
  description?: string;
  planId?: string;
}

function charge(ctx: SignedInContext, purchase: Purchase) {
  const networkName = MOBILE_NETWORK_NAMES[purchase.network];
  const what = purchase.kind === "airtime" ? `${networkName} airtime` : (purchase.description ?? "Data bundle");
  const { reference, transactions } = debit(ctx.db, {
    userId: ctx.userId,
    amountKobo: purchase.amountKobo,
    type: "bill_payment",
    metadata: {
      purchase_type: purchase.kind,
      network: purchase.network,
      phone: purchase.phone,
      ...(purchase.description ? { description: purchase.description } : {}),
      ...(purchase.planId ? { plan_id: purchase.planId } : {}),
    },
    notify: {
      type: "bill_payment",
      title: purchase.kind === "airtime" ? "Airtime purchased" : "Data bundle purchased",
      message: `${what} of ${formatKobo(purchase.amountKobo)} sent to ${purchase.phone}.`,
    },
  });
  return reply.ok({ reference, transaction_id: transactions[0].id });
}

const refused = (error: unknown) => {
  if (error instanceof LedgerError) return reply.refuse(error.message);
  throw error;
};

async function buyAirtime(ctx: SignedInContext, request: z.output<typeof airtimeBody>) {
  const amountKobo = amountInKobo(request.amount);
  if (typeof amountKobo === "string") return reply.refuse(amountKobo);
  if (amountKobo < MIN_AIRTIME_KOBO) return reply.refuse(`Minimum airtime is ${formatKobo(MIN_AIRTIME_KOBO)}`);
  const mismatch = numberMismatch(request.network, request.phone);
  if (mismatch) return reply.refuse(mismatch);

  const pin = await checkTransactionPin(ctx.db, ctx.userId, request.pin, ctx.clock.now());
  if (!pin.ok) return reply.refuse(pin.error);
  try {
    return charge(ctx, { network: request.network, phone: request.phone, amountKobo, kind: "airtime" });
  } catch (error) {
    return refused(error);
  }
}

async function buyData(ctx: SignedInContext, request: z.output<typeof dataBody>) {
  const mismatch = numberMismatch(request.network, request.phone);
  if (mismatch) return reply.refuse(mismatch);
  if (!planOf(ctx.db, request.network, request.plan_id)) return reply.refuse("Data plan not found");

  const pin = await checkTransactionPin(ctx.db, ctx.userId, request.pin, ctx.clock.now());
  if (!pin.ok) return reply.refuse(pin.error);
  try {
    // Read again after the PIN check, in the same step as the debit: the price charged is the table's now.
    return ctx.db.transaction(() => {
      const plan = planOf(ctx.db, request.network, request.plan_id);
      if (!plan) return reply.refuse("Data plan not found");
      return charge(ctx, {
        network: request.network,
        phone: request.phone,
        amountKobo: storedNairaToKobo(plan.price),
        kind: "data",
        description: `${plan.name} (${plan.validity})`,
        planId: plan.id,
      });
    });
  } catch (error) {
    return refused(error);
  }
}

export function registerAirtime(registry: FunctionRegistry): void {
  registry.edge(
    defineFunction(
      "get-clubkonnect-data-plans",
      signedIn(plansBody, (ctx, { network }) => reply.ok({ plans: plansOf(ctx.db, network) })),
    ),
  );
  // One purchase per confirmed action, however often its request arrives.
  registry.edge(
    defineFunction(
      "purchase-utility",
      signedIn(airtimeBody, (ctx, request) => once(ctx, "purchase-utility:airtime", () => buyAirtime(ctx, request))),
    ),
  );
  registry.edge(
    defineFunction(
      "purchase-clubkonnect-data",
      signedIn(dataBody, (ctx, request) => once(ctx, "purchase-clubkonnect-data", () => buyData(ctx, request))),
    ),
  );
}
