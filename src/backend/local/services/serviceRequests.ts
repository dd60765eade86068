// Service requests: a student briefs a campus merchant, the merchant quotes with a milestone schedule,
// and the student pays each milestone into escrow and releases it when delivered. Approval takes the
// first milestone from the wallet; releasing a milestone pays it to the merchant's owner and funds the
// next one, so the escrow always covers exactly the milestones under way. The escrow is a ledger
// account of the request's own: `escrow_held` is what went into it and `escrow_released` what came
// out, both written by the ledger with the entries. Every action is the
// request's student's alone and checks the status inside one transaction, so two calls at once cannot
// both pay, release or refund. The merchant's side (quote, delivery) is played by `quoteServiceRequest`
// and `submitServiceMilestone`, which the local tools call.
import * as z from "zod/mini";
import { isCalendarDate } from "../../../shared/calendarDate";
import { isRecord } from "../../../shared/json";
import { isOneLine, toOneLine } from "../../../shared/plainText";
import {
  DELIVERABLE_MAX_LENGTH,
  DESCRIPTION_MAX_LENGTH,
  DESCRIPTION_MIN_LENGTH,
  isRequestFilePath,
  MAX_DELIVERABLES,
  MAX_MILESTONES,
  MILESTONE_LABEL_MAX_LENGTH,
  NOTE_MAX_LENGTH,
  SERVICE_REQUEST_CATEGORY_KEYS,
  TITLE_MAX_LENGTH,
} from "../../../shared/serviceRequests";
import type { Json } from "../../tables";
import { type Database, type FunctionRegistry, reply } from "../engine/contracts";
import type { DbRow, NewRow } from "../engine/rows";
import { heldEntry, heldFigures } from "../heldMoney";
import { type LedgerEntry, LedgerError, postEntries } from "../ledger";
import { formatKobo, koboToNaira, storedNairaToKobo } from "../money";
import { body, defineFunction, defineProcedure, type SignedInContext, signedIn } from "./define";
import { idempotencyKeyField, once } from "./idempotency";
import { amountInKobo } from "./shared";

/**
 * The ledger type of every wallet entry made here: the student's payment, the owner's payout and
 * the refund. The direction and the description in the metadata tell them apart.
 */
export const SERVICE_PAYMENT = "service_payment";
const TABLE = "service_requests";
type RequestRow = DbRow<"service_requests">;
const NOT_FOUND = "Service request not found";
/**
 * The statuses in which the student may approve, counter or reject. The set admits null in its
 * type so that a row's status can be looked up without a check first.
 */
const NEGOTIABLE = new Set<string | null>(["quoted", "negotiating"]);

// Types, not interfaces, so that they are JSON values the request's row can keep.
export type Milestone = {
  /**
   * The position in the schedule as "m1", "m2" and so on; releases, revisions and deliveries name
   * a milestone by it.
   */
  key: string;
  label: string;
  /**
   * The share the amount was worked out from. Payments go by `amount`, so changing this alone
   * moves no money.
   */
  pct: number;
  /**
   * In naira, as stored; it is turned into kobo before it reaches the ledger.
   */
  amount: number;
  /**
   * Runs from pending to funded, submitted and released. A revision takes submitted back to
   * funded, and a cancelled request marks each milestone not yet released as cancelled.
   */
  status: string;
  files: { name: string; path: string }[];
  /**
   * What the student asked for in the latest revision. A new delivery does not clear it, and
   * another revision replaces it.
   */
  revision_note?: string | null;
};

/** One offer of the negotiation, the student's or the merchant's. */
export type Offer = {
  by: "student" | "merchant";
  at: string;
  /**
   * In naira; null when a counter-offer leaves the price alone. A merchant's offer carries the
   * quoted amount.
   */
  amount: number | null;
  timeline_days: number | null;
  note: string;
};

/**
 * A missing id and an empty one give the same message.
 */
const requestIdField = () => z.string("request_id is required").check(z.minLength(1, "request_id is required"));
/**
 * Trimming comes before the length checks added by the callers, so a title of three spaces counts
 * as empty and is refused.
 */
const trimmed = (message: string) => z.string(message).check(z.trim());

/**
 * The attachments must be an empty list because a file's path starts with the request's id, which
 * does not exist until the row is created.
 */
