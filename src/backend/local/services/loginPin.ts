// The login PIN: setting it once, checking it, and the lockout after wrong entries. The count lives on
// the caller's own `profiles` row (`failed_pin_attempts`, `pin_locked_until`) and only
// `verify-login-pin` moves it; the lockout procedures the client calls act on the signed-in caller
// alone, whatever id they are given, and cannot count or reset anything.
import type { Row } from "../../types";
import {
  type CallContext,
  type Database,
  type FunctionRegistry,
  type ProcedureReply,
  reply,
} from "../engine/contracts";
import { hashPin, verifyPin } from "../pinHash";
import {
  type AttemptStore,
  abandonAttempt,
  lockoutOf,
  PIN_FORMAT,
  type Reservation,
  reserveAttempt,
  settleAttempt,
} from "./pinAttempts";

/** The login PIN's count sits on the profile row, where the lock screen's procedures read it. */
const profileAttempts: AttemptStore = {
  kind: "login_pin",
  read(db, userId) {
    const profile = db.table("profiles").get(userId);
    return {
      failures: Number(profile?.failed_pin_attempts ?? 0),
      lockedUntil: profile?.pin_locked_until ?? null,
    };
  },
  write(db, userId, state) {
    db.table("profiles").update(userId, { failed_pin_attempts: state.failures, pin_locked_until: state.lockedUntil });
  },
};

function reserveLoginAttempt(db: Database, userId: string, now: number): Promise<Reservation> {
  return reserveAttempt(db, profileAttempts, userId, now, () => {
    const profile = db.table("profiles").get(userId);
    if (!profile) return "Profile not found";
    if (lockoutOf(profileAttempts.read(db, userId), now).locked) return null;
    return profile.login_pin_hash ? null : "No login PIN is set for this account.";
  });
}

function signedInUser(ctx: CallContext): string | null {
  return ctx.caller.role === "authenticated" && ctx.caller.userId ? ctx.caller.userId : null;
}

function pinOf(body: Row): string | null {
  return typeof body.pin === "string" && PIN_FORMAT.test(body.pin) ? body.pin : null;
}

const notSignedIn: ProcedureReply = { data: null, error: { message: "Not signed in", code: "42501" } };

export function registerLoginPin(registry: FunctionRegistry): void {
  registry.edge("verify-login-pin", async (ctx, body) => {
    const userId = signedInUser(ctx);
    if (!userId) return reply.unauthorized();
    const pin = pinOf(body);
    if (!pin) return reply.bad("PIN must be 4 digits");

    const now = ctx.clock.now();
    const reservation = await reserveLoginAttempt(ctx.db, userId, now);
    if ("refused" in reservation) return reply.refuse(reservation.refused);

    let matched: boolean;
    try {
      matched = await verifyPin(pin, ctx.db.table("profiles").get(userId)?.login_pin_hash);
    } catch (error) {
      abandonAttempt(ctx.db, reservation.turn);
      throw error;
    }
    const outcome = settleAttempt(ctx.db, profileAttempts, userId, reservation.turn, matched, "Incorrect PIN.");
    return outcome.ok ? reply.ok() : reply.refuse(outcome.error);
  });

  registry.edge("set-login-pin", async (ctx, body) => {
    const userId = signedInUser(ctx);
    if (!userId) return reply.unauthorized();
    const pin = pinOf(body);
    if (!pin) return reply.bad("PIN must be 4 digits");

    const existing = ctx.db.table("profiles").get(userId);
    if (!existing) return reply.refuse("Profile not found");
    // Setting is for a first PIN only: replacing one would let any unlocked session take it over.
    if (existing.login_pin_hash) return reply.refuse("A login PIN already exists for this account.");

    const hash = await hashPin(pin);
    return ctx.db.transaction(() => {
      // Checked again: another call may have set it while the hash was computed.
      if (ctx.db.table("profiles").get(userId)?.login_pin_hash) {
        return reply.refuse("A login PIN already exists for this account.");
      }
      ctx.db.table("profiles").update(userId, { login_pin_hash: hash, failed_pin_attempts: 0, pin_locked_until: null });
      return reply.ok();
    });
  });

  // The procedures below take `p_user_id` from the client and ignore it: they act on the caller.
  registry.rpc("check_pin_lockout", (ctx) => {
    const userId = signedInUser(ctx);
    if (!userId) return notSignedIn;
    const profile = ctx.db.table("profiles").get(userId);
    const lockout = profile
      ? lockoutOf(profileAttempts.read(ctx.db, userId), ctx.clock.now())
      : { locked: false, message: null, locked_until: null };
    return { data: lockout, error: null };
  });

  // `verify-login-pin` has already counted the entry; recording it again would count it twice.
  registry.rpc("record_failed_pin", (ctx) => (signedInUser(ctx) ? { data: null, error: null } : notSignedIn));

  // Only a correct PIN clears the count, inside `verify-login-pin`; a client reset would undo the lockout.
  registry.rpc("reset_pin_attempts", (ctx) => (signedInUser(ctx) ? { data: null, error: null } : notSignedIn));
}
