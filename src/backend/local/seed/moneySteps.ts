// The demo world's money moves through the ledger in the order it happened, so every balance is the
// sum of its rows, no step ever overdraws and each one obeys the account limits of its own day. Each
// domain hands in its steps; they run by time.
import type { Database } from "../engine/contracts";
import { postEntries, type WalletEntry } from "../ledger";

export interface MoneyStep {
  /** Epoch milliseconds of the movement. */
  at: number;
  run: (at: string) => void;
}

export function runInOrder(steps: MoneyStep[]): void {
  const ordered = [...steps].sort((a, b) => a.at - b.at);
  for (const step of ordered) step.run(new Date(step.at).toISOString());
}

/**
 * A single debit or credit of the history (with the world outside), with its metadata and,
 * optionally, a notice; gives the movement's reference.
 */
export function movement(
  db: Database,
  entry: Pick<WalletEntry, "userId" | "direction" | "amountKobo" | "type" | "metadata" | "exempt">,
  at: string,
  notice?: { type: string; title: string; message: string },
  reference?: string,
): string {
  return postEntries(db, {
    at,
    reference,
    outside: true,
    entries: [entry],
    notifications: notice ? [{ userId: entry.userId, ...notice }] : [],
  }).reference;
}
