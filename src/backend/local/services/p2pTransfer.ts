// The `p2p-transfer` edge function: one function, several actions chosen by the body's `action`.
// The transaction PIN's own actions live here (set once, change with the current PIN); other modules
// add theirs (search, transfer) through `registerP2pTransferAction`. The transaction PIN's wrong
// entries are counted apart from the login PIN's, in a table clients cannot reach.
import type { Row } from "../../types";
import { type CallContext, type Database, type FunctionRegistry, type FunctionReply, reply } from "../engine/contracts";
import { hashPin, verifyPin } from "../pinHash";
import {
  type AttemptStore,
  abandonAttempt,
  clearAttempts,
  lockoutOf,
  PIN_FORMAT,
  reserveAttempt,
  settleAttempt,
} from "./pinAttempts";

/** An action of `p2p-transfer`, called only for a signed-in caller. */
export type P2pTransferAction = (ctx: CallContext, body: Row, userId: string) => FunctionReply | Promise<FunctionReply>;

const ATTEMPTS_TABLE = "transaction_pin_attempts";
const actions = new Map<string, P2pTransferAction>();

/** Adds an action, or replaces the one of that name (a module loaded again registers again). */
export function registerP2pTransferAction(action: string, handler: P2pTransferAction): void {
  actions.set(action, handler);
}

const transactionPinAttempts: AttemptStore = {
  kind: "transaction_pin",
  read(db, userId) {
    const row = db.table(ATTEMPTS_TABLE).get(userId);
    return { failures: Number(row?.failures ?? 0), lockedUntil: row?.locked_until ?? null };
  },
  write(db, userId, state) {
    const patch = { failures: state.failures, locked_until: state.lockedUntil };
    if (db.table(ATTEMPTS_TABLE).get(userId)) db.table(ATTEMPTS_TABLE).update(userId, patch);
    else db.table(ATTEMPTS_TABLE).insert({ id: userId, ...patch });
  },
};

export type PinCheck = { ok: true } | { ok: false; error: string };

/**
 * Checks the caller's transaction PIN with attempt counting and lockout. A wrong PIN's text starts
 * with `lead` (for a payment "Incorrect PIN.", which the screens look for) and says what is left.
 */
export async function checkTransactionPin(
  db: Database,
  userId: string,
  pin: string,
  now: number,
  lead = "Incorrect PIN.",
): Promise<PinCheck> {
  const reservation = await reserveAttempt(db, transactionPinAttempts, userId, now, () => {
    const profile = db.table("profiles").get(userId);
    if (!profile) return "Profile not found";
    if (lockoutOf(transactionPinAttempts.read(db, userId), now).locked) return null;
    return profile.transaction_pin_hash ? null : "Set a transaction PIN first.";
  });
  if ("refused" in reservation) return { ok: false, error: reservation.refused };
  let matched: boolean;
  try {
    matched = await verifyPin(pin, db.table("profiles").get(userId)?.transaction_pin_hash);
  } catch (error) {
    abandonAttempt(db, reservation.turn);
    throw error;
  }
  return settleAttempt(db, transactionPinAttempts, userId, reservation.turn, matched, lead);
}

const fourDigits = (value: unknown): value is string => typeof value === "string" && PIN_FORMAT.test(value);

function securityNotice(db: Database, userId: string, title: string, message: string) {
  db.table("notifications").insert({ user_id: userId, type: "security", title, message });
}

const setPin: P2pTransferAction = async (ctx, body, userId) => {
  if (!fourDigits(body.pin)) return reply.bad("PIN must be 4 digits");
  const exists = () => Boolean(ctx.db.table("profiles").get(userId)?.transaction_pin_hash);
  if (!ctx.db.table("profiles").get(userId)) return reply.refuse("Profile not found");
  // A first PIN only: replacing one without the current PIN would let any open session take it over.
  if (exists()) return reply.refuse("A transaction PIN already exists. Change it with your current PIN.");

  const hash = await hashPin(body.pin);
  return ctx.db.transaction(() => {
    // Checked again: another call may have set it while the hash was computed.
    if (exists()) return reply.refuse("A transaction PIN already exists. Change it with your current PIN.");
    ctx.db.table("profiles").update(userId, { transaction_pin_hash: hash });
    clearAttempts(ctx.db, transactionPinAttempts, userId);
    securityNotice(ctx.db, userId, "Transaction PIN set", "Your transaction PIN is ready for payments.");
    return reply.ok();
  });
};

const changePin: P2pTransferAction = async (ctx, body, userId) => {
  if (!fourDigits(body.current_pin) || !fourDigits(body.new_pin)) return reply.bad("PIN must be 4 digits");
  const before = ctx.db.table("profiles").get(userId)?.transaction_pin_hash;
  const check = await checkTransactionPin(ctx.db, userId, body.current_pin, ctx.clock.now(), "Incorrect current PIN.");
  if (!check.ok) return reply.refuse(check.error);

  const hash = await hashPin(body.new_pin);
  return ctx.db.transaction(() => {
    // Another change may have landed while this one was checked: its current PIN is no longer current.
    if (ctx.db.table("profiles").get(userId)?.transaction_pin_hash !== before) {
      return reply.refuse("Your PIN was just changed. Please try again.");
    }
    ctx.db.table("profiles").update(userId, { transaction_pin_hash: hash });
    securityNotice(
      ctx.db,
      userId,
      "Transaction PIN changed",
      "Your transaction PIN was changed. If this wasn't you, contact support at once.",
    );
    return reply.ok();
  });
};

registerP2pTransferAction("set_pin", setPin);
registerP2pTransferAction("change_pin", changePin);

export function registerP2pTransfer(registry: FunctionRegistry): void {
  registry.edge("p2p-transfer", (ctx, body) => {
    const userId = ctx.caller.role === "authenticated" ? ctx.caller.userId : null;
    if (!userId) return reply.unauthorized();
    const handler = typeof body.action === "string" ? actions.get(body.action) : undefined;
    if (!handler) return reply.bad("Unknown action");
    return handler(ctx, body, userId);
  });
}
