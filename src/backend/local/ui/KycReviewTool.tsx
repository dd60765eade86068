// Local mode only: the reviewer's side of identity verification. Pending submissions are approved on
// their own after the review delay; here they can be approved or rejected at once.
import { ShieldCheck } from "lucide-react";
import { useEffect, useId, useState } from "react";
import { LOCAL_KYC_REVIEW_DELAY_MS } from "../../../config";
import { formatTimeAgo } from "../../../shell/format";
import { Button } from "../../../shell/ui/Button";
import { EmptyState } from "../../../shell/ui/EmptyState";
import { getLocalBackend } from "../../client";
import type { Database } from "../engine/contracts";
import type { DbRow } from "../engine/rows";
import { approveKycSubmission, pendingKycSubmissions, rejectKycSubmission } from "../services/kyc";
import { directly, type Write } from "./write";

/**
 * Starting text for the note, so a submission can be rejected without typing.
 */
const DEFAULT_NOTE = "The photo is not clear enough. Please retake it in good light.";

/**
 * Takes the decision as a function so that write decides when it runs. Nothing waits for the
 * result: a failure is only logged to the console, and on success the list changes through the
 * table's change event.
 */
function decide(write: Write, decision: () => unknown) {
  write(decision).catch((error: unknown) => console.error("[kyc] the review was not saved:", error));
}

/**
 * Holds the pending submissions and queries them again whenever kyc_documents changes, whichever
 * code made the change.
 */
function usePendingSubmissions(db: Database) {
  const [pending, setPending] = useState(() => pendingKycSubmissions(db));
  useEffect(() => {
    // A submission may arrive after the first render but before the subscription below; this
    // second read catches it.
    setPending(pendingKycSubmissions(db));
    return db.onChange((change) => {
      if (change.table === "kyc_documents") setPending(pendingKycSubmissions(db));
    });
  }, [db]);
  return pending;
}

function Submission({ db, write, submission }: { db: Database; write: Write; submission: DbRow<"kyc_documents"> }) {
  // Each submission keeps its own note. Only Reject sends it; Approve ignores it.
  const [note, setNote] = useState(DEFAULT_NOTE);
  // Several submissions can be listed at once, so each input needs its own id for its label to
  // point at.
  const noteId = useId();
  // Read at render and not watched: a changed name shows at the next render. A missing profile
  // falls back to a placeholder name.
  const student = db.table("profiles").get(submission.user_id);
  const title = `${student?.full_name ?? "Unknown student"} · Level ${submission.kyc_level}`;
  return (
    <li className="flex flex-col gap-3 rounded-lg border bg-card p-4" aria-label={title}>
      <div>
        <h3 className="text-sm font-semibold">{title}</h3>
        <p className="text-xs text-muted-foreground">
          Sent {formatTimeAgo(new Date(submission.created_at))} · {(submission.document_paths ?? []).length} file(s)
        </p>
      </div>
      <label htmlFor={noteId} className="flex flex-col gap-1 text-xs font-medium">
        Note for a rejection
        <input
          id={noteId}
          className="h-10 rounded-md border border-input bg-background px-3 text-sm"
          value={note}
          onChange={(event) => setNote(event.target.value)}
        />
      </label>
      <div className="grid grid-cols-2 gap-2">
        <Button
          size="sm"
          variant="outline"
          onClick={() => decide(write, () => rejectKycSubmission(db, submission.id, note))}
        >
          Reject
        </Button>
        <Button size="sm" onClick={() => decide(write, () => approveKycSubmission(db, submission.id))}>
          Approve
        </Button>
      </div>
    </li>
  );
}

export function KycReviewTool() {
  // Without a local backend there are no controls, and the tool draws nothing.
  const controls = getLocalBackend()?.controls;
  return controls ? <KycReviewList db={controls.db} write={controls.write} /> : null;
}

export function KycReviewList({ db, write = directly }: { db: Database; write?: Write }) {
  const pending = usePendingSubmissions(db);
  // The empty state tells the review delay in whole seconds, rounded from milliseconds: 1,500
  // would read as 2 s.
  if (pending.length === 0) {
    return (
      <EmptyState
        icon={ShieldCheck}
        title="Nothing to review"
        description={`KYC submissions wait here; each is approved on its own after ${Math.round(LOCAL_KYC_REVIEW_DELAY_MS / 1000)} s.`}
      />
    );
  }
  return (
    <ul className="flex flex-col gap-3" aria-label="KYC submissions">
      {pending.map((submission) => (
        <Submission key={submission.id} db={db} write={write} submission={submission} />
      ))}
    </ul>
  );
}