const createBody = body({
  merchant_id: z.string("Pick a merchant").check(z.minLength(1, "Pick a merchant")),
  category: z.enum(SERVICE_REQUEST_CATEGORY_KEYS, "Pick a category"),
  title: trimmed("Add a title").check(
    z.minLength(1, "Add a title"),
    z.maxLength(TITLE_MAX_LENGTH, `Keep the title within ${TITLE_MAX_LENGTH} characters`),
  ),
  description: trimmed("Describe the work").check(
    z.minLength(DESCRIPTION_MIN_LENGTH, `Describe the work in at least ${DESCRIPTION_MIN_LENGTH} characters`),
    z.maxLength(DESCRIPTION_MAX_LENGTH, `Keep the description within ${DESCRIPTION_MAX_LENGTH} characters`),
  ),
  deadline: z.nullable(z.string("Pick a valid deadline").check(z.refine(isCalendarDate, "Pick a valid deadline"))),
  proposed_budget: z.nullable(z.number("Enter a valid budget")),
  attachments: z.array(z.unknown()).check(z.maxLength(0, "Attach files after the request is created")),
});

const approveBody = body({ request_id: requestIdField(), idempotency_key: idempotencyKeyField() });
const reasonBody = body({
  request_id: requestIdField(),
  reason: z.optional(z.string().check(z.maxLength(200, "Keep the reason short"))),
});
/**
 * Only the kinds are checked here. `negotiate` checks the ranges and that at least one of the
 * three fields says something.
 */
const negotiateBody = body({
  request_id: requestIdField(),
  amount: z.nullable(z.number("Enter a valid amount")),
  timeline_days: z.nullable(z.number("Enter a valid timeline")),
  note: z.string().check(z.trim(), z.maxLength(NOTE_MAX_LENGTH, `Keep the note within ${NOTE_MAX_LENGTH} characters`)),
});
const revisionBody = body({
  request_id: requestIdField(),
  milestone_key: z.string("milestone_key is required").check(z.minLength(1, "milestone_key is required")),
  note: z.string().check(z.trim(), z.maxLength(NOTE_MAX_LENGTH, `Keep the note within ${NOTE_MAX_LENGTH} characters`)),
});
/**
 * The underscored names are the argument names of the procedure call, so renaming them would break
 * its callers.
 */
const releaseArgs = body({ _request_id: requestIdField(), _milestone_key: z.string("_milestone_key is required") });

/**
 * The fallback keeps its own type, so one helper can give an empty string for a label and null for
 * a revision note.
 */
const textOr = <T>(value: unknown, otherwise: T) => (typeof value === "string" ? value : otherwise);
const numberOr = <T>(value: unknown, otherwise: T) => (typeof value === "number" ? value : otherwise);

/** A stored milestone as the backend wrote it; a field of another kind reads as empty. */
function milestoneOf(stored: Json): Milestone | null {
  if (!isRecord(stored)) return null;
  // Entries that are not objects are dropped, and a missing name or path becomes an empty string.
  const files = Array.isArray(stored.files)
    ? stored.files.flatMap((file) =>
        isRecord(file) ? [{ name: textOr(file.name, ""), path: textOr(file.path, "") }] : [],
      )
    : [];
  // `revision_note` is set only when it was stored, so reading a schedule and writing it back does
  // not add the field to milestones that never had one.
  return {
    key: textOr(stored.key, ""),
    label: textOr(stored.label, ""),
    pct: numberOr(stored.pct, 0),
    amount: numberOr(stored.amount, 0),
    status: textOr(stored.status, ""),
    files,
    ...(stored.revision_note === undefined ? {} : { revision_note: textOr(stored.revision_note, null) }),
  };
}

/** The request's schedule, a copy to change and write back. */
export const milestonesOf = (request: Pick<RequestRow, "milestones">): Milestone[] =>
  Array.isArray(request.milestones)
    ? request.milestones.flatMap((stored) => {
        // The objects are built anew, so callers may set a status on them freely; nothing is
        // stored until they write the whole list back. Entries that are not objects are left out.
        const milestone = milestoneOf(stored);
        return milestone ? [milestone] : [];
      })
    : [];

/** The negotiation so far, as stored; an entry is kept as it is. */
const historyOf = (request: RequestRow): Json[] =>
  Array.isArray(request.negotiation_history) ? [...request.negotiation_history] : [];

/**
 * Keyed by the request's id, so one request's escrow cannot be used to pay for another's
 * milestones.
 */
const escrowAccount = (requestId: string) => ({ kind: "service_escrow", id: requestId }) as const;

