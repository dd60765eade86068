// Local mode only: the other members of a running Ajo group. Their contributions of the current cycle
// are paid here, as those members would pay them, through the same step and ledger as the app's own.
import { Users } from "lucide-react";
import { useEffect, useState } from "react";
import { Button } from "../../../shell/ui/Button";
import { EmptyState } from "../../../shell/ui/EmptyState";
import { getLocalBackend } from "../../client";
import type { Database } from "../engine/contracts";
import { payContribution, unpaidContributions } from "../services/ajo/ajo";
import { directly, type Write } from "./write";

/**
 * Holds the last result of unpaidContributions in state and runs that whole query again after a
 * relevant change, rather than patching single rows. Two tables are watched because a new payment
 * and a change to a group can both alter who still owes.
 */
function useUnpaid(db: Database) {
  const [rows, setRows] = useState(() => unpaidContributions(db));
  useEffect(() => {
    // The first read happened during render. Reading again here picks up a write made before the
    // subscription began, and replaces the rows when db itself changes.
    setRows(unpaidContributions(db));
    return db.onChange((change) => {
      if (change.table === "ajo_contributions" || change.table === "ajo_groups") setRows(unpaidContributions(db));
    });
  }, [db]);
  return rows;
}

export function AjoMembersTool() {
  const controls = getLocalBackend()?.controls;
  return controls ? <AjoMembersList db={controls.db} write={controls.write} now={() => controls.clock.now()} /> : null;
}

/**
 * Without a write prop, payments go through directly.
 */
export function AjoMembersList({ db, write = directly, now }: { db: Database; write?: Write; now: () => number }) {
  const rows = useUnpaid(db);
  const [message, setMessage] = useState<string | null>(null);
  // This return must stay below both hooks, so that each render calls the same ones.
  if (rows.length === 0) {
    return (
      <EmptyState
        icon={Users}
        title="No contributions waiting"
        description="Members of running Ajo groups who have not paid this cycle appear here."
      />
    );
  }
  // Reports failure in two ways: a reply whose body says it did not succeed, and a rejected
  // promise. A success clears the message left by an earlier attempt. The paid row is not removed
  // here; it goes when useUnpaid hears the change.
  const pay = (row: (typeof rows)[number]) =>
    write(() => payContribution(db, row.groupId, row.userId, row.cycle, now()))
      .then(({ body }) => setMessage(body.success ? null : body.error))
      .catch((error: unknown) => setMessage(error instanceof Error ? error.message : "The contribution was not paid."));
  return (
    <div className="flex flex-col gap-3">
      {message && (
        <p role="alert" className="text-destructive text-sm">
          {message}
        </p>
      )}
      <ul className="flex flex-col gap-3" aria-label="Contributions waiting">
        {rows.map((row) => {
          // Names both member and group, since one person can owe in several groups.
          const title = `${row.name} · ${row.groupTitle}`;
          return (
            <li
              key={`${row.groupId}:${row.userId}`}
              aria-label={title}
              className="flex items-center justify-between gap-3 rounded-lg border bg-card p-4"
            >
              <div>
                <h3 className="font-semibold text-sm">{title}</h3>
                <p className="text-muted-foreground text-xs">
                  Cycle {row.cycle} · ₦{row.amount.toLocaleString("en-NG")}
                </p>
              </div>
              <Button size="sm" onClick={() => void pay(row)}>
                Pay
              </Button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
