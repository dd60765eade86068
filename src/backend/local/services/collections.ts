// Collections: an organiser's pot with a payment link and a bank account of its own. `manage-collection`
// creates and closes them and takes wallet payments; a bank transfer into a collection's account is
// credited by `receiveCollectionTransfer` (the processor's report, played by the local tools). A
// collection is a ledger account of its own that passes each payment straight on to its organiser:
// every payment is one post (the payer's debit or the bank's money in, the collection's entries, the
// organiser's credit, the notices), the payment row and the new totals, all in one step, so the
// organiser's live channels hear the payment and the totals together; `total_collected` is what went
// into the collection's account. Who paid is read from the payer's own profile, never from the request.
import * as z from "zod/mini";
import { isOneLine, toOneLine } from "../../../shared/plainText";
import type { CollectionPayoutDetails, PublicCollection } from "../../contract";
import { kycLevelOf } from "../accountLimits";
import { type Database, type FunctionRegistry, reply } from "../engine/contracts";
import type { DbRow } from "../engine/rows";
import { heldEntry } from "../heldMoney";
import { type LedgerEntry, LedgerError, postEntries } from "../ledger";
import { formatKobo, koboToNaira, storedNairaToKobo } from "../money";
import { anyone, body, defineFunction, defineProcedure, type SignedInContext, signedIn } from "./define";
import { idempotencyKeyField, once } from "./idempotency";
import { amountInKobo } from "./shared";
import { VIRTUAL_ACCOUNT_BANK } from "./virtualAccounts";

/**
 * The tuple is the single list behind the category check in `createBody`; `as const` keeps the
 * literal names, so the parsed request has one of these four values as its type rather than any
 * string.
 */
export const COLLECTION_CATEGORIES = ["dues", "materials", "event", "other"] as const;
/**
 * Both length limits are measured after trimming, and the error texts are built from the same
 * constants, so changing a number here changes the rule and its message together.
 */
export const MAX_TITLE_LENGTH = 100;
export const MAX_DESCRIPTION_LENGTH = 500;

export const CLOSED_MESSAGE = "This collection is no longer accepting payments.";
export const DEADLINE_PASSED_MESSAGE = "This collection's deadline has passed. It no longer accepts payments.";

/** Payers see the deadline as a day (the organiser picks one, sent as its midnight), so it takes payments through that day. */
export function deadlineHasPassed(deadline: unknown, now: number): boolean {
  const at = typeof deadline === "string" ? Date.parse(deadline) : Number.NaN;
  return Number.isFinite(at) && now >= at + 24 * 60 * 60 * 1000;
}
const NOT_FOUND = "Collection not found";

/**
 * Demands a time and a zone (Z or an offset); a bare date fails, seconds may be left out. It
 * checks the shape only: month 13 matches here and is caught later by the `Date.parse` test in
 * `create`.
 */
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/;

const createBody = body({
  title: z
    .string("Title is required")
    .check(
      z.trim(),
      z.minLength(1, "Title is required"),
      z.maxLength(MAX_TITLE_LENGTH, `A title can be at most ${MAX_TITLE_LENGTH} characters`),
    ),
  description: z.optional(
    z.nullable(
      z
        .string("Invalid description")
        .check(
          z.trim(),
          z.maxLength(MAX_DESCRIPTION_LENGTH, `A description can be at most ${MAX_DESCRIPTION_LENGTH} characters`),
        ),
    ),
  ),
  target_amount: z.union([z.number(), z.string()], "Enter a valid target amount"),
  amount_per_person: z.optional(z.nullable(z.union([z.number(), z.string()], "Enter a valid amount per person"))),
  deadline: z.optional(
    z.nullable(z.string("Invalid deadline").check(z.refine((text) => ISO_TIME.test(text), "Invalid deadline"))),
  ),
  category: z.enum(COLLECTION_CATEGORIES, "Choose a category"),
  require_matric: z.optional(z.boolean("Invalid matric setting")),
});

/**
 * An empty id gets the same words as an id that matches no row, so the caller sees one answer for
 * both.
 */
const collectionIdField = () => z.string("Collection not found").check(z.minLength(1, "Collection not found"));

