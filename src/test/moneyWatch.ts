// The books of every test backend are checked after each commit; what is found out of balance waits
// here until the test ends, and setup.ts fails the test on it.
import { moneyProblems } from "../backend/local/conservation";
import type { EngineDatabase } from "../backend/local/engine/db";

const unbalanced: string[] = [];
const watches = new WeakMap<EngineDatabase, () => void>();

/** Checks the database's books after each of its commits. */
export function watchMoney(db: EngineDatabase): void {
  const stop = db.onCommit(() => {
    for (const problem of moneyProblems(db)) unbalanced.push(problem);
  });
  watches.set(db, () => void stop());
}

/** For a test that lays out rows the ledger never writes (a damaged wallet), to see a screen cope with them. */
export function stopWatchingMoney(db: EngineDatabase): void {
  watches.get(db)?.();
  watches.delete(db);
}

/** The problems found since the last call, emptying the list. */
export function takeMoneyProblems(): string[] {
  return unbalanced.splice(0);
}
