// Money the backend holds outside the wallets: a savings goal, an Ajo group's pot, an Ajo payout
// waiting for its collector, a collection, and the escrows of service requests, errands and orders.
// Each is a ledger account of its own (a hidden `ledger_accounts` row) that only the ledger moves, and
// the figure a screen reads (a goal's `saved_amount`, a collection's `total_collected`, a request's
// `escrow_held` and `escrow_released`, a held payout's `held_amount`) is that account's figure,
// written by the ledger in the same step as the entries.
//
// One more account, "outside", counts what came into the ledger (bank and crypto deposits) and what
// went out of it (withdrawals, airtime, fares): at every moment the wallets and the held accounts
// together hold exactly what came in minus what went out (see conservation.ts).
import type { Row } from "../types";
import type { Database } from "./engine/contracts";
import { koboToNaira, storedNairaToKobo } from "./money";

export const LEDGER_ACCOUNTS = "ledger_accounts";
export const OUTSIDE_ACCOUNT = "outside";

export const HELD_KINDS = [
  "savings_goal",
  "ajo_pot",
  "ajo_payout",
  "collection",
  "service_escrow",
  "errand_escrow",
  "order_escrow",
] as const;

export type HeldKind = (typeof HELD_KINDS)[number];

/** A held account: its kind and the id of the row it belongs to (the goal, the group, the request...). */
export interface HeldAccount {
  kind: HeldKind;
  id: string;
  /** The student whose holdings it counts toward (their own goals, a payout held for them). */
  ownerId?: string;
}

export interface HeldFigures {
  balanceKobo: number;
  inKobo: number;
  outKobo: number;
}

export const accountKey = (account: Pick<HeldAccount, "kind" | "id">) => `${account.kind}:${account.id}`;

const NONE: HeldFigures = { balanceKobo: 0, inKobo: 0, outKobo: 0 };

function figuresOf(row: Row | undefined): HeldFigures {
  if (!row) return NONE;
  return {
    balanceKobo: storedNairaToKobo(row.balance ?? 0),
    inKobo: storedNairaToKobo(row.total_in ?? 0),
    outKobo: storedNairaToKobo(row.total_out ?? 0),
  };
}

/** What a held account holds now, and what went in and out of it; zeros for one never used. */
export function heldFigures(db: Database, account: Pick<HeldAccount, "kind" | "id">): HeldFigures {
  return figuresOf(db.table(LEDGER_ACCOUNTS).get(accountKey(account)));
}

export const heldBalanceKobo = (db: Database, account: Pick<HeldAccount, "kind" | "id">) =>
  heldFigures(db, account).balanceKobo;

/** Kobo held in accounts that count as the user's own (their goals, payouts held for them). */
export function ownedHeldKobo(db: Database, userId: string): number {
  let total = 0;
  for (const row of db.table(LEDGER_ACCOUNTS).where("owner_id", userId)) total += storedNairaToKobo(row.balance ?? 0);
  return total;
}

/** The row a held account's figure is shown on, and how; kinds without one are read from the account. */
const MIRRORS: Partial<Record<HeldKind, { table: string; columns: (figures: HeldFigures) => Row }>> = {
  savings_goal: { table: "savings_goals", columns: (f) => ({ saved_amount: koboToNaira(f.balanceKobo) }) },
  collection: { table: "collections", columns: (f) => ({ total_collected: koboToNaira(f.inKobo) }) },
  service_escrow: {
    table: "service_requests",
    columns: (f) => ({ escrow_held: koboToNaira(f.inKobo), escrow_released: koboToNaira(f.outKobo) }),
  },
  ajo_payout: { table: "ajo_disbursements", columns: (f) => ({ held_amount: koboToNaira(f.balanceKobo) }) },
};

/** The columns a held account's figures appear in, for a check that they agree. */
export function mirrorOf(kind: HeldKind) {
  return MIRRORS[kind];
}

