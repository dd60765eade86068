// The one way money moves in the local backend. Every service that changes a balance (transfers,
// withdrawals, airtime, collections, Ajo, savings, merchants, errands, tickets...) posts entries here:
// each post checks the balances, updates the wallets, writes one `transactions` row per entry and the
// notifications, all inside one database transaction, so a refused or failed step leaves nothing behind.
//
// Account rules, always (accountLimits): money leaves only a verified account that is not suspended,
// within its level's daily limit, and no post leaves a user holding more than their level's maximum.
//
// Money held outside a wallet (a savings goal, an Ajo pot, a collection, an escrow) is an account of
// its own (heldMoney.ts), moved only by entries here. A post balances: what its debits take out, its
// credits put in, unless it exchanges money with the world outside (a bank, a telco, a partner), in
// which case the difference is counted as money that came in or went out.
//
// Wallet rule, always: balance = available_balance + hold_balance. A hold (a pending withdrawal) moves
// money from available to hold; settling it takes it out of the balance, releasing it gives it back.

import { toOneLine } from "../../shared/plainText";
import type { TransactionMetadata } from "../tables";
import { assertMayHold, assertMayPay, type LimitExemption } from "./accountLimits";
import { countOutside, type HeldAccount, openBooks } from "./books";
import type { Database } from "./engine/contracts";
import type { DbRow } from "./engine/rows";
import { assertPositiveKobo, formatKobo, koboToNaira, LedgerError, storedNairaToKobo } from "./money";

export { LedgerError } from "./money";

/** The movement kinds the app's history knows. Services may post others; the history shows them by description. */
export const TRANSACTION_TYPES = [
  "deposit",
  "p2p_transfer",
  "withdrawal",
  "collection_payment",
  "errand_payment",
  "bill_payment",
  "ajo_contribution",
  "ajo_disbursement",
  "REFUND",
] as const;

export type LedgerDirection = "credit" | "debit";

/** An entry on a user's wallet: it writes the user's `transactions` row. */
export interface WalletEntry {
  userId: string;
  held?: undefined;
  direction: LedgerDirection;
  amountKobo: number;
  type: string;
  /** Debits only: keep the money on hold (a pending row) until `settleHold` or `releaseHold`. */
  hold?: boolean;
  /** What the history reads (names, bank, note, titles...); `direction` is added by the ledger. */
  metadata?: TransactionMetadata;
  /** Only for money given back or taken back; every other entry obeys the account limits. */
  exempt?: LimitExemption;
}

/**
 * An entry on a held account (a goal, a pot, an escrow...), made by `heldEntry` (heldMoney.ts); the
 * wallet side of the post carries the history.
 */
export interface HeldEntry {
  held: HeldAccount;
  userId?: undefined;
  direction: LedgerDirection;
  amountKobo: number;
  /** Moves the account and writes its figure on its row, inside the post. */
  book: (db: Database, entry: HeldEntry) => void;
}

export type LedgerEntry = WalletEntry | HeldEntry;

export interface LedgerNotice {
  userId: string;
  type: string;
  title: string;
  message: string;
}

export interface PostInput {
  entries: LedgerEntry[];
  /** Shared by every row of the post; a fresh one is made when absent. */
  reference?: string;
  notifications?: LedgerNotice[];
  /** ISO time of the movement, for rows and notices; now when absent (the seed backdates its history). */
  at?: string;
  /**
   * The post exchanges money with the world outside the ledger (a deposit, a purchase from a telco or
   * a partner, the demo history's one-sided rows): its entries need not balance.
   */
  outside?: true;
}

export interface PostResult {
  reference: string;
  /** The `transactions` rows written, one per entry and in the same order. */
  transactions: DbRow<"transactions">[];
}

export interface WalletBalances {
  balanceKobo: number;
  availableKobo: number;
  holdKobo: number;
}

const REFERENCE_ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

/** "ZP" + the Lagos date (yymmdd) + 10 random characters: unique, and distinct within its first 12 characters. */
export function newReference(nowMs: number): string {
  const lagos = new Date(nowMs + 60 * 60 * 1000).toISOString();
  const date = lagos.slice(2, 4) + lagos.slice(5, 7) + lagos.slice(8, 10);
  const random = crypto.getRandomValues(new Uint8Array(10));
  let suffix = "";
  for (const byte of random) suffix += REFERENCE_ALPHABET[byte % REFERENCE_ALPHABET.length];
  return `ZP${date}${suffix}`;
}

