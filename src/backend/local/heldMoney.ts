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
 * Opens the books when they are not yet open: a fresh world has nothing in them, and a world saved
 * before the held accounts existed brings its figures over as they stand (a goal's `saved_amount`,
 * the escrow an errand or order took from its buyer's rows...), counted as money that came in.
 */
export function openBooks(db: Database): void {
  const accounts = db.table(LEDGER_ACCOUNTS);
  if (accounts.get(OUTSIDE_ACCOUNT)) return;
  db.transaction(() => {
    let insideKobo = 0;
    for (const wallet of db.table("wallets").all()) insideKobo += storedNairaToKobo(wallet.balance ?? 0);
    const adopt = (account: HeldAccount, inKobo: number, outKobo: number) => {
      if (inKobo <= 0 && outKobo <= 0) return;
      const balanceKobo = Math.max(0, inKobo - outKobo);
      insideKobo += balanceKobo;
      accounts.insert({
        id: accountKey(account),
        kind: account.kind,
        ref_id: account.id,
        owner_id: account.ownerId ?? null,
        balance: koboToNaira(balanceKobo),
        total_in: koboToNaira(inKobo),
        total_out: koboToNaira(inKobo - balanceKobo),
      });
    };
    for (const goal of db.table("savings_goals").all()) {
      const saved = storedNairaToKobo(goal.saved_amount ?? 0);
      adopt({ kind: "savings_goal", id: goal.id, ownerId: goal.user_id }, saved, 0);
    }
    for (const collection of db.table("collections").all()) {
      const collected = storedNairaToKobo(collection.total_collected ?? 0);
      adopt({ kind: "collection", id: collection.id }, collected, collected);
    }
    for (const request of db.table("service_requests").all()) {
      adopt(
        { kind: "service_escrow", id: request.id },
        storedNairaToKobo(request.escrow_held ?? 0),
        storedNairaToKobo(request.escrow_released ?? 0),
      );
    }
    for (const group of db.table("ajo_groups").all()) {
      if (group.status !== "active") continue;
      let pot = 0;
      for (const row of db.table("ajo_contributions").where("group_id", group.id)) {
        if (row.cycle_number === group.current_cycle && row.status === "paid") pot += storedNairaToKobo(row.amount);
      }
      adopt({ kind: "ajo_pot", id: group.id }, pot, 0);
    }
    // Errands and orders kept their escrow as the buyer's debit rows naming them.
    const escrowDebits = new Map<string, number>();
    for (const row of db.table("transactions").all()) {
      const about = row.metadata as Row | null;
      if (about?.direction !== "debit" || row.status !== "completed") continue;
      const key =
        row.type === "errand_payment" && typeof about.errand_id === "string"
          ? `errand:${about.errand_id}`
          : about.escrow === true && typeof about.order_id === "string"
            ? `order:${about.order_id}`
            : null;
      if (key) escrowDebits.set(key, (escrowDebits.get(key) ?? 0) + storedNairaToKobo(row.amount));
    }
    for (const errand of db.table("errand_requests").all()) {
      const paid = escrowDebits.get(`errand:${errand.id}`) ?? 0;
      const open = errand.status === "open" || errand.status === "accepted" || errand.status === "in_progress";
      adopt({ kind: "errand_escrow", id: errand.id }, paid, open ? 0 : paid);
    }
    for (const order of db.table("merchant_orders").all()) {
      const paid = escrowDebits.get(`order:${order.id}`) ?? 0;
      const closed = order.status === "completed" || order.status === "cancelled" || order.status === "rejected";
      adopt({ kind: "order_escrow", id: order.id }, paid, closed ? paid : 0);
    }
    accounts.insert({
      id: OUTSIDE_ACCOUNT,
      kind: OUTSIDE_ACCOUNT,
      ref_id: OUTSIDE_ACCOUNT,
      owner_id: null,
      balance: koboToNaira(insideKobo),
      total_in: koboToNaira(insideKobo),
      total_out: 0,
    });
  });
}
