// Local mode only: the merchant's side of a service request. A new or countered request gets a quote
// with a two-milestone schedule; a funded milestone is delivered, so the student can release it.
import { Briefcase } from "lucide-react";
import { useEffect, useState } from "react";
import { isRecord } from "../../../shared/json";
import { Button } from "../../../shell/ui/Button";
import { EmptyState } from "../../../shell/ui/EmptyState";
import { getLocalBackend } from "../../client";
import type { Database } from "../engine/contracts";
import type { DbRow } from "../engine/rows";
import { formatKobo, storedNairaToKobo } from "../money";
import {
  milestonesOf,
  quoteServiceRequest,
  requestsAwaitingMerchant,
  submitServiceMilestone,
} from "../services/serviceRequests";
import { directly, type Write } from "./write";

/**
 * Keeps the waiting requests in state and follows the table, so a request drops out once it is
 * quoted and returns when a milestone is funded.
 */
function useAwaitingRequests(db: Database) {
  const [rows, setRows] = useState(() => requestsAwaitingMerchant(db));
  useEffect(() => {
    // Covers changes made between the first render and the subscription, and a switch to another
    // database.
    setRows(requestsAwaitingMerchant(db));
    return db.onChange((change) => {
      // Reads the whole list again instead of patching one row, because a change can move a
      // request in or out of the list.
      if (change.table === "service_requests") setRows(requestsAwaitingMerchant(db));
    });
  }, [db]);
  return rows;
}

/** What the merchant would ask: the student's last counter-offer, else their budget, else ₦10,000. */
type RequestRow = DbRow<"service_requests">;

/**
 * Gives text because it seeds a controlled input; the form turns it back into a number when
 * sending.
 */
function suggestedAmount(request: RequestRow): string {
  const history = Array.isArray(request.negotiation_history) ? request.negotiation_history : [];
  // Reverses a copy, since reverse works in place and would reorder the array held by the row.
  // With offers of 5000 by the student, 7000 by the merchant and 6000 by the student, the search
  // from the end finds 6000.
  const countered = [...history]
    .reverse()
    .find((entry) => isRecord(entry) && entry.by === "student" && typeof entry.amount === "number");
  // Repeats the checks on the found entry so that its amount is typed as a number; no match gives
  // undefined.
  const offered = isRecord(countered) && typeof countered.amount === "number" ? countered.amount : undefined;
  // Uses ?? so that an amount of 0 is kept; only a missing value moves on to the next choice.
  const amount = offered ?? request.proposed_budget ?? 10000;
  return String(amount);
}

function QuoteForm({ request, db, write }: { request: RequestRow; db: Database; write: Write }) {
  // The suggestion is computed once, when the form mounts. The list puts updated_at in the form's
  // key, so a changed request gets a new form with a fresh suggestion, and anything typed in the
  // old one is dropped.
  const [amount, setAmount] = useState(() => suggestedAmount(request));
  const [days, setDays] = useState("7");
  const [error, setError] = useState<string | null>(null);
  const send = () => {
    // Clears the last failure first, so an old message does not stay on screen beside a new
    // attempt.
    setError(null);
    // A blank timeline is sent as null, because Number("") would make it 0 days. A blank amount
    // does go on as 0. Any rejection is shown inside this form, next to the input that caused it,
    // and the typed values stay.
    write(() =>
      quoteServiceRequest(db, request.id, {
        amount: Number(amount),
        timelineDays: days.trim() === "" ? null : Number(days),
        deliverables: ["Final files", "One round of changes"],
        note: "Quoted from the local tools.",
      }),
    ).catch((failure: unknown) => setError(failure instanceof Error ? failure.message : "The quote was not saved"));
  };
  return (
    <div className="flex flex-col gap-2">
      <div className="grid grid-cols-2 gap-2">
        <label className="flex flex-col gap-1 text-xs font-medium">
          Quote (₦)
          <input
            type="number"
            inputMode="numeric"
            className="h-9 rounded-md border border-input px-2 text-sm"
            value={amount}
            onChange={(event) => setAmount(event.target.value)}
          />
        </label>
        <label className="flex flex-col gap-1 text-xs font-medium">
          Timeline (days)
          <input
            type="number"
            inputMode="numeric"
            className="h-9 rounded-md border border-input px-2 text-sm"
            value={days}
            onChange={(event) => setDays(event.target.value)}
          />
        </label>
      </div>
      {error && (
        <p role="alert" className="text-xs text-destructive">
          {error}
        </p>
      )}
      <Button size="sm" onClick={send}>
        Send quote
      </Button>
    </div>
  );
}

export function ServiceRequestMerchantTool() {
  // The list is split from this wrapper so that it can also be rendered with a database of the
  // caller's choosing, as the test does.
  const controls = getLocalBackend()?.controls;
  return controls ? <ServiceRequestMerchantList db={controls.db} write={controls.write} /> : null;
}

export function ServiceRequestMerchantList({ db, write = directly }: { db: Database; write?: Write }) {
  const rows = useAwaitingRequests(db);
  if (rows.length === 0) {
    return (
      <EmptyState
        icon={Briefcase}
        title="No service requests waiting"
        description="New and countered requests wait here for the merchant's quote, and funded milestones for delivery."
      />
    );
  }
  return (
    <ul className="flex flex-col gap-3" aria-label="Service requests waiting">
      {rows.map((row) => {
        // Both a request without a merchant id and a merchant that is not found lead to the
        // "Merchant" fallback below.
        const merchant = row.merchant_id ? db.table("merchants").get(row.merchant_id)?.business_name : null;
        // Each funded milestone gets its own Deliver button; those in other states are not shown.
        // This is independent of the quote form, which depends on the request's status.
        const funded = milestonesOf(row).filter((milestone) => milestone.status === "funded");
        return (
          <li
            key={row.id}
            aria-label={row.title ?? undefined}
            className="flex flex-col gap-3 rounded-lg border bg-card p-4"
          >
            <div>
              <h3 className="text-sm font-semibold">{row.title}</h3>
              <p className="text-xs text-muted-foreground">
                {merchant ?? "Merchant"} · {row.status}
              </p>
            </div>
            {(row.status === "pending" || row.status === "negotiating") && (
              <QuoteForm key={`${row.id}-${row.updated_at}`} request={row} db={db} write={write} />
            )}
            {funded.map((milestone) => (
              <Button
                key={milestone.key}
                size="sm"
                variant="outline"
                onClick={() => {
                  // The milestone is identified by its key within the request, not by its
                  // position. A failed delivery goes to the console and leaves the button in place
                  // for another try.
                  write(() => submitServiceMilestone(db, row.id, milestone.key)).catch((error: unknown) =>
                    console.error("[service requests] the delivery was not saved:", error),
                  );
                }}
              >
                {`Deliver ${milestone.label} (${formatKobo(storedNairaToKobo(milestone.amount))})`}
              </Button>
            ))}
          </li>
        );
      })}
    </ul>
  );
}
