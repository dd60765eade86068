// Money between students: the `search` and `transfer` actions of `p2p-transfer`. Whatever the screen
// checked, the transfer is checked again here, inside the call that moves the money: the PIN (with
// attempt counting), the amount and the per-transfer cap, a one-line note, and a recipient who exists
// and is not the sender; the ledger refuses a transfer the sender's balance or account limits cannot
// pay, or the recipient's limits cannot take.
import * as z from "zod/mini";
import { isOneLine } from "../../../shared/plainText";
import { reply } from "../engine/contracts";
import { likePattern } from "../engine/filters";
import type { DbRow } from "../engine/rows";
import { LedgerError, transfer as ledgerTransfer } from "../ledger";
import { body, pinField, type SignedInContext, signedIn } from "./define";
import { idempotencyKeyField, once } from "./idempotency";
import { matricKey, nationalPhone } from "./identityKeys";
import { amountInKobo, callerKey, type RateLimit, withinLimits } from "./shared";
import { checkTransactionPin } from "./transactionPin";

/** ₦100,000: the most one transfer may move. */
export const MAX_TRANSFER_KOBO = 10_000_000;
export const MAX_NOTE_LENGTH = 100;
const MIN_QUERY_LENGTH = 2;
const MAX_QUERY_LENGTH = 100;
export const MAX_SEARCH_RESULTS = 20;

/** The text as a LIKE pattern that matches it literally anywhere: its own wildcards are escaped. */
export function containsPattern(text: string): RegExp {
  const escaped = text.replace(/[\\%_*]/g, (char) => `\\${char}`);
  return likePattern(`%${escaped}%`, true);
}

const textOf = (value: unknown) => (typeof value === "string" ? value : "");

/** The searches one caller may make in a minute. */
export const SEARCHES_PER_MINUTE = 30;
const SEARCHES_PER_CALLER: RateLimit = { table: "recipient_search_limits", max: SEARCHES_PER_MINUTE, windowMs: 60_000 };

const searchBody = body({
  query: z
    .string("Enter a name, matric number or phone number")
    .check(z.trim(), z.maxLength(MAX_QUERY_LENGTH, "Search text is too long")),
});

const transferBody = body({
  idempotency_key: idempotencyKeyField(),
  recipient_id: z.string("Choose a recipient").check(z.minLength(1, "Choose a recipient")),
  pin: pinField(),
  note: z.optional(z.nullable(z.string("Invalid note"))),
  amount: z.union([z.number(), z.string()], "Enter a valid amount"),
});

// Names are shown to anyone signed in, so they match any part of them. A phone or matric number
// matches only when given whole: a part of one would let a caller spell it out digit by digit.
export const search = signedIn(searchBody, (ctx, { query }) => {
  const { userId } = ctx;
  if (query.length < MIN_QUERY_LENGTH) return reply.ok({ results: [] });
  if (!withinLimits(ctx.db, [[SEARCHES_PER_CALLER, callerKey(ctx.caller)]], ctx.clock.now())) {
    return reply.rateLimited();
  }

  const byName = containsPattern(query);
  const phone = nationalPhone(query);
  const matric = matricKey(query);
  const matches = (profile: DbRow<"profiles">) =>
    byName.test(textOf(profile.full_name)) ||
    matricKey(textOf(profile.matric_number)) === matric ||
    (phone !== null && nationalPhone(textOf(profile.phone_number)) === phone);

  const results = ctx.db
    .table("profiles")
    .find((profile) => profile.id !== userId && matches(profile))
    .sort((a, b) => textOf(a.full_name).localeCompare(textOf(b.full_name)))
    .slice(0, MAX_SEARCH_RESULTS)
    // Only what the screen shows: the phone and matric number it matched on stay here.
    .map((profile) => ({
      id: profile.id,
      full_name: textOf(profile.full_name),
      university: profile.university ?? null,
    }));
  return reply.ok({ results });
});

async function send(ctx: SignedInContext, body: z.output<typeof transferBody>) {
  const { userId } = ctx;
  const note = body.note?.trim() ?? "";
  if (note.length > MAX_NOTE_LENGTH) return reply.refuse(`A note can be at most ${MAX_NOTE_LENGTH} characters`);
  // The note becomes a line of the recipient's notice: a line break would let it forge lines of its own.
  if (!isOneLine(note)) return reply.refuse("A note must be one line of plain text");

  const amountKobo = amountInKobo(body.amount);
  if (typeof amountKobo === "string") return reply.refuse(amountKobo);
  if (amountKobo > MAX_TRANSFER_KOBO) return reply.refuse("Transfer limit is ₦100,000 per transfer");

  if (body.recipient_id === userId) return reply.refuse("You cannot send money to yourself");
  if (!ctx.db.table("profiles").get(body.recipient_id)) return reply.refuse("Recipient not found");

  const pin = await checkTransactionPin(ctx.db, userId, body.pin, ctx.clock.now());
  if (!pin.ok) return reply.refuse(pin.error);

  try {
    const { reference } = ledgerTransfer(ctx.db, {
      fromUserId: userId,
      toUserId: body.recipient_id,
      amountKobo,
      note: note || undefined,
    });
    return reply.ok({ reference });
  } catch (error) {
    if (error instanceof LedgerError) return reply.refuse(error.message);
    throw error;
  }
}

// One transfer per confirmed action, however often its request arrives.
export const transfer = signedIn(transferBody, (ctx, request) =>
  once(ctx, "p2p-transfer:transfer", () => send(ctx, request)),
);