const closeBody = body({ collection_id: collectionIdField() });

const payBody = body({
  idempotency_key: idempotencyKeyField(),
  collection_id: collectionIdField(),
  amount: z.union([z.number(), z.string()], "Enter a valid amount"),
  // Sent by the pay page and ignored: who paid is the caller's own profile.
  payer_name: z.optional(z.nullable(z.unknown())),
  payer_matric: z.optional(z.nullable(z.unknown())),
});

/**
 * Shared by both read procedures below. An id that is text but unknown is not an error there; it
 * gives an empty list.
 */
const procedureArgs = body({ p_collection_id: z.string("p_collection_id must be text") });

/** The collections' own accounts start with 7, so they never meet a wallet's account number. */
function freshCollectionAccount(db: Database): string {
  // Both tables are searched because an incoming transfer is matched by account number alone; a
  // number held twice could send money to the wrong place.
  const taken = (number: string) =>
    db.table("collections").where("virtual_account_number", number).length > 0 ||
    db.table("wallets").where("virtual_account_number", number).length > 0;
  // Draws again until a number is free. The caller must insert the row in the same transaction,
  // since nothing reserves the number in between.
  for (;;) {
    const digits = crypto.getRandomValues(new Uint32Array(2));
    // Four digits from the first random value and five from the second follow the 7, making ten.
    // Padding keeps the length fixed: remainders 42 and 7 give 7, 0042, 00007, so 7004200007.
    const number = `7${String(digits[0] % 10_000).padStart(4, "0")}${String(digits[1] % 100_000).padStart(5, "0")}`;
    if (!taken(number)) return number;
  }
}

const nameOf = (profile: DbRow<"profiles"> | undefined) => {
  const name = typeof profile?.full_name === "string" ? toOneLine(profile.full_name).trim() : "";
  return name || "Zuvo Pay user";
};

async function create(ctx: SignedInContext, request: z.output<typeof createBody>) {
  // Refused in words: a pasted title may bring an invisible mark along.
  if (!isOneLine(request.title)) return reply.refuse("A title must be one line of plain text");
  const targetKobo = amountInKobo(request.target_amount);
  if (typeof targetKobo === "string") return reply.refuse("Enter a valid target amount");
  let perPersonKobo: number | null = null;
  if (request.amount_per_person !== null && request.amount_per_person !== undefined) {
    const kobo = amountInKobo(request.amount_per_person);
    if (typeof kobo === "string") return reply.refuse("Enter a valid amount per person");
    perPersonKobo = kobo;
  }
  if (request.deadline && Number.isNaN(Date.parse(request.deadline))) return reply.refuse("Invalid deadline");

  return ctx.db.transaction(() => {
    const profile = ctx.db.table("profiles").get(ctx.userId);
    if (!profile) return reply.refuse("Profile not found");
    // The money lands in the organiser's wallet, which takes nothing before KYC.
    if (kycLevelOf(profile) < 1) return reply.refuse("Complete KYC Level 1 first to create a collection.");
    const collection = ctx.db.table("collections").insert({
      creator_id: ctx.userId,
      title: request.title,
      description: request.description ? request.description : null,
      category: request.category,
      target_amount: koboToNaira(targetKobo),
      amount_per_person: perPersonKobo === null ? null : koboToNaira(perPersonKobo),
      deadline: request.deadline ? new Date(request.deadline).toISOString() : null,
      require_matric: request.require_matric ?? false,
      status: "active",
      total_collected: 0,
      participant_count: 0,
      virtual_account_number: freshCollectionAccount(ctx.db),
      virtual_bank_name: VIRTUAL_ACCOUNT_BANK,
      virtual_account_name: `Virariz/${request.title}`,
    });
    return reply.ok({ collection });
  });
}

function close(ctx: SignedInContext, { collection_id }: z.output<typeof closeBody>) {
  return ctx.db.transaction(() => {
    // A missing row makes `creator_id` undefined, which never equals the caller's id, so the one
    // comparison below covers both the unknown and the foreign collection.
    const collection = ctx.db.table("collections").get(collection_id);
    // Another organiser's collection answers as missing, so its existence is not given away.
    if (collection?.creator_id !== ctx.userId) return reply.refuse(NOT_FOUND);
    if (collection.status !== "active") return reply.refuse("This collection is already closed.");
    // Only the status changes. The account number stays on the row, so a late transfer still finds
    // the collection and can be answered as sent back.
    ctx.db.table("collections").update(collection.id, { status: "closed" });
    return reply.ok();
  });
}

