// Errands: a runner fetches something for a requester, paid from an escrow the requester funded when
// the errand was made. The escrow is a ledger account of the errand's own, funded by the requester's
// `errand_payment` debit; `complete` releases exactly what it holds, so nothing the client sends
// decides what moves. Each action
// checks the caller's role and the errand's status inside one transaction, so two calls at once
// cannot both start, complete or release the same errand.
import * as z from "zod/mini";
import { type Database, type FunctionRegistry, reply } from "../../engine/contracts";
import type { DbRow } from "../../engine/rows";
import { heldEntry } from "../../heldMoney";
import { type LedgerEntry, LedgerError, postEntries } from "../../ledger";
import { formatKobo, storedNairaToKobo } from "../../money";
import { body, defineFunction, type SignedInContext, signedIn } from "../define";
import { ERRAND_PAYMENT, errandEscrowAccount, escrowHeldKobo } from "./errandEscrow";
import { createMerchantErrand } from "./merchantErrands";

type ErrandRow = DbRow<"errand_requests">;

/**
 * The message is given twice because a missing or non-text id fails the string check, while an
 * empty one fails the length check.
 */
const errandIdField = () => z.string("errand_id is required").check(z.minLength(1, "errand_id is required"));

/**
 * The one status a client may ask for. Completion has its own action, so it cannot be reached here
 * without releasing the escrow.
 */
const updateStatusBody = body({
  errand_id: errandIdField(),
  status: z.literal("in_progress", "Unsupported status"),
});
const errandBody = body({ errand_id: errandIdField() });

const NOT_FOUND = "Errand not found";
const NO_RUNNER = "This errand has no runner assigned";

/** The errand when the caller is its requester or its runner; another user's errand reads as not found. */
function errandOfParty(db: Database, errandId: string, userId: string): ErrandRow | null {
  const errand = db.table("errand_requests").get(errandId);
  // A missing errand and someone else's give the same null, so callers cannot tell them apart in
  // their reply. Which of the two parties is calling is left for each action to check.
  if (!errand || (errand.requester_id !== userId && errand.helper_id !== userId)) return null;
  return errand;
}

const titleOf = (errand: ErrandRow) =>
  typeof errand.title === "string" && errand.title ? errand.title : "your errand";

/** A runner takes an open errand (the runner portal's step; local tools and tests play it). */
export function acceptErrand(db: Database, errandId: string, runnerId: string): ErrandRow {
  return db.transaction(() => {
    const errand = db.table("errand_requests").get(errandId);
    if (!errand) throw new Error(NOT_FOUND);
    if (errand.status !== "open") throw new Error("This errand is no longer open");
    if (errand.requester_id === runnerId) throw new Error("You cannot accept your own errand");
    // The assignment is written along with the errand's helper_id, and the two must agree: dispute
    // looks for an assignment of that same runner and refuses when there is none.
    db.table("errand_assignments").insert({ errand_id: errandId, helper_id: runnerId, dispute_flag: false });
    return db.table("errand_requests").update(errandId, { status: "accepted", helper_id: runnerId });
  });
}

/**
 * Moves an errand from accepted to in_progress, the only status complete will release from. Role
 * is checked before status, so the requester hears that the step is the runner's whatever state
 * the errand is in.
 */
function updateStatus({ db, userId }: SignedInContext, request: z.output<typeof updateStatusBody>) {
  return db.transaction(() => {
    const errand = errandOfParty(db, request.errand_id, userId);
    if (!errand) return reply.refuse(NOT_FOUND);
    if (errand.helper_id !== userId) return reply.refuse("Only the runner can start this errand");
    if (errand.status !== "accepted") return reply.refuse("This errand can no longer be started");
    db.table("errand_requests").update(errand.id, { status: request.status });
    db.table("notifications").insert({
      user_id: errand.requester_id,
      type: "errand",
      title: "Runner on the way",
      message: `Your runner started "${titleOf(errand)}".`,
      read: false,
    });
    return reply.ok();
  });
}

