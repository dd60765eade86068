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

export const MAX_PIN_FAILURES = 5;
export const PIN_LOCK_MS = 15 * 60_000;
const PIN_FORMAT = /^\d{4}$/;
const MINUTE_MS = 60_000;

export interface PinLockout {
  locked: boolean;
  message: string | null;
  locked_until: string | null;
}

const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? "" : "s"}`;

function lockMessage(lockedUntil: number, now: number): string {
  const minutes = Math.max(1, Math.ceil((lockedUntil - now) / MINUTE_MS));
  return `Account locked after too many wrong PINs. Try again in ${plural(minutes, "minute")}.`;
}

function lockEnd(profile: Row): number {
  return profile.pin_locked_until ? Date.parse(profile.pin_locked_until) : Number.NaN;
}

export function pinLockout(profile: Row, now: number): PinLockout {
  const until = lockEnd(profile);
  if (until > now) return { locked: true, message: lockMessage(until, now), locked_until: profile.pin_locked_until };
  return { locked: false, message: null, locked_until: null };
}

/** Wrong entries so far; a lock that has run out starts the count afresh. */
function failuresSoFar(profile: Row, now: number): number {
  const until = lockEnd(profile);
  if (Number.isFinite(until) && until <= now) return 0;
  return Number(profile.failed_pin_attempts ?? 0);
}

type Reservation = { refused: string } | { failures: number };

/**
 * Counts the attempt before the PIN is checked, in one step with the lock check, so that guesses
 * sent side by side cannot all slip past the lock while their checks run.
 */
function reserveAttempt(db: Database, userId: string, now: number): Reservation {
  return db.transaction(() => {
    const profile = db.table("profiles").get(userId);
    if (!profile) return { refused: "Profile not found" };
    const lock = pinLockout(profile, now);
    if (lock.locked) return { refused: lock.message as string };
    if (!profile.login_pin_hash) return { refused: "No login PIN is set for this account." };
    const failures = failuresSoFar(profile, now) + 1;
    db.table("profiles").update(userId, {
      failed_pin_attempts: failures,
      pin_locked_until: failures >= MAX_PIN_FAILURES ? new Date(now + PIN_LOCK_MS).toISOString() : null,
    });
    return { failures };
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
    const reservation = reserveAttempt(ctx.db, userId, now);
    if ("refused" in reservation) return reply.refuse(reservation.refused);

    const stored = ctx.db.table("profiles").get(userId)?.login_pin_hash;
    if (await verifyPin(pin, stored)) {
      ctx.db.table("profiles").update(userId, { failed_pin_attempts: 0, pin_locked_until: null });
      return reply.ok();
    }
    const left = MAX_PIN_FAILURES - reservation.failures;
    if (left <= 0) return reply.refuse(`Incorrect PIN. ${lockMessage(now + PIN_LOCK_MS, now)}`);
    return reply.refuse(`Incorrect PIN. ${plural(left, "attempt")} left.`);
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
      ? pinLockout(profile, ctx.clock.now())
      : { locked: false, message: null, locked_until: null };
    return { data: lockout, error: null };
  });

  // `verify-login-pin` has already counted the entry; recording it again would count it twice.
  registry.rpc("record_failed_pin", (ctx) => (signedInUser(ctx) ? { data: null, error: null } : notSignedIn));

  // Only a correct PIN clears the count, inside `verify-login-pin`; a client reset would undo the lockout.
  registry.rpc("reset_pin_attempts", (ctx) => (signedInUser(ctx) ? { data: null, error: null } : notSignedIn));
}