/**
 * Moves a held account by one entry and writes its figure on its row. Called by the ledger inside a
 * post's transaction; refuses to take out more than the account holds.
 */
export function applyToHeld(db: Database, account: HeldAccount, direction: "credit" | "debit", amountKobo: number) {
  const accounts = db.table(LEDGER_ACCOUNTS);
  const key = accountKey(account);
  const row = accounts.get(key);
  const before = figuresOf(row);
  if (direction === "debit" && before.balanceKobo < amountKobo) {
    throw new Error(`${key} holds ${before.balanceKobo} kobo, not the ${amountKobo} taken out of it`);
  }
  const after: HeldFigures =
    direction === "credit"
      ? { balanceKobo: before.balanceKobo + amountKobo, inKobo: before.inKobo + amountKobo, outKobo: before.outKobo }
      : { balanceKobo: before.balanceKobo - amountKobo, inKobo: before.inKobo, outKobo: before.outKobo + amountKobo };
  const mirror = MIRRORS[account.kind];
  if (mirror) {
    if (!db.table(mirror.table).get(account.id)) throw new Error(`${key} belongs to no ${mirror.table} row`);
    db.table(mirror.table).update(account.id, mirror.columns(after));
  }
  const columns = {
    balance: koboToNaira(after.balanceKobo),
    total_in: koboToNaira(after.inKobo),
    total_out: koboToNaira(after.outKobo),
  };
  if (row) accounts.update(key, columns);
  else {
    accounts.insert({ id: key, kind: account.kind, ref_id: account.id, owner_id: account.ownerId ?? null, ...columns });
  }
}

/** Counts money that came into the ledger (positive) or went out of it (negative). */
export function countOutside(db: Database, netKobo: number): void {
  if (netKobo === 0) return;
  const accounts = db.table(LEDGER_ACCOUNTS);
  const before = figuresOf(accounts.get(OUTSIDE_ACCOUNT));
  const inKobo = before.inKobo + Math.max(0, netKobo);
  const outKobo = before.outKobo + Math.max(0, -netKobo);
  accounts.update(OUTSIDE_ACCOUNT, {
    balance: koboToNaira(inKobo - outKobo),
    total_in: koboToNaira(inKobo),
    total_out: koboToNaira(outKobo),
  });
}

/** Money inside the ledger by the outside account's count; null before the books are opened. */
export function insideByCount(db: Database): HeldFigures | null {
  const row = db.table(LEDGER_ACCOUNTS).get(OUTSIDE_ACCOUNT);
  return row ? figuresOf(row) : null;
}

/**
 * Opens the books at the first post: what the wallets hold counts as having come in. A world saved
 * before the held accounts existed has its goals, pots and escrows brought over first, at start
 * (savedHeldMoney.ts).
 */
export function openBooks(db: Database): void {
  const accounts = db.table(LEDGER_ACCOUNTS);
  if (accounts.get(OUTSIDE_ACCOUNT)) return;
  let insideKobo = 0;
  for (const wallet of db.table("wallets").all()) insideKobo += storedNairaToKobo(wallet.balance ?? 0);
  insertOutside(db, insideKobo);
}

/** True when saved rows are there but their books were never opened: a world an older version saved. */
export const savedMoneyToAdopt = (db: Database & { isEmpty(): boolean }) =>
  !db.isEmpty() && !db.table(LEDGER_ACCOUNTS).get(OUTSIDE_ACCOUNT);

/** The outside account, counting `insideKobo` as what came in so far. */
export function insertOutside(db: Database, insideKobo: number): void {
  db.table(LEDGER_ACCOUNTS).insert({
    id: OUTSIDE_ACCOUNT,
    kind: OUTSIDE_ACCOUNT,
    ref_id: OUTSIDE_ACCOUNT,
    owner_id: null,
    balance: koboToNaira(insideKobo),
    total_in: koboToNaira(insideKobo),
    total_out: 0,
  });
}