/** Who is paid what out of the escrow: a store's items go to its owner, the rest to the runner. */
function releaseEntries(db: Database, errand: ErrandRow, runner: string, escrowKobo: number): LedgerEntry[] | string {
  const metadata = (description: string) => ({
    errand_id: errand.id,
    errand_title: titleOf(errand),
    description,
  });
  // Without a store the whole escrow is the runner's. A returned string, further down, is a reason
  // to refuse, not a payout.
  if (errand.errand_type !== "merchant") {
    return [
      {
        userId: runner,
        direction: "credit",
        amountKobo: escrowKobo,
        type: ERRAND_PAYMENT,
        metadata: metadata("Errand payout"),
      },
    ];
  }
  // The items' cost is stored in naira and the escrow counts kobo. With 2300 naira held and items
  // at 2000, the owner gets 200000 kobo and the runner 30000. A missing cost counts as 0, leaving
  // everything to the runner.
  const itemsKobo = storedNairaToKobo(errand.item_cost ?? 0);
  const merchant = errand.merchant_id ? db.table("merchants").get(errand.merchant_id) : undefined;
  const storeOwner = merchant?.user_id;
  // The store matters only when there are items to pay for; with none, a missing merchant does not
  // stop the runner's payout.
  if (itemsKobo > 0 && !storeOwner) return "The store of this errand was not found";
  // Keeps the runner's share below from going negative. Items equal to the escrow pass, and then
  // only the owner is credited.
  if (itemsKobo > escrowKobo) return "The escrow does not cover this errand";
  const entries: LedgerEntry[] = [];
  if (itemsKobo > 0 && storeOwner) {
    entries.push({
      userId: storeOwner,
      direction: "credit",
      amountKobo: itemsKobo,
      type: ERRAND_PAYMENT,
      metadata: metadata("Store order payment"),
    });
  }
  if (escrowKobo > itemsKobo) {
    entries.push({
      userId: runner,
      direction: "credit",
      amountKobo: escrowKobo - itemsKobo,
      type: ERRAND_PAYMENT,
      metadata: metadata("Errand payout"),
    });
  }
  // These credits add up to exactly escrowKobo, the amount complete debits from the escrow beside
  // them.
  return entries;
}

/**
 * Checks the caller and status, reads what the escrow holds, splits it, then posts the release and
 * closes the errand in one transaction. A second confirmation finds the status already completed
 * and is refused before any money is read.
 */
function complete({ db, userId }: SignedInContext, request: z.output<typeof errandBody>) {
  try {
    return db.transaction(() => {
      const errand = errandOfParty(db, request.errand_id, userId);
      if (!errand) return reply.refuse(NOT_FOUND);
      if (errand.requester_id !== userId) return reply.refuse("Only the requester can confirm delivery");
      if (errand.status !== "in_progress") return reply.refuse("The errand must be in progress to confirm delivery");
      // Taken from the ledger rather than the errand's amount column, so an altered price cannot
      // change what is paid out.
      const escrowKobo = escrowHeldKobo(db, errand);
      if (escrowKobo <= 0) return reply.refuse("No escrow was found for this errand");
      // Started by its runner, so it has one.
      const runner = errand.helper_id;
      if (!runner) return reply.refuse(NO_RUNNER);
      const entries = releaseEntries(db, errand, runner, escrowKobo);
      if (typeof entries === "string") return reply.refuse(entries);
      // The escrow's debit and the wallet credits go in one posting, so the held money cannot
      // leave without reaching the payees.
      postEntries(db, {
        entries: [heldEntry(errandEscrowAccount(errand.id), "debit", escrowKobo), ...entries],
        notifications: [
          {
            userId: runner,
            type: "errand",
            title: "Errand payout received",
            message: `${formatKobo(entries.find((entry) => entry.userId === runner)?.amountKobo ?? 0)} for "${titleOf(errand)}" is in your wallet.`,
          },
        ],
      });
      // Comes after the posting: if that throws, this line is not reached and the errand stays in
      // progress.
      db.table("errand_requests").update(errand.id, { status: "completed" });
      return reply.ok();
    });
  } catch (error) {
    // Caught outside the transaction, so the transaction itself ends with the error instead of a
    // normal return. Ledger refusals become a reply; anything else is passed on.
    if (error instanceof LedgerError) return reply.refuse(error.message);
    throw error;
  }
}

/**
 * Flags the runner's assignment and notifies the other party. The errand's status and its escrow
 * are left alone.
 */
function dispute({ db, userId }: SignedInContext, request: z.output<typeof errandBody>) {
  return db.transaction(() => {
    const errand = errandOfParty(db, request.errand_id, userId);
    if (!errand) return reply.refuse(NOT_FOUND);
    if (errand.status !== "accepted" && errand.status !== "in_progress") {
      return reply.refuse("Only an errand under way can be disputed");
    }
    const runner = errand.helper_id;
    const assignments = db
      .table("errand_assignments")
      .where("errand_id", errand.id)
      .filter((row) => row.helper_id === runner);
    // Checked before any write, so a refusal leaves no flag or notice behind.
    if (!runner || assignments.length === 0) return reply.refuse(NO_RUNNER);
    for (const assignment of assignments) {
      if (assignment.dispute_flag !== true)
        db.table("errand_assignments").update(assignment.id, { dispute_flag: true });
    }
    // The notice goes to whichever party did not file: the runner when the requester did,
    // otherwise the requester.
    const other = errand.requester_id === userId ? runner : errand.requester_id;
    db.table("notifications").insert({
      user_id: other,
      type: "errand",
      title: "Errand disputed",
      message: `A dispute was flagged on "${titleOf(errand)}". An admin will review it.`,
      read: false,
    });
    return reply.ok();
  });
}

export const manageErrand = defineFunction("manage-errand", {
  actions: {
    update_status: signedIn(updateStatusBody, updateStatus),
    complete: signedIn(errandBody, complete),
    dispute: signedIn(errandBody, dispute),
    create_merchant_errand: createMerchantErrand,
  },
});

export function registerErrands(registry: FunctionRegistry): void {
  registry.edge(manageErrand);
}