export interface Payment {
  collection: DbRow<"collections">;
  amountKobo: number;
  /** A wallet of this backend, or a bank transfer into the collection's own account. */
  payer:
    | { userId: string; name: string; matric: string | null }
    | { name: string; bank: string; matric?: string | null };
  at?: string;
}

/** Books one payment into an active collection: ledger post, payment row and totals, all or nothing. */
export function bookCollectionPayment(db: Database, payment: Payment): { reference: string } {
  const { collection, amountKobo, payer } = payment;
  const fromWallet = "userId" in payer;
  const about = { collection_id: collection.id, collection_title: collection.title };
  const amount = formatKobo(amountKobo);
  const account = { kind: "collection", id: collection.id } as const;
  const payerEntries: LedgerEntry[] = fromWallet
    ? [{ userId: payer.userId, direction: "debit", amountKobo, type: "collection_payment", metadata: about }]
    : [];
  return db.transaction(() => {
    const { reference } = postEntries(db, {
      at: payment.at,
      // A bank transfer brings its money in from outside.
      ...(fromWallet ? {} : { outside: true }),
      entries: [
        ...payerEntries,
        heldEntry(account, "credit", amountKobo),
        heldEntry(account, "debit", amountKobo),
        {
          userId: collection.creator_id,
          direction: "credit",
          amountKobo,
          type: "collection_payment",
          metadata: {
            ...about,
            payer_name: payer.name,
            ...(fromWallet ? {} : { bank_name: payer.bank, source: "bank_transfer" }),
          },
        },
      ],
      notifications: [
        {
          userId: collection.creator_id,
          type: "collection",
          title: "New collection payment",
          message: `${payer.name} paid ${amount} into ${collection.title}.`,
        },
        ...(fromWallet
          ? [
              {
                userId: payer.userId,
                type: "collection",
                title: "Collection payment sent",
                message: `You paid ${amount} into ${collection.title}.`,
              },
            ]
          : []),
      ],
    });
    db.table("collection_payments").insert({
      collection_id: collection.id,
      payer_id: fromWallet ? payer.userId : null,
      payer_name: payer.name,
      // The matric number goes to the organiser only when they asked for it.
      payer_matric_number: collection.require_matric ? (payer.matric ?? null) : null,
      amount: koboToNaira(amountKobo),
      status: "completed",
      method: fromWallet ? "wallet" : "bank_transfer",
      transaction_reference: reference,
      ...(payment.at ? { created_at: payment.at, updated_at: payment.at } : {}),
    });
    const current = db.table("collections").get(collection.id);
    db.table("collections").update(collection.id, {
      participant_count: Number(current?.participant_count ?? 0) + 1,
    });
    return { reference };
  });
}

function payFromWallet(ctx: SignedInContext, request: z.output<typeof payBody>) {
  const amountKobo = amountInKobo(request.amount);
  if (typeof amountKobo === "string") return reply.refuse("Enter a valid amount");
  try {
    // Looked at and booked in one step: a close or a delete cannot slip in between.
    return ctx.db.transaction(() => {
      const collection = ctx.db.table("collections").get(request.collection_id);
      if (!collection) return reply.refuse(NOT_FOUND);
      if (collection.status !== "active") return reply.refuse(CLOSED_MESSAGE);
      if (deadlineHasPassed(collection.deadline, ctx.clock.now())) return reply.refuse(DEADLINE_PASSED_MESSAGE);
      if (collection.creator_id === ctx.userId) return reply.refuse("You cannot pay into your own collection.");
      const perPerson = collection.amount_per_person;
      if (perPerson !== null && perPerson !== undefined && storedNairaToKobo(perPerson) !== amountKobo) {
        return reply.refuse(`This collection takes ${formatKobo(storedNairaToKobo(perPerson))} per person.`);
      }
      const profile = ctx.db.table("profiles").get(ctx.userId);
      if (!profile) return reply.refuse("Profile not found");
      const matric = typeof profile.matric_number === "string" ? toOneLine(profile.matric_number).trim() : "";
      const { reference } = bookCollectionPayment(ctx.db, {
        collection,
        amountKobo,
        payer: { userId: ctx.userId, name: nameOf(profile), matric: matric || null },
      });
      return reply.ok({ reference });
    });
  } catch (error) {
    if (error instanceof LedgerError) return reply.refuse(error.message);
    throw error;
  }
}

