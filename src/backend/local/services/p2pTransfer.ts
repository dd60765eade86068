// The `p2p-transfer` edge function: one function, several actions chosen by the body's `action`.
// The transaction PIN's own actions live here (set once, change with the current PIN); money between
// students (search, transfer) is transfers.ts's.
import { type Database, type FunctionRegistry, reply } from "../engine/contracts";
import { hashPin } from "../pinHash";
import { body, defineFunction, pinField, type SignedInContext, signedIn } from "./define";
import { clearAttempts } from "./pinAttempts";
import { checkTransactionPin, transactionPinAttempts } from "./transactionPin";
import { search, transfer } from "./transfers";

const setPinBody = body({ pin: pinField() });
const changePinBody = body({ current_pin: pinField(), new_pin: pinField() });

function securityNotice(db: Database, userId: string, title: string, message: string) {
  db.table("notifications").insert({ user_id: userId, type: "security", title, message });
}

async function setPin(ctx: SignedInContext, { pin }: { pin: string }) {
  const { userId } = ctx;
  const exists = () => Boolean(ctx.db.table("profiles").get(userId)?.transaction_pin_hash);
  if (!ctx.db.table("profiles").get(userId)) return reply.refuse("Profile not found");
  // A first PIN only: replacing one without the current PIN would let any open session take it over.
  if (exists()) return reply.refuse("A transaction PIN already exists. Change it with your current PIN.");

  const hash = await hashPin(pin);
  return ctx.db.transaction(() => {
    // Checked again: another call may have set it while the hash was computed.
    if (exists()) return reply.refuse("A transaction PIN already exists. Change it with your current PIN.");
    ctx.db.table("profiles").update(userId, { transaction_pin_hash: hash });
    clearAttempts(ctx.db, transactionPinAttempts, userId);
    securityNotice(ctx.db, userId, "Transaction PIN set", "Your transaction PIN is ready for payments.");
    return reply.ok();
  });
}

async function changePin(ctx: SignedInContext, pins: { current_pin: string; new_pin: string }) {
  const { userId } = ctx;
  const before = ctx.db.table("profiles").get(userId)?.transaction_pin_hash;
  const check = await checkTransactionPin(ctx.db, userId, pins.current_pin, ctx.clock.now(), "Incorrect current PIN.");
  if (!check.ok) return reply.refuse(check.error);

  const hash = await hashPin(pins.new_pin);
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
}

export function registerP2pTransfer(registry: FunctionRegistry): void {
  registry.edge(
    defineFunction("p2p-transfer", {
      actions: {
        search,
        set_pin: signedIn(setPinBody, setPin),
        change_pin: signedIn(changePinBody, changePin),
        transfer,
      },
    }),
  );
}
