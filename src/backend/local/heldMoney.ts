// Money the backend holds outside the wallets: a savings goal, an Ajo group's pot, an Ajo payout
// waiting for its collector, a collection, and the escrows of service requests, errands and orders.
// Each is a ledger account of its own (a `ledger_accounts` row, books.ts) that only ledger entries
// move, and the figure a screen reads (a goal's `saved_amount`, a collection's `total_collected`, a
// request's `escrow_held` and `escrow_released`, a held payout's `held_amount`) is that account's
// figure, written in the same step as the entries. An entry on one is made by `heldEntry`, which
// brings the way it is booked, so the ledger, which every first screen loads, does not carry it.
import {
  type AccountFigures,
  figuresOf,
  type HeldAccount,
  type HeldKind,
  insertOutside,
  LEDGER_ACCOUNTS,
  OUTSIDE_ACCOUNT,
} from "./books";
import type { Database } from "./engine/contracts";
import type { DbTableName, RowPatch } from "./engine/rows";
import type { HeldEntry, LedgerDirection } from "./ledger";
import { koboToNaira, storedNairaToKobo } from "./money";

export type { HeldAccount, HeldKind } from "./books";

/** Every kind of held account (heldMoney.test.ts holds this to `HeldKind`). */
export const HELD_KINDS = [
  "savings_goal",
  "ajo_pot",
  "ajo_payout",
  "collection",
  "service_escrow",
  "errand_escrow",
  "order_escrow",
] as const satisfies readonly HeldKind[];

export const accountKey = (account: Pick<HeldAccount, "kind" | "id">) => `${account.kind}:${account.id}`;

/** What a held account holds now, and what went in and out of it; zeros for one never used. */
export function heldFigures(db: Database, account: Pick<HeldAccount, "kind" | "id">): AccountFigures {
  return figuresOf(db.table(LEDGER_ACCOUNTS).get(accountKey(account)));
}

export const heldBalanceKobo = (db: Database, account: Pick<HeldAccount, "kind" | "id">) =>
  heldFigures(db, account).balanceKobo;

/** The row a held account's figure is shown on, and the columns that show it. */
export interface Mirror<T extends DbTableName> {
  table: T;
  columns: (figures: AccountFigures) => RowPatch<T>;
}

const mirror = <T extends DbTableName>(table: T, columns: Mirror<T>["columns"]): Mirror<T> => ({ table, columns });

type AnyMirror = { [T in DbTableName]: Mirror<T> }[DbTableName];

/** Kinds without a row showing their figure are read from the account. */
const MIRRORS: { [K in HeldKind]?: AnyMirror } = {
  savings_goal: mirror("savings_goals", (f) => ({ saved_amount: koboToNaira(f.balanceKobo) })),
  collection: mirror("collections", (f) => ({ total_collected: koboToNaira(f.inKobo) })),
  service_escrow: mirror("service_requests", (f) => ({
    escrow_held: koboToNaira(f.inKobo),
    escrow_released: koboToNaira(f.outKobo),
  })),
  ajo_payout: mirror("ajo_disbursements", (f) => ({ held_amount: koboToNaira(f.balanceKobo) })),
};

/** The held kinds whose figures appear on a row, each with its row's columns, for a check that they agree. */
export const mirroredKinds = () =>
  HELD_KINDS.flatMap((kind) => {
    const shown = MIRRORS[kind];
    return shown ? [{ kind, mirror: shown }] : [];
  });

function writeMirror<T extends DbTableName>(
  db: Database,
  shown: Mirror<T>,
  key: string,
  id: string,
  after: AccountFigures,
) {
  const rows = db.table(shown.table);
  if (!rows.get(id)) throw new Error(`${key} belongs to no ${shown.table} row`);
  rows.update(id, shown.columns(after));
}

/** An entry of a post on a held account. */
export function heldEntry(held: HeldAccount, direction: LedgerDirection, amountKobo: number): HeldEntry {
  return { held, direction, amountKobo, book: bookOnHeld };
}

/**
 * Moves a held account by one entry and writes its figure on its row. Run by the ledger inside a
 * post's transaction; refuses to take out more than the account holds.
 */
function bookOnHeld(db: Database, { held: account, direction, amountKobo }: HeldEntry): void {
  const accounts = db.table(LEDGER_ACCOUNTS);
  const key = accountKey(account);
  const row = accounts.get(key);
  const before = figuresOf(row);
  if (direction === "debit" && before.balanceKobo < amountKobo) {
    throw new Error(`${key} holds ${before.balanceKobo} kobo, not the ${amountKobo} taken out of it`);
  }
  const after: AccountFigures =
    direction === "credit"
      ? { balanceKobo: before.balanceKobo + amountKobo, inKobo: before.inKobo + amountKobo, outKobo: before.outKobo }
      : { balanceKobo: before.balanceKobo - amountKobo, inKobo: before.inKobo, outKobo: before.outKobo + amountKobo };
  const shown = MIRRORS[account.kind];
  if (shown) writeMirror(db, shown, key, account.id, after);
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

/**
 * A world saved before money held outside the wallets had ledger accounts of its own: its goals,
 * Ajo pots, collections and escrows are brought over as their figures stand (a goal's
 * `saved_amount`, the escrow an errand or order took from its buyer's rows...), before anything
 * else runs at start, and the books open with them counted as money that came in.
 */
export function adoptSavedHeldMoney(db: Database): void {
  db.transaction(() => {
    const accounts = db.table(LEDGER_ACCOUNTS);
    if (accounts.get(OUTSIDE_ACCOUNT)) return;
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
      const about = row.metadata;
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
    insertOutside(db, insideKobo);
  });
}