/**
 * Taken from the ledger rather than added up from the milestones. With ₦20,000 paid in and ₦8,000
 * released it gives 1,200,000 kobo.
 */
const remainingEscrowKobo = (db: Database, request: RequestRow) =>
  heldFigures(db, escrowAccount(request.id)).balanceKobo;

// Requests saved before titles had to be one line are flattened where they are quoted.
const titleOf = (request: RequestRow) =>
  (typeof request.title === "string" && toOneLine(request.title).trim()) || "your request";

/**
 * Undefined when the request names no merchant or the merchant's row is gone, so callers must
 * handle both.
 */
function merchantOf(db: Database, request: RequestRow): DbRow<"merchants"> | undefined {
  return request.merchant_id ? db.table("merchants").get(request.merchant_id) : undefined;
}

/** The request when the caller is its student; anyone else's reads as not found. */
function studentsRequest(db: Database, requestId: string, userId: string): RequestRow | null {
  // Called inside the caller's transaction, so the status checked afterwards is the current one
  // and not one read before another call changed it.
  const request = db.table(TABLE).get(requestId);
  return request && request.student_id === userId ? request : null;
}

function notifyMerchant(db: Database, request: RequestRow, title: string, message: string) {
  const owner = merchantOf(db, request)?.user_id;
  // A merchant without an owner just gets no notice; the student's action still goes through.
  if (!owner) return;
  db.table("notifications").insert({ user_id: owner, type: "service_request", title, message, read: false });
}

/**
 * Used by catch blocks placed outside the transaction, so the error has already ended the
 * transaction when it becomes a refusal. Anything but a ledger error is thrown on, so real
 * failures are not passed off as refusals.
 */
const refusedByLedger = (error: unknown) => {
  if (error instanceof LedgerError) return reply.refuse(error.message);
  throw error;
};

/** The columns of a request the merchant has not answered yet: nothing quoted, funded or negotiated. */
export const unansweredRequest = () =>
  ({
    status: "pending",
    quote_amount: null,
    quote_timeline_days: null,
    merchant_note: null,
    deliverables: [],
    milestones: [],
    negotiation_history: [],
    escrow_held: 0,
    escrow_released: 0,
    escrow_transaction_reference: null,
  }) satisfies Partial<NewRow<"service_requests">>;

/**
 * Stores the brief as a pending request and tells the merchant; no money moves until a quote is
 * approved.
 */
function createRequest({ db, userId }: SignedInContext, request: z.output<typeof createBody>) {
  const merchant = db.table("merchants").get(request.merchant_id);
  // A merchant that does not exist has no status either, so it gets the same answer as an inactive
  // one.
  if (merchant?.status !== "active") return reply.refuse("This merchant is not active right now");
  if (merchant.user_id === userId) return reply.refuse("You cannot request a service from your own business");
  // The title is quoted in the merchant's notices; a pasted one may bring an invisible mark along.
  if (!isOneLine(request.title)) return reply.refuse("The title must be one line of plain text");
  let budget: number | null = null;
  if (request.proposed_budget !== null) {
    // `amountInKobo` gives a number on success and a text saying what is wrong otherwise, so the
    // type of the result decides which of the two it is.
    const kobo = amountInKobo(request.proposed_budget);
    if (typeof kobo === "string") return reply.refuse(`Budget: ${kobo}`);
    // Kept in naira like the other amounts on the row; a brief without a budget keeps null.
    budget = koboToNaira(kobo);
  }
  // The row and the merchant's notice are written together, so neither exists without the other.
  const created = db.transaction(() => {
    const row = db.table(TABLE).insert({
      student_id: userId,
      merchant_id: merchant.id,
      category: request.category,
      title: request.title,
      description: request.description,
      deadline: request.deadline,
      proposed_budget: budget,
      attachments: [],
      ...unansweredRequest(),
    });
    notifyMerchant(db, row, "New service request", `A student asked for "${titleOf(row)}".`);
    return row;
  });
  return reply.ok({ request: created });
}

/** Kobo of the first payment: the first milestone, or half the quote when it has no amount. */
function firstPaymentKobo(request: RequestRow, milestones: Milestone[]): number {
  // A ₦20,000 quote split 40 to 60 gives 800,000 kobo here.
  const first = milestones[0] ? storedNairaToKobo(milestones[0].amount) : 0;
  if (first > 0) return first;
  // Rounds the same way as `scheduleOf`, so for a quote without a schedule the sum taken equals
  // the first half shown: 1,001 kobo gives 501 in both.
  return Math.round(storedNairaToKobo(request.quote_amount ?? 0) / 2);
}