/** The user's wallet row, or undefined. */
export function findWallet(db: Database, userId: string): DbRow<"wallets"> | undefined {
  return db.table("wallets").find((row) => row.user_id === userId)[0];
}

/** Creates the user's empty wallet when they have none; returns the wallet either way. */
export function openWallet(db: Database, userId: string): DbRow<"wallets"> {
  return db.transaction(() => {
    const existing = findWallet(db, userId);
    if (existing) return existing;
    return db.table("wallets").insert({
      user_id: userId,
      balance: 0,
      available_balance: 0,
      hold_balance: 0,
      virtual_account_number: null,
      virtual_bank_name: null,
      virtual_account_name: null,
    });
  });
}

export function walletBalances(db: Database, userId: string): WalletBalances {
  return balancesOf(walletOf(db, userId));
}

/** Posts entries all-or-nothing. Entries apply in order, so a later debit sees an earlier credit. */
export function postEntries(db: Database, input: PostInput): PostResult {
  if (input.entries.length === 0) throw new LedgerError("invalid_amount", "Nothing to post");
  for (const entry of input.entries) {
    assertPositiveKobo(entry.amountKobo);
    if (entry.held) continue;
    if (entry.hold && entry.direction !== "debit") throw new Error("Only a debit can be put on hold");
    if (entry.exempt === "refund" && entry.direction !== "credit") throw new Error("Only a credit can be a refund");
    if (entry.exempt === "reversal" && entry.direction !== "debit") throw new Error("Only a debit can be a reversal");
  }
  const netKobo = netOf(input.entries);
  if (netKobo !== 0 && !input.outside)
    throw new Error(`A post that is not from outside must balance (${netKobo} kobo)`);
  return db.transaction(() => {
    openBooks(db);
    const atMs = input.at ? Date.parse(input.at) : db.clock.now();
    const reference = input.reference ?? newReference(atMs);
    const timestamps = input.at ? { created_at: input.at, updated_at: input.at } : {};
    const transactions: DbRow<"transactions">[] = [];
    for (const entry of input.entries) {
      if (entry.held) {
        entry.book(db, entry);
        continue;
      }
      applyToWallet(db, entry, atMs);
      transactions.push(
        db.table("transactions").insert({
          user_id: entry.userId,
          type: entry.type,
          status: entry.hold ? "pending" : "completed",
          amount: koboToNaira(entry.amountKobo),
          reference,
          metadata: {
            ...entry.metadata,
            ...(entry.exempt ? { exempt: entry.exempt } : {}),
            direction: entry.direction,
          },
          ...timestamps,
        }),
      );
    }
    for (const [userId, fromOther] of risers(input.entries)) assertMayHold(db, userId, fromOther);
    countOutside(db, netKobo);
    for (const notice of input.notifications ?? []) {
      db.table("notifications").insert({
        user_id: notice.userId,
        type: notice.type,
        title: notice.title,
        message: notice.message,
        read: false,
        ...timestamps,
      });
    }
    return { reference, transactions };
  });
}

/** What the post adds to the money inside the ledger: a hold moves money within its wallet, so it adds nothing. */
function netOf(entries: readonly LedgerEntry[]): number {
  let net = 0;
  for (const entry of entries) {
    if (!entry.held && entry.hold) continue;
    net += entry.direction === "credit" ? entry.amountKobo : -entry.amountKobo;
  }
  return net;
}

/** Whose account an entry is: the wallet's user, or the owner of a held account (none for a pot or an escrow). */
const ownerOf = (entry: LedgerEntry) => (entry.held ? entry.held.ownerId : entry.userId);

/**
 * The users whose holdings this post raises, each with whether the money comes from someone else
 * (another user, or a pot or escrow that is not theirs). A refund raises nothing: it must reach them.
 */
function risers(entries: readonly LedgerEntry[]): Map<string, boolean> {
  const rise = new Map<string, number>();
  for (const entry of entries) {
    const owner = ownerOf(entry);
    if (!owner || (!entry.held && entry.hold)) continue;
    if (entry.direction === "credit" && !entry.held && entry.exempt) continue;
    // A payout held for its collector is where money waits because their limit cannot take it yet.
    if (entry.direction === "credit" && entry.held?.kind === "ajo_payout") continue;
    rise.set(owner, (rise.get(owner) ?? 0) + (entry.direction === "credit" ? entry.amountKobo : -entry.amountKobo));
  }
  const result = new Map<string, boolean>();
  for (const [userId, kobo] of rise) {
    if (kobo <= 0) continue;
    const fromOther = entries.some(
      (entry) => entry.direction === "debit" && !(!entry.held && entry.exempt) && ownerOf(entry) !== userId,
    );
    result.set(userId, fromOther);
  }
  return result;
}