export interface CollectionTransferInput {
  accountNumber: string;
  /**
   * Already in kobo, unlike the amount in a wallet payment request, and not parsed again here.
   */
  amountKobo: number;
  senderName: string;
  bankName: string;
  at?: string;
}

/** The collection whose own account this is, or undefined. */
export function collectionHoldingAccount(db: Database, accountNumber: string): DbRow<"collections"> | undefined {
  return db.table("collections").where("virtual_account_number", accountNumber)[0];
}

/**
 * A bank transfer into a collection's account, as the processor reports it. A closed collection, or an
 * organiser's wallet that may not take it, sends it back (the caller turns the LedgerError into a refusal).
 */
export function receiveCollectionTransfer(
  db: Database,
  input: CollectionTransferInput,
): { collection_id: string; reference: string } | string {
  return db.transaction(() => {
    const collection = collectionHoldingAccount(db, input.accountNumber);
    if (!collection) return NOT_FOUND;
    if (collection.status !== "active") return `Sent back: ${collection.title} is closed.`;
    const { reference } = bookCollectionPayment(db, {
      collection,
      amountKobo: input.amountKobo,
      payer: { name: input.senderName, bank: input.bankName },
      at: input.at,
    });
    return { collection_id: collection.id, reference };
  });
}

function publicView(db: Database, collection: DbRow<"collections">): PublicCollection {
  return {
    id: collection.id,
    title: collection.title,
    description: collection.description ?? null,
    status: collection.status ?? null,
    amount_per_person: collection.amount_per_person ?? null,
    target_amount: collection.target_amount ?? null,
    total_collected: collection.total_collected ?? null,
    participant_count: collection.participant_count ?? null,
    deadline: collection.deadline ?? null,
    organizer_name: nameOf(db.table("profiles").get(collection.creator_id)),
    virtual_account_number: collection.virtual_account_number ?? null,
    virtual_bank_name: collection.virtual_bank_name ?? null,
    virtual_account_name: collection.virtual_account_name ?? null,
  };
}

export function registerCollections(registry: FunctionRegistry): void {
  // Each action pairs a body schema with its handler, so the handlers work on parsed fields and a
  // signed-in user.
  registry.edge(
    defineFunction("manage-collection", {
      actions: {
        create: signedIn(createBody, create),
        close: signedIn(closeBody, close),
        // One payment per confirmed action, however often its request arrives.
        pay_wallet: signedIn(payBody, (ctx, request) =>
          once(ctx, "manage-collection:pay_wallet", async () => payFromWallet(ctx, request)),
        ),
      },
    }),
  );
  registry.rpc(
    defineProcedure(
      "get_public_collection",
      anyone(procedureArgs, (ctx, { p_collection_id }) => {
        const collection = ctx.db.table("collections").get(p_collection_id);
        // The answer is a list of one or none, so an unknown id is empty data and not an error.
        return { data: collection ? [publicView(ctx.db, collection)] : [], error: null };
      }),
    ),
  );
  registry.rpc(
    defineProcedure(
      "get_collection_payout_details",
      signedIn(procedureArgs, (ctx, { p_collection_id }) => {
        const collection = ctx.db.table("collections").get(p_collection_id);
        // Anyone but the organiser gets the same empty list as for an id that does not exist.
        const data: CollectionPayoutDetails[] =
          collection?.creator_id === ctx.userId
            ? [
                {
                  virtual_account_number: collection.virtual_account_number ?? null,
                  virtual_bank_name: collection.virtual_bank_name ?? null,
                },
              ]
            : [];
        return { data, error: null };
      }),
    ),
  );
}