/** A quote without a schedule is paid in two halves. */
function scheduleOf(request: RequestRow): Milestone[] {
  const milestones = milestonesOf(request);
  // A stored schedule wins; the halves below are only for a quote that has none.
  if (milestones.length > 0) return milestones;
  const quote = storedNairaToKobo(request.quote_amount ?? 0);
  // The second half is what remains, not a second rounding, so the two add up to the quote: 1,001
  // kobo becomes 501 and 500.
  const half = Math.round(quote / 2);
  return [
    { key: "m1", label: "Upfront payment", pct: 50, amount: koboToNaira(half), status: "pending", files: [] },
    { key: "m2", label: "Final delivery", pct: 50, amount: koboToNaira(quote - half), status: "pending", files: [] },
  ];
}

/** The student's payment of one milestone into the request's escrow. */
function escrowEntries(request: RequestRow, studentId: string, amountKobo: number, label: string): LedgerEntry[] {
  // The debit and the credit are for the same amount and must be posted together, or money would
  // leave the wallet without reaching the escrow. Approval and release both build their payment
  // here.
  return [
    {
      userId: studentId,
      direction: "debit",
      amountKobo,
      type: SERVICE_PAYMENT,
      metadata: { request_id: request.id, description: `Escrow: ${titleOf(request)} · ${label}` },
    },
    heldEntry(escrowAccount(request.id), "credit", amountKobo),
  ];
}

/**
 * Accepts the merchant's standing quote, takes the first milestone from the student's wallet and
 * starts the work. Later milestones stay pending until `releaseMilestone` funds them one at a
 * time.
 */
function approveAndPay({ db, userId }: SignedInContext, input: z.output<typeof approveBody>) {
  try {
    return db.transaction(() => {
      const request = studentsRequest(db, input.request_id, userId);
      if (!request) return reply.refuse(NOT_FOUND);
      // Two approvals run one after the other here: the first sets in_progress, so the second is
      // refused before it reaches the ledger.
      if (!NEGOTIABLE.has(request.status)) return reply.refuse("This request can no longer be approved");
      const quoteKobo = storedNairaToKobo(request.quote_amount ?? 0);
      // Written as a negated comparison so that NaN is refused along with zero and a missing
      // quote.
      if (!(quoteKobo > 0)) return reply.refuse("This request has no quote to approve yet");
      const milestones = scheduleOf(request);
      const amountKobo = firstPaymentKobo(request, milestones);
      // `scheduleOf` returns at least one milestone, so the first is there.
      const first = milestones[0];
      // The posting comes before the row is changed. If the wallet is short it throws, and the
      // request stays open to approval.
      const { reference } = postEntries(db, { entries: escrowEntries(request, userId, amountKobo, first.label) });
      first.status = "funded";
      // The whole schedule is saved, including one that `scheduleOf` has just made up, because
      // release and delivery read the milestones from the row.
      db.table(TABLE).update(request.id, {
        status: "in_progress",
        milestones,
        escrow_transaction_reference: reference,
      });
      notifyMerchant(
        db,
        request,
        "Quote approved",
        `${formatKobo(amountKobo)} for "${titleOf(request)}" is in escrow. You can start on "${first.label}".`,
      );
      return reply.ok({ escrow_amount: koboToNaira(amountKobo), reference });
    });
  } catch (error) {
    return refusedByLedger(error);
  }
}

function negotiate({ db, userId, clock }: SignedInContext, input: z.output<typeof negotiateBody>) {
  let amount: number | null = null;
  if (input.amount !== null) {
    // The amount is checked before the request is read, so a bad figure is refused in the same way
    // whoever the caller is.
    const kobo = amountInKobo(input.amount);
    if (typeof kobo === "string") return reply.refuse(kobo);
    amount = koboToNaira(kobo);
  }
  const days = input.timeline_days;
  // 1 and 365 pass, while 0, 366 and 2.5 are refused. Null means the student leaves the timeline
  // as it is.
  if (days !== null && !(Number.isInteger(days) && days >= 1 && days <= 365)) {
    return reply.refuse("The timeline must be a whole number of days from 1 to 365");
  }
  // The schema has trimmed the note, so one made of spaces is empty here too.
  if (amount === null && days === null && input.note === "") {
    return reply.refuse("Add an amount, a timeline or a note to your counter-offer");
  }
  return db.transaction(() => {
    const request = studentsRequest(db, input.request_id, userId);
    if (!request) return reply.refuse(NOT_FOUND);
    if (!NEGOTIABLE.has(request.status)) return reply.refuse("This request is no longer open to offers");
    const offer: Offer = {
      by: "student",
      at: new Date(clock.now()).toISOString(),
      amount,
      timeline_days: days,
      note: input.note,
    };
    // The quote columns are left alone, so while the request is negotiating an approval still pays
    // the merchant's last quote, not the student's counter-offer. The offer is added at the end of
    // the history, which keeps it in order of time.
    db.table(TABLE).update(request.id, { status: "negotiating", negotiation_history: [...historyOf(request), offer] });
    notifyMerchant(db, request, "Counter-offer received", `The student sent a counter-offer on "${titleOf(request)}".`);
    return reply.ok();
  });
}