interface SingleEntryInput {
  userId: string;
  amountKobo: number;
  type: string;
  metadata?: TransactionMetadata;
  reference?: string;
  /** A notice to the same user. */
  notify?: Omit<LedgerNotice, "userId">;
  at?: string;
}

/** Money from outside the ledger into a wallet (a deposit). */
export function credit(db: Database, input: SingleEntryInput): PostResult {
  return postSingle(db, input, "credit", false);
}

/** Money out of a wallet to the world outside (a telco, a partner); refuses with "Insufficient balance" rather than overdraw. */
export function debit(db: Database, input: SingleEntryInput): PostResult {
  return postSingle(db, input, "debit", false);
}

/** Puts money aside for a pending payout (a withdrawal): a pending debit row that settles or releases later. */
export function hold(db: Database, input: SingleEntryInput): PostResult {
  return postSingle(db, input, "debit", true);
}

interface HeldRowInput {
  /** The id of the pending row that `hold` wrote; a payout that names none has no hold to finish. */
  transactionId: string | null;
  /** Merged into the row's metadata (a processor's reference, a reason). */
  metadata?: TransactionMetadata;
  notify?: Omit<LedgerNotice, "userId">;
  at?: string;
}

/** The held money leaves the wallet for good: the balance drops and the row completes. */
export function settleHold(db: Database, input: HeldRowInput): DbRow<"transactions"> {
  return finishHold(db, input, "completed");
}

/** The payout did not happen: the held money becomes available again and the row is marked failed. */
export function releaseHold(db: Database, input: HeldRowInput): DbRow<"transactions"> {
  return finishHold(db, input, "failed");
}

export interface TransferInput {
  fromUserId: string;
  toUserId: string;
  amountKobo: number;
  note?: string;
  reference?: string;
  at?: string;
}

/** A transfer between two users: both wallets, both rows with one reference, and a notice to each side. */
export function transfer(db: Database, input: TransferInput): PostResult {
  if (input.fromUserId === input.toUserId) {
    throw new LedgerError("same_wallet", "You cannot send money to yourself");
  }
  return db.transaction(() => {
    const senderName = profileName(db, input.fromUserId);
    const recipientName = profileName(db, input.toUserId);
    // Notices are read line by line: nothing in the note may start a line of its own.
    const note = input.note ? toOneLine(input.note).trim() || undefined : undefined;
    const amount = formatKobo(input.amountKobo);
    const noteLine = note ? `\nNote: ${note}` : "";
    return postEntries(db, {
      reference: input.reference,
      at: input.at,
      entries: [
        {
          userId: input.fromUserId,
          direction: "debit",
          amountKobo: input.amountKobo,
          type: "p2p_transfer",
          metadata: {
            counterparty_id: input.toUserId,
            counterparty_name: recipientName,
            recipient_name: recipientName,
            ...(note ? { note } : {}),
          },
        },
        {
          userId: input.toUserId,
          direction: "credit",
          amountKobo: input.amountKobo,
          type: "p2p_transfer",
          metadata: {
            counterparty_id: input.fromUserId,
            counterparty_name: senderName,
            sender_name: senderName,
            ...(note ? { note } : {}),
          },
        },
      ],
      notifications: [
        {
          userId: input.fromUserId,
          type: "transfer",
          title: "Transfer sent",
          message: `You sent ${amount} to ${recipientName}.${noteLine}`,
        },
        {
          userId: input.toUserId,
          type: "transfer",
          title: "Money received",
          message: `You received ${amount} from ${senderName}.${noteLine}`,
        },
      ],
    });
  });
}

function postSingle(db: Database, input: SingleEntryInput, direction: LedgerDirection, onHold: boolean): PostResult {
  return postEntries(db, {
    reference: input.reference,
    at: input.at,
    outside: true,
    entries: [
      {
        userId: input.userId,
        direction,
        amountKobo: input.amountKobo,
        type: input.type,
        hold: onHold,
        metadata: input.metadata,
      },
    ],
    notifications: input.notify ? [{ userId: input.userId, ...input.notify }] : [],
  });
}

