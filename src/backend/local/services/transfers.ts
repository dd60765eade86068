// Money between students: the `search` and `transfer` actions of `p2p-transfer`. Whatever the screen
// checked, the transfer is checked again here, inside the call that moves the money: the PIN (with
// attempt counting), the amount and the per-transfer cap, and a recipient who exists and is not the
// sender; the ledger refuses a transfer the sender's available balance cannot pay.
import type { Row } from "../../types";
import { reply } from "../engine/contracts";
import { likePattern } from "../engine/filters";
import { LedgerError, transfer } from "../ledger";
import { nairaToKobo } from "../money";
import { checkTransactionPin, type P2pTransferAction, registerP2pTransferAction } from "./p2pTransfer";
import { PIN_FORMAT } from "./pinAttempts";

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

/** A phone number typed the local way ("0803…") also finds the stored international form ("+234803…"). */
function phonePatterns(query: string): RegExp[] {
  const patterns = [containsPattern(query)];
  if (/^0\d+$/.test(query)) patterns.push(containsPattern(`+234${query.slice(1)}`));
  return patterns;
}

const textOf = (value: unknown) => (typeof value === "string" ? value : "");

const search: P2pTransferAction = (ctx, body, userId) => {
  if (typeof body.query !== "string") return reply.bad("Enter a name, matric number or phone number");
  const query = body.query.trim();
  if (query.length > MAX_QUERY_LENGTH) return reply.bad("Search text is too long");
  if (query.length < MIN_QUERY_LENGTH) return reply.ok({ results: [] });

  const byText = containsPattern(query);
  const byPhone = phonePatterns(query);
  const matches = (profile: Row) =>
    byText.test(textOf(profile.full_name)) ||
    byText.test(textOf(profile.matric_number)) ||
    byPhone.some((pattern) => pattern.test(textOf(profile.phone_number)));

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
};

function amountInKobo(value: unknown): number | string {
  try {
    return nairaToKobo(value);
  } catch (error) {
    if (error instanceof LedgerError) return error.message;
    throw error;
  }
}

const send: P2pTransferAction = async (ctx, body, userId) => {
  if (typeof body.recipient_id !== "string" || body.recipient_id === "") return reply.bad("Choose a recipient");
  if (typeof body.pin !== "string" || !PIN_FORMAT.test(body.pin)) return reply.bad("PIN must be 4 digits");
  if (body.note !== undefined && body.note !== null && typeof body.note !== "string") return reply.bad("Invalid note");
  const note = typeof body.note === "string" ? body.note.trim() : "";
  if (note.length > MAX_NOTE_LENGTH) return reply.refuse(`A note can be at most ${MAX_NOTE_LENGTH} characters`);

  const amountKobo = amountInKobo(body.amount);
  if (typeof amountKobo === "string") return reply.refuse(amountKobo);
  if (amountKobo > MAX_TRANSFER_KOBO) return reply.refuse("Transfer limit is ₦100,000 per transfer");

  if (body.recipient_id === userId) return reply.refuse("You cannot send money to yourself");
  if (!ctx.db.table("profiles").get(body.recipient_id)) return reply.refuse("Recipient not found");

  const pin = await checkTransactionPin(ctx.db, userId, body.pin, ctx.clock.now());
  if (!pin.ok) return reply.refuse(pin.error);

  try {
    const { reference } = transfer(ctx.db, {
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
};

/** Adds `search` and `transfer` to `p2p-transfer`. */
export function registerTransfers(): void {
  registerP2pTransferAction("search", search);
  registerP2pTransferAction("transfer", send);
}
