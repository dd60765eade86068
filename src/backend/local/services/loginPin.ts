// The login PIN: setting it once, checking it, and the lockout after wrong entries. The count lives on
// the caller's own `profiles` row (`failed_pin_attempts`, `pin_locked_until`) and only
// `verify-login-pin` moves it; the lockout procedures the client calls act on the signed-in caller
// alone, whatever id they are given, and cannot count or reset anything.
import { type Database, type FunctionRegistry, reply } from "../engine/contracts";
import { hashPin, verifyPin } from "../pinHash";
import { body, defineFunction, defineProcedure, pinField, type SignedInContext, signedIn } from "./define";
import {
  type AttemptStore,
  abandonAttempt,
  lockoutOf,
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

const pinBody = body({ pin: pinField() });
/** The lock screen sends `p_user_id`; it is never read. */
const callerOnly = body({});
const nothing = { data: null, error: null };

async function verifyLoginPin(ctx: SignedInContext, { pin }: { pin: string }) {
  const { db, userId } = ctx;
  const now = ctx.clock.now();
  const reservation = await reserveLoginAttempt(db, userId, now);
  if ("refused" in reservation) return reply.refuse(reservation.refused);

  let matched: boolean;
  try {
    matched = await verifyPin(pin, db.table("profiles").get(userId)?.login_pin_hash);
  } catch (error) {
    abandonAttempt(db, reservation.turn);
    throw error;
  }
  const outcome = settleAttempt(db, profileAttempts, userId, reservation.turn, matched, "Incorrect PIN.");
  return outcome.ok ? reply.ok() : reply.refuse(outcome.error);
}

async function setLoginPin(ctx: SignedInContext, { pin }: { pin: string }) {
  const { db, userId } = ctx;
  const existing = db.table("profiles").get(userId);
  if (!existing) return reply.refuse("Profile not found");
  // Setting is for a first PIN only: replacing one would let any unlocked session take it over.
  if (existing.login_pin_hash) return reply.refuse("A login PIN already exists for this account.");

  const hash = await hashPin(pin);
  return db.transaction(() => {
    // Checked again: another call may have set it while the hash was computed.
    if (db.table("profiles").get(userId)?.login_pin_hash) {
      return reply.refuse("A login PIN already exists for this account.");
    }
    db.table("profiles").update(userId, { login_pin_hash: hash, failed_pin_attempts: 0, pin_locked_until: null });
    return reply.ok();
  });
}

export function registerLoginPin(registry: FunctionRegistry): void {
  registry.edge(defineFunction("verify-login-pin", signedIn(pinBody, verifyLoginPin)));
  registry.edge(defineFunction("set-login-pin", signedIn(pinBody, setLoginPin)));

  // The procedures below take `p_user_id` from the client and ignore it: they act on the caller.
  registry.rpc(
    defineProcedure(
      "check_pin_lockout",
      signedIn(callerOnly, ({ db, clock, userId }) => {
        const lockout = db.table("profiles").get(userId)
          ? lockoutOf(profileAttempts.read(db, userId), clock.now())
          : { locked: false, message: null, locked_until: null };
        return { data: lockout, error: null };
      }),
    ),
  );

  // `verify-login-pin` has already counted the entry; recording it again would count it twice.
  registry.rpc(
    defineProcedure(
      "record_failed_pin",
      signedIn(callerOnly, () => nothing),
    ),
  );

  // Only a correct PIN clears the count, inside `verify-login-pin`; a client reset would undo the lockout.
  registry.rpc(
    defineProcedure(
      "reset_pin_attempts",
      signedIn(callerOnly, () => nothing),
    ),
  );
}