function finishHold(db: Database, input: HeldRowInput, outcome: "completed" | "failed"): DbRow<"transactions"> {
  return db.transaction(() => {
    openBooks(db);
    const row = input.transactionId === null ? undefined : db.table("transactions").get(input.transactionId);
    if (row?.status !== "pending" || row.metadata?.direction !== "debit") {
      throw new LedgerError("hold_not_found", "Pending payment not found");
    }
    const amountKobo = storedNairaToKobo(row.amount);
    const wallet = walletOf(db, row.user_id);
    const { balanceKobo, availableKobo, holdKobo } = balancesOf(wallet);
    if (holdKobo < amountKobo) throw inconsistent();
    const next =
      outcome === "completed"
        ? { balanceKobo: balanceKobo - amountKobo, availableKobo, holdKobo: holdKobo - amountKobo }
        : { balanceKobo, availableKobo: availableKobo + amountKobo, holdKobo: holdKobo - amountKobo };
    writeBalances(db, wallet, next);
    if (outcome === "completed") countOutside(db, -amountKobo);
    const timestamps = input.at ? { updated_at: input.at } : {};
    const updated = db.table("transactions").update(row.id, {
      status: outcome,
      metadata: { ...row.metadata, ...input.metadata, direction: "debit" },
      ...timestamps,
    });
    if (input.notify) {
      db.table("notifications").insert({
        user_id: row.user_id,
        ...input.notify,
        read: false,
        ...(input.at ? { created_at: input.at, updated_at: input.at } : {}),
      });
    }
    return updated;
  });
}

function applyToWallet(db: Database, entry: WalletEntry, atMs: number): void {
  const wallet = walletOf(db, entry.userId);
  const { balanceKobo, availableKobo, holdKobo } = balancesOf(wallet);
  const amount = entry.amountKobo;
  if (entry.direction === "credit") {
    writeBalances(db, wallet, {
      balanceKobo: balanceKobo + amount,
      availableKobo: availableKobo + amount,
      holdKobo,
    });
    return;
  }
  if (!entry.exempt) assertMayPay(db, entry.userId, amount, atMs);
  if (availableKobo < amount) throw new LedgerError("insufficient_balance", "Insufficient balance");
  writeBalances(
    db,
    wallet,
    entry.hold
      ? { balanceKobo, availableKobo: availableKobo - amount, holdKobo: holdKobo + amount }
      : { balanceKobo: balanceKobo - amount, availableKobo: availableKobo - amount, holdKobo },
  );
}

/**
 * Money a wallet held before the ledger kept its records (an account brought over, a test's world):
 * counted as money that came in, with no history row.
 */
export function openingBalance(db: Database, userId: string, amountKobo: number): void {
  if (amountKobo === 0) return;
  assertPositiveKobo(amountKobo);
  db.transaction(() => {
    openBooks(db);
    const wallet = walletOf(db, userId);
    const { balanceKobo, availableKobo, holdKobo } = balancesOf(wallet);
    writeBalances(db, wallet, {
      balanceKobo: balanceKobo + amountKobo,
      availableKobo: availableKobo + amountKobo,
      holdKobo,
    });
    countOutside(db, amountKobo);
  });
}

function walletOf(db: Database, userId: string): DbRow<"wallets"> {
  const wallet = findWallet(db, userId);
  if (!wallet) throw new LedgerError("wallet_not_found", "Wallet not found");
  return wallet;
}

function balancesOf(wallet: DbRow<"wallets">): WalletBalances {
  const balanceKobo = storedNairaToKobo(wallet.balance ?? 0);
  const availableKobo = storedNairaToKobo(wallet.available_balance ?? wallet.balance ?? 0);
  const holdKobo = storedNairaToKobo(wallet.hold_balance ?? 0);
  const sound =
    Number.isSafeInteger(balanceKobo) &&
    Number.isSafeInteger(availableKobo) &&
    Number.isSafeInteger(holdKobo) &&
    availableKobo >= 0 &&
    holdKobo >= 0 &&
    balanceKobo === availableKobo + holdKobo;
  if (!sound) throw inconsistent();
  return { balanceKobo, availableKobo, holdKobo };
}

function writeBalances(db: Database, wallet: DbRow<"wallets">, next: WalletBalances): void {
  db.table("wallets").update(wallet.id, {
    balance: koboToNaira(next.balanceKobo),
    available_balance: koboToNaira(next.availableKobo),
    hold_balance: koboToNaira(next.holdKobo),
  });
}

function profileName(db: Database, userId: string): string {
  const name = db.table("profiles").get(userId)?.full_name;
  const oneLine = typeof name === "string" ? toOneLine(name).trim() : "";
  return oneLine || "Zuvo Pay user";
}

function inconsistent(): LedgerError {
  return new LedgerError("wallet_inconsistent", "Your wallet is being checked. Please try again later.");
}
