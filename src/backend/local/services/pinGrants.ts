// `verify-transaction-pin`: the PIN step of a payment whose own call carries no PIN (a printing or
// laundry order, `create_instant_order`). A checked PIN leaves a grant for the amount about to be
// paid, with the request key of the payment it was checked for; the payment takes money only on a
// fresh grant for exactly its total, by the same caller, and spends it.
import * as z from "zod/mini";
import { type Database, type FunctionRegistry, reply } from "../engine/contracts";
import type { DbRow } from "../engine/rows";
import { body, defineFunction, pinField, type SignedInContext, signedIn } from "./define";
import { idempotencyKeyField } from "./idempotency";
import { koboOrZero } from "./sentAmounts";
import { checkTransactionPin } from "./transactionPin";

/** Keyed by the user: at most one grant each. */
const GRANTS_TABLE = "transaction_pin_grants";
/** How long a checked PIN stands for the payment that follows it. */
export const PIN_GRANT_TTL_MS = 2 * 60 * 1000;

export type PinGrant = DbRow<"transaction_pin_grants">;

/** The caller's grant while it is fresh; null when there is none or it has run out. */
export function freshGrant(db: Database, userId: string, now: number): PinGrant | null {
  const grant = db.table(GRANTS_TABLE).get(userId);
  return grant !== undefined && now - Number(grant.granted_at) <= PIN_GRANT_TTL_MS ? grant : null;
}

/** Uses the caller's grant up: it pays one payment. */
export function spendGrant(db: Database, userId: string): void {
  db.table(GRANTS_TABLE).delete(userId);
}

const verifyBody = body({
  pin: pinField(),
  amount: z.optional(z.nullable(z.union([z.number(), z.string()]))),
  idempotency_key: idempotencyKeyField(),
});

async function verifyPin(ctx: SignedInContext, request: z.output<typeof verifyBody>) {
  const { db, userId } = ctx;
  if (!db.table("profiles").get(userId)?.transaction_pin_hash) return reply.refuse("no_pin_set");
  const check = await checkTransactionPin(db, userId, request.pin, ctx.clock.now());
  if (!check.ok) return reply.refuse(check.error);
  const amountKobo = request.amount === undefined || request.amount === null ? 0 : koboOrZero(request.amount);
  db.transaction(() => {
    const grants = db.table(GRANTS_TABLE);
    if (grants.get(userId)) grants.delete(userId);
    if (amountKobo > 0) {
      grants.insert({
        id: userId,
        amount_kobo: amountKobo,
        granted_at: ctx.clock.now(),
        request_key: request.idempotency_key ?? null,
      });
    }
  });
  return reply.ok();
}

export function registerPinGrants(registry: FunctionRegistry): void {
  registry.edge(defineFunction("verify-transaction-pin", signedIn(verifyBody, verifyPin)));
}