/**
 * Nothing has been paid in either of the statuses allowed here, so there is no escrow to give back
 * and no ledger error to catch.
 */
function reject({ db, userId }: SignedInContext, input: z.output<typeof reasonBody>) {
  return db.transaction(() => {
    const request = studentsRequest(db, input.request_id, userId);
    if (!request) return reply.refuse(NOT_FOUND);
    if (!NEGOTIABLE.has(request.status)) return reply.refuse("This request can no longer be rejected");
    db.table(TABLE).update(request.id, { status: "rejected" });
    notifyMerchant(db, request, "Quote declined", `The student declined your quote for "${titleOf(request)}".`);
    return reply.ok();
  });
}

/** A pending request is withdrawn; one under way is stopped and whatever escrow is left goes back. */
function cancel({ db, userId }: SignedInContext, input: z.output<typeof reasonBody>) {
  try {
    return db.transaction(() => {
      const request = studentsRequest(db, input.request_id, userId);
      if (!request) return reply.refuse(NOT_FOUND);
      // A quoted request is turned down through `reject` instead, and a fully delivered one can no
      // longer be stopped here.
      if (request.status !== "pending" && request.status !== "in_progress") {
        return reply.refuse("This request can no longer be cancelled");
      }
      // A pending request has had no payment, so its escrow is not looked up and the refund is
      // zero.
      const refundKobo = request.status === "in_progress" ? remainingEscrowKobo(db, request) : 0;
      if (refundKobo > 0) {
        // The escrow's debit and the wallet's credit go into one posting. The caller is known to
        // be the student by now, so the money returns to the wallet that paid it.
        postEntries(db, {
          entries: [
            heldEntry(escrowAccount(request.id), "debit", refundKobo),
            {
              userId,
              direction: "credit",
              amountKobo: refundKobo,
              type: SERVICE_PAYMENT,
              exempt: "refund",
              metadata: { request_id: request.id, description: `Escrow refund: ${titleOf(request)}` },
            },
          ],
        });
      }
      // A released milestone keeps its status as the record of what was paid out. Funded and
      // submitted ones are cancelled along with the pending ones, since their money is in the
      // refund.
      const milestones = milestonesOf(request).map((milestone) =>
        milestone.status === "released" ? milestone : { ...milestone, status: "cancelled" },
      );
      db.table(TABLE).update(request.id, { status: "cancelled", milestones });
      notifyMerchant(db, request, "Request cancelled", `The student cancelled "${titleOf(request)}".`);
      return reply.ok({ refunded: koboToNaira(refundKobo) });
    });
  } catch (error) {
    return refusedByLedger(error);
  }
}

/**
 * Sends a delivery back without moving money: the milestone's payment stays in escrow while the
 * merchant works on it again.
 */
function requestRevision({ db, userId }: SignedInContext, input: z.output<typeof revisionBody>) {
  return db.transaction(() => {
    const request = studentsRequest(db, input.request_id, userId);
    if (!request) return reply.refuse(NOT_FOUND);
    const milestones = milestonesOf(request);
    const milestone = milestones.find((entry) => entry.key === input.milestone_key);
    if (!milestone) return reply.refuse("Milestone not found");
    // A released milestone has been paid out and a funded one has nothing to look at yet, so only
    // a submitted one qualifies.
    if (milestone.status !== "submitted") return reply.refuse("Only a delivered milestone can be sent back");
    // Back to funded, the one status `submitServiceMilestone` accepts, so the merchant can deliver
    // again.
    milestone.status = "funded";
    milestone.revision_note = input.note;
    // A request counts as delivered only while every milestone is submitted or released, which no
    // longer holds. Any other status is left as it is.
    db.table(TABLE).update(request.id, {
      milestones,
      ...(request.status === "delivered" ? { status: "in_progress" } : {}),
    });
    notifyMerchant(db, request, "Revision requested", `The student asked for changes to "${milestone.label}".`);
    return reply.ok();
  });
}

