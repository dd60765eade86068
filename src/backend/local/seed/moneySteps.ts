// The demo world's money moves through the ledger in the order it happened, so every balance is the
// sum of its rows and no step ever overdraws. Each domain hands in its steps; they run by time.
import type { Row } from "../../types";
import type { Database } from "../engine/contracts";
import { postEntries } from "../ledger";
import { formatKobo, percentOfKobo } from "../money";

export interface MoneyStep {
  /** Epoch milliseconds of the movement. */
  at: number;
  run: (at: string) => void;
}

export function runInOrder(steps: MoneyStep[]): void {
  const ordered = [...steps].sort((a, b) => a.at - b.at);
  for (const step of ordered) step.run(new Date(step.at).toISOString());
}

/** Money from a bank account into the user's virtual account. */
export function bankDeposit(
  db: Database,
  userId: string,
  amountKobo: number,
  senderName: string,
  bankName: string,
  at: string,
): string {
  return postEntries(db, {
    at,
    entries: [
      {
        userId,
        direction: "credit",
        amountKobo,
        type: "deposit",
        metadata: { sender_name: senderName, bank_name: bankName, description: "Bank transfer" },
      },
    ],
    notifications: [
      {
        userId,
        type: "deposit",
        title: "Wallet funded",
        message: `${formatKobo(amountKobo)} from ${senderName} (${bankName}) has been added to your wallet.`,
      },
    ],
  }).reference;
}

/** A single debit or credit with the caller's metadata and, optionally, a notice. */
export function movement(
  db: Database,
  entry: { userId: string; direction: "credit" | "debit"; amountKobo: number; type: string; metadata: Row },
  at: string,
  notice?: { type: string; title: string; message: string },
  reference?: string,
): Row {
  return postEntries(db, {
    at,
    reference,
    entries: [entry],
    notifications: notice ? [{ userId: entry.userId, ...notice }] : [],
  }).transactions[0];
}

/** The fee lines of a bank withdrawal of the given gross, as the withdrawal service charges them. */
export function withdrawalCharges(grossKobo: number): { feeKobo: number; netKobo: number } {
  const processor = percentOfKobo(grossKobo, 200);
  const platform = percentOfKobo(grossKobo, 50);
  const stampDuty = grossKobo >= 1_000_000 ? 5000 : 0;
  const feeKobo = processor + platform + stampDuty;
  return { feeKobo, netKobo: grossKobo - feeKobo };
}
