// The ledger's books balance: the wallets and the held accounts (goals, pots, payouts held for a
// collector, collections, escrows) hold exactly what came in from outside minus what went out, each
// held account is what went into it minus what came out, and every figure a screen reads for held
// money is its account's. Tests run this after every money call; it reads and never writes.

import { insideByCount, LEDGER_ACCOUNTS, OUTSIDE_ACCOUNT } from "./books";
import type { Database } from "./engine/contracts";
import type { DbTableName } from "./engine/rows";
import { accountKey, HELD_KINDS, type HeldKind, heldFigures, type Mirror, mirroredKinds } from "./heldMoney";
import { storedNairaToKobo } from "./money";

const HELD_KIND_NAMES: readonly string[] = HELD_KINDS;

const kobo = (value: unknown) => storedNairaToKobo(value ?? 0);

/** What is out of balance, one line each; empty when the books agree. */
export function moneyProblems(db: Database): string[] {
  const problems: string[] = [];
  let walletsKobo = 0;
  for (const wallet of db.table("wallets").all()) {
    const balance = kobo(wallet.balance);
    walletsKobo += balance;
    if (balance !== kobo(wallet.available_balance) + kobo(wallet.hold_balance) || kobo(wallet.hold_balance) < 0) {
      problems.push(`wallet ${wallet.id}: balance ${balance} is not available + hold`);
    }
  }
  let heldKobo = 0;
  for (const account of db.table(LEDGER_ACCOUNTS).all()) {
    if (account.id === OUTSIDE_ACCOUNT) continue;
    const balance = kobo(account.balance);
    heldKobo += balance;
    if (!HELD_KIND_NAMES.includes(account.kind)) problems.push(`${account.id}: unknown kind`);
    if (balance < 0 || balance !== kobo(account.total_in) - kobo(account.total_out)) {
      problems.push(`${account.id}: balance ${balance} is not what went in minus what came out`);
    }
  }
  const inside = insideByCount(db);
  // Before the books are opened nothing has moved through them yet.
  if (!inside) return problems;
  if (walletsKobo + heldKobo !== inside.balanceKobo) {
    problems.push(
      `wallets ${walletsKobo} + held ${heldKobo} kobo, but ${inside.inKobo} came in and ${inside.outKobo} went out`,
    );
  }

  for (const { kind, mirror } of mirroredKinds()) problems.push(...mirrorProblems(db, kind, mirror));

  // A collection passes each payment on to its organiser in the same step.
  for (const account of db.table(LEDGER_ACCOUNTS).where("kind", "collection")) {
    if (kobo(account.balance) !== 0) problems.push(`${account.id}: a collection keeps ${account.balance}`);
  }
  // A group's pot is what its open cycle's paid contributions brought, late fees included.
  for (const group of db.table("ajo_groups").all()) {
    let paidKobo = 0;
    if (group.status === "active") {
      for (const row of db.table("ajo_contributions").where("group_id", group.id)) {
        if (row.cycle_number === group.current_cycle && row.status === "paid") {
          paidKobo += kobo(row.amount) + kobo(row.late_fee);
        }
      }
    }
    const pot = heldFigures(db, { kind: "ajo_pot", id: group.id }).balanceKobo;
    if (pot !== paidKobo)
      problems.push(`${accountKey({ kind: "ajo_pot", id: group.id })}: ${pot} kobo, paid ${paidKobo}`);
  }
  return problems;
}

/** The rows whose shown figure is not their held account's. */
function mirrorProblems<T extends DbTableName>(db: Database, kind: HeldKind, mirror: Mirror<T>): string[] {
  const problems: string[] = [];
  for (const row of db.table(mirror.table).all()) {
    const stored = new Map(Object.entries(row));
    const expected = mirror.columns(heldFigures(db, { kind, id: row.id }));
    for (const [column, value] of Object.entries(expected)) {
      if (kobo(stored.get(column)) !== kobo(value)) {
        problems.push(`${mirror.table} ${row.id}: ${column} ${stored.get(column)} but its account says ${value}`);
      }
    }
  }
  return problems;
}