type ReleaseData = { success: boolean; error?: string; all_released?: boolean };
/**
 * Even a refusal is sent as data with a null error, so callers must look at `success` and not only
 * at the error.
 */
const released = (data: ReleaseData) => ({ data, error: null });
const releaseRefusal = (error: string) => released({ success: false, error });

/**
 * Pays a submitted milestone out of the escrow to the merchant's owner and funds the next pending one
 * from the student's wallet, all or nothing: when the next one cannot be paid, nothing is released.
 */
function releaseMilestone({ db, userId }: SignedInContext, requestId: string, key: string) {
  try {
    return db.transaction(() => {
      const request = userId ? studentsRequest(db, requestId, userId) : null;
      if (!request) return releaseRefusal(NOT_FOUND);
      const milestones = milestonesOf(request);
      const index = milestones.findIndex((entry) => entry.key === key);
      // When the key is unknown the index is -1, which reads as undefined and is refused on the
      // next line.
      const milestone = milestones[index];
      if (!milestone) return releaseRefusal("Milestone not found");
      if (milestone.status !== "submitted") return releaseRefusal("Only a delivered milestone can be released");
      const amountKobo = storedNairaToKobo(milestone.amount);
      if (!(amountKobo > 0)) return releaseRefusal("This milestone has no amount to release");
      // Asks the ledger and not the milestone's status, so a payout cannot exceed what the
      // request's escrow really holds.
      if (remainingEscrowKobo(db, request) < amountKobo) {
        return releaseRefusal("The escrow does not cover this milestone");
      }
      // Looked up at the time of release, so the money goes to whoever owns the merchant now.
      // Without an owner the release is refused, unlike a notice, which is merely skipped.
      const owner = merchantOf(db, request)?.user_id;
      if (!owner) return releaseRefusal("The merchant of this request was not found");

      const entries: LedgerEntry[] = [
        heldEntry(escrowAccount(request.id), "debit", amountKobo),
        {
          userId: owner,
          direction: "credit",
          amountKobo,
          type: SERVICE_PAYMENT,
          metadata: { request_id: request.id, description: `Milestone released: ${milestone.label}` },
        },
      ];
      // Set before the two searches below, so that `allReleased` counts this milestone. It changes
      // a copy, which is discarded if the posting fails.
      milestone.status = "released";
      // The first pending one in schedule order, so milestones are funded in the order the
      // merchant quoted them.
      const next = milestones.find((entry) => entry.status === "pending");
      const nextKobo = next ? storedNairaToKobo(next.amount) : 0;
      if (next && nextKobo > 0) {
        // Added to the same posting as the payout, so both happen or neither does. Releasing m1 of
        // ₦8,000 before m2 of ₦12,000 posts four entries: escrow down and owner up by 8,000,
        // student down and escrow up by 12,000.
        entries.push(...escrowEntries(request, userId, nextKobo, next.label));
        next.status = "funded";
      }
      // False while a later milestone is funded or submitted, so the request is completed only by
      // its last release.
      const allReleased = milestones.every((entry) => entry.status === "released");
      // Posted before the row is updated; a refusal from the ledger throws here and the schedule
      // keeps its old statuses.
      postEntries(db, {
        entries,
        notifications: [
          {
            userId: owner,
            type: "service_request",
            title: allReleased ? "Order completed" : "Milestone released",
            message: `${formatKobo(amountKobo)} for "${milestone.label}" is in your wallet.`,
          },
        ],
      });
      // The last release completes the request. A delivered request with milestones still to
      // release goes back to in_progress, and any other keeps its status.
      db.table(TABLE).update(request.id, {
        milestones,
        ...(allReleased ? { status: "completed" } : request.status === "delivered" ? { status: "in_progress" } : {}),
      });
      return released({ success: true, all_released: allReleased });
    });
  } catch (error) {
    if (error instanceof LedgerError) {
      // The only wallet debited in a release is the student's, for the next milestone, so a short
      // balance can be explained that way. The match is on the ledger's exact text; if that
      // wording changed, the student would get the bare message. Other refusals, such as the
      // recipient's limit, pass through unchanged.
      const text =
        error.message === "Insufficient balance"
          ? "Insufficient balance to fund the next milestone. Add money to your wallet, then release this one."
          : error.message;
      return releaseRefusal(text);
    }
    throw error;
  }
}

