// The ledger's accounts beside the wallets (the hidden `ledger_accounts` table): one for each amount
// held outside a wallet (heldMoney.ts), and "outside", which counts what came into the ledger (bank
// and crypto deposits) and what went out of it (withdrawals, airtime, fares). At every moment the
// wallets and the held accounts together hold exactly what came in minus what went out (see
// conservation.ts). This part is what every post needs; the held accounts load with their services.
import type { Database } from "./engine/contracts";
import type { DbRow } from "./engine/rows";
import { koboToNaira, storedNairaToKobo } from "./money";

export const LEDGER_ACCOUNTS = "ledger_accounts";

/** What money is held outside a wallet for (heldMoney.ts keeps these accounts). */
export type HeldKind =
  "savings_goal" | "ajo_pot" | "ajo_payout" | "collection" | "service_escrow" | "errand_escrow" | "order_escrow";

/** A held account: its kind and the id of the row it belongs to (the goal, the group, the request...). */
export interface HeldAccount {
  kind: HeldKind;
  id: string;
  /** The student whose holdings it counts toward (their own goals, a payout held for them). */
  ownerId?: string;
}
export const OUTSIDE_ACCOUNT = "outside";

export interface AccountFigures {
  balanceKobo: number;
  inKobo: number;
  outKobo: number;
}

const NONE: AccountFigures = { balanceKobo: 0, inKobo: 0, outKobo: 0 };

/** An account row's figures in kobo; zeros for one never used. */
export function figuresOf(row: DbRow<"ledger_accounts"> | undefined): AccountFigures {
  if (!row) return NONE;
  return {
    balanceKobo: storedNairaToKobo(row.balance ?? 0),
    inKobo: storedNairaToKobo(row.total_in ?? 0),
    outKobo: storedNairaToKobo(row.total_out ?? 0),
  };
}

/** Kobo held in accounts that count as the user's own (their goals, payouts held for them). */
export function ownedHeldKobo(db: Database, userId: string): number {
  let total = 0;
  for (const row of db.table(LEDGER_ACCOUNTS).where("owner_id", userId)) total += storedNairaToKobo(row.balance ?? 0);
  return total;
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
export function insideByCount(db: Database): AccountFigures | null {
  const row = db.table(LEDGER_ACCOUNTS).get(OUTSIDE_ACCOUNT);
  return row ? figuresOf(row) : null;
}

/**
 * Opens the books at the first post: what the wallets hold counts as having come in. A world saved
 * before the held accounts existed has its goals, pots and escrows brought over first, at start
 * (heldMoney.ts).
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
