// Local mode only: the payment processor's side of a bank withdrawal. A submitted withdrawal holds its
// gross until the processor answers; here it is paid out to the bank account or fails and is refunded.
import { Landmark } from "lucide-react";
import { useEffect, useState } from "react";
import { Button } from "../../../shell/ui/Button";
import { EmptyState } from "../../../shell/ui/EmptyState";
import { getLocalBackend } from "../../client";
import type { Database } from "../engine/contracts";
import { formatKobo, storedNairaToKobo } from "../money";
import { payOutWithdrawal, refundWithdrawal, unfinishedWithdrawals } from "../services/withdrawals";
import { directly, type Write } from "./write";

/**
 * Shared by both decisions. The click handlers drop the promise, so a rejection is caught and
 * logged here; the card shows no message, and the row stays listed as long as it is unfinished.
 */
function answer(write: Write, decision: () => unknown) {
  write(decision).catch((error: unknown) => console.error("[withdrawals] the payout was not saved:", error));
}

/**
 * Starts from a read during render, so the first paint already shows the waiting withdrawals
 * instead of an empty state.
 */
function useUnfinishedWithdrawals(db: Database) {
  const [rows, setRows] = useState(() => unfinishedWithdrawals(db));
  useEffect(() => {
    // Runs after that first render and again for a new database, closing the gap before the
    // subscription starts.
    setRows(unfinishedWithdrawals(db));
    return db.onChange((change) => {
      // An answered withdrawal leaves the list through this re-read; the buttons do not touch the
      // state themselves. Changes to profiles do not trigger it.
      if (change.table === "withdrawals") setRows(unfinishedWithdrawals(db));
    });
  }, [db]);
  return rows;
}

export function WithdrawalPayoutTool() {
  // Passes on the backend's own write, so decisions made in the app go through the same writer as
  // its other steps.
  const controls = getLocalBackend()?.controls;
  return controls ? <WithdrawalPayoutList db={controls.db} write={controls.write} /> : null;
}

/**
 * Without a write the decision runs directly, which suits a database that no other tab shares.
 */
export function WithdrawalPayoutList({ db, write = directly }: { db: Database; write?: Write }) {
  const rows = useUnfinishedWithdrawals(db);
  if (rows.length === 0) {
    return (
      <EmptyState
        icon={Landmark}
        title="No withdrawals waiting"
        description="Submitted withdrawals wait here for the payment processor to pay them out or refund them."
      />
    );
  }
  return (
    <ul className="flex flex-col gap-3" aria-label="Withdrawals waiting">
      {rows.map((row) => {
        // A missing profile or a profile without a name still gives a card, so the withdrawal can
        // be answered either way.
        const student = db.table("profiles").get(row.user_id)?.full_name ?? "Unknown student";
        // The title carries the gross amount, while the line below it shows the net amount that
        // goes to the bank account. The two differ when something is deducted.
        const title = `${student} · ${formatKobo(storedNairaToKobo(row.amount))}`;
        return (
          <li key={row.id} aria-label={title} className="flex flex-col gap-3 rounded-lg border bg-card p-4">
            <div>
              <h3 className="text-sm font-semibold">{title}</h3>
              <p className="text-xs text-muted-foreground">
                {formatKobo(storedNairaToKobo(row.net_amount))} to {row.account_name} · {row.bank_name}{" "}
                {row.account_number}
              </p>
            </div>
            <div className="grid grid-cols-2 gap-2">
              <Button size="sm" variant="outline" onClick={() => answer(write, () => refundWithdrawal(db, row.id))}>
                Refund
              </Button>
              <Button size="sm" onClick={() => answer(write, () => payOutWithdrawal(db, row.id))}>
                Pay out
              </Button>
            </div>
          </li>
        );
      })}
    </ul>
  );
}