// --- the merchant's side, played by the local tools ---

export interface QuoteInput {
  /**
   * In naira; it is checked and turned into kobo when the quote is made.
   */
  amount: number;
  timelineDays: number | null;
  deliverables?: string[];
  note?: string | null;
  /** Labels and shares in percent; a 50/50 schedule when absent. */
  milestones?: { label: string; pct: number }[];
}

/** Splits a quote by percentages to the kobo; the last milestone takes what rounding left. */
export function splitQuote(amountKobo: number, shares: { label: string; pct: number }[]): Milestone[] {
  // What is not yet handed out, in kobo; it reaches zero with the last milestone.
  let left = amountKobo;
  return shares.map((share, index) => {
    // A 33, 33 and 34 split of 1,001 kobo gives 330 and 330, and the last takes the remaining 341
    // where its own rounding would give 340. The shares are expected to add up to 100, which
    // `quoteServiceRequest` checks; otherwise the last amount would absorb the difference.
    const kobo = index === shares.length - 1 ? left : Math.round((amountKobo * share.pct) / 100);
    left -= kobo;
    return {
      key: `m${index + 1}`,
      label: share.label,
      pct: share.pct,
      amount: koboToNaira(kobo),
      status: "pending",
      files: [],
    };
  });
}

/**
 * Blankness is judged on the trimmed text but the length on the text as given, because it is
 * stored untrimmed.
 */
const isLine = (text: unknown, max: number) =>
  typeof text === "string" && text.trim() !== "" && text.length <= max && isOneLine(text);

/** Why the merchant's texts cannot stand: milestone labels are quoted in the student's notices. */
function quoteTextRefusal(quote: QuoteInput, shares: { label: string }[]): string | null {
  // The checks run in order and the first that fails gives the reason; null means the texts can
  // stand.
  if (shares.length > MAX_MILESTONES) return `At most ${MAX_MILESTONES} milestones`;
  if (!shares.every((share) => isLine(share.label, MILESTONE_LABEL_MAX_LENGTH))) {
    return `Each milestone needs a one-line label of at most ${MILESTONE_LABEL_MAX_LENGTH} characters`;
  }
  const deliverables = quote.deliverables ?? [];
  // The count and each item share one message, and a quote without deliverables passes as an empty
  // list.
  if (deliverables.length > MAX_DELIVERABLES || !deliverables.every((item) => isLine(item, DELIVERABLE_MAX_LENGTH))) {
    return `List at most ${MAX_DELIVERABLES} deliverables, each one line of at most ${DELIVERABLE_MAX_LENGTH} characters`;
  }
  if ((quote.note ?? "").length > NOTE_MAX_LENGTH) return `Keep the note within ${NOTE_MAX_LENGTH} characters`;
  return null;
}

/** The merchant answers a new or countered request with a quote and its schedule. */
export function quoteServiceRequest(db: Database, requestId: string, quote: QuoteInput): RequestRow {
  // Refusals are thrown, not returned as with the student's actions, so a caller must catch them.
  // Each check comes before the first write.
  return db.transaction(() => {
    const request = db.table(TABLE).get(requestId);
    if (!request) throw new Error(NOT_FOUND);
    // A request already quoted may be quoted again, which replaces the earlier quote; once
    // approved, rejected or cancelled it may not.
    if (request.status !== "pending" && !NEGOTIABLE.has(request.status)) {
      throw new Error("Only a new or negotiating request can be quoted");
    }
    const amountKobo = amountInKobo(quote.amount);
    if (typeof amountKobo === "string") throw new Error(amountKobo);
    const shares = quote.milestones ?? [
      { label: "First half", pct: 50 },
      { label: "Final delivery", pct: 50 },
    ];
    // The total must be exactly 100: 40 and 60 pass, while 40 and 50 would leave the missing tenth
    // on the last milestone.
    if (shares.length === 0 || shares.reduce((sum, share) => sum + share.pct, 0) !== 100) {
      throw new Error("Milestone shares must add up to 100%");
    }
    const textRefusal = quoteTextRefusal(quote, shares);
    if (textRefusal) throw new Error(textRefusal);
    const offer: Offer = {
      by: "merchant",
      at: new Date(db.clock.now()).toISOString(),
      amount: koboToNaira(amountKobo),
      timeline_days: quote.timelineDays,
      note: quote.note ?? "",
    };
    // The schedule is replaced as a whole, which loses no payment because no milestone is funded
    // before approval. The history is extended instead, so earlier offers remain.
    const updated = db.table(TABLE).update(requestId, {
      status: "quoted",
      quote_amount: koboToNaira(amountKobo),
      quote_timeline_days: quote.timelineDays,
      deliverables: quote.deliverables ?? [],
      merchant_note: quote.note ?? null,
      milestones: splitQuote(amountKobo, shares),
      negotiation_history: [...historyOf(request), offer],
    });
    db.table("notifications").insert({
      user_id: request.student_id,
      type: "service_request",
      title: "Quote received",
      message: `${formatKobo(amountKobo)} quoted for "${titleOf(request)}".`,
      read: false,
    });
    return updated;
  });
}

/** The merchant delivers a funded milestone, optionally with files already stored in the request's folder. */
export function submitServiceMilestone(
  db: Database,
  requestId: string,
  key: string,
  files: { name: string; path: string }[] = [],
): RequestRow {
  return db.transaction(() => {
    const request = db.table(TABLE).get(requestId);
    if (!request) throw new Error(NOT_FOUND);
    const milestones = milestonesOf(request);
    const milestone = milestones.find((entry) => entry.key === key);
    if (!milestone) throw new Error("Milestone not found");
    // The milestone's money is in escrow before its work can be handed over, and a second delivery
    // is refused until the student asks for a revision.
    if (milestone.status !== "funded") throw new Error("Only a funded milestone can be delivered");
    // Every path is checked before anything is changed, so one bad file refuses the whole
    // delivery.
    if (!files.every((file) => isRequestFilePath(requestId, file.path))) {
      throw new Error("Delivered files must lie in the request's own folder");
    }
    milestone.status = "submitted";
    // New files are added after those of an earlier delivery, so a revision keeps the previous
    // round's files as well.
    milestone.files = [...(milestone.files ?? []), ...files];
    // With m1 submitted and m2 still pending this is false and the request stays in_progress. With
    // m1 released and m2 submitted it is true, and the request becomes delivered.
    const delivered = milestones.every((entry) => entry.status === "submitted" || entry.status === "released");
    const updated = db.table(TABLE).update(requestId, {
      milestones,
      ...(delivered ? { status: "delivered" } : {}),
    });
    db.table("notifications").insert({
      user_id: request.student_id,
      type: "service_request",
      title: "Milestone delivered",
      message: `"${milestone.label}" of "${titleOf(request)}" is ready for your review.`,
      read: false,
    });
    return updated;
  });
}

/** Requests the merchant side has something to do on: new, countered or with a funded milestone. */
export function requestsAwaitingMerchant(db: Database): RequestRow[] {
  // A quoted request is left out because it is the student's turn. Newest come first, by comparing
  // the creation times as text, which follows time as long as they share one ISO format.
  return db
    .table(TABLE)
    .find(
      (row) =>
        row.status === "pending" ||
        row.status === "negotiating" ||
        milestonesOf(row).some((milestone) => milestone.status === "funded"),
    )
    .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
}

/**
 * Pairs each action with the schema its body must pass and the handler that runs for the signed-in
 * caller. The handlers rely on that check and repeat only the rules a schema does not cover.
 */
export const manageServiceRequest = defineFunction("manage-service-request", {
  actions: {
    create_request: signedIn(createBody, createRequest),
    // One approval per confirmed tap, however often its request arrives.
    approve_and_pay: signedIn(approveBody, (ctx, input) =>
      once(ctx, "manage-service-request:approve_and_pay", async () => approveAndPay(ctx, input)),
    ),
    negotiate: signedIn(negotiateBody, negotiate),
    reject: signedIn(reasonBody, reject),
    cancel: signedIn(reasonBody, cancel),
    request_revision: signedIn(revisionBody, requestRevision),
  },
});

/**
 * Release is a procedure of its own and not an action of the function, so the two must both be
 * registered for a request to run its full course.
 */
export function registerServiceRequests(registry: FunctionRegistry): void {
  registry.edge(manageServiceRequest);
  registry.rpc(
    defineProcedure(
      "release_service_milestone",
      signedIn(releaseArgs, (ctx, args) => releaseMilestone(ctx, args._request_id, args._milestone_key)),
    ),
  );
}
