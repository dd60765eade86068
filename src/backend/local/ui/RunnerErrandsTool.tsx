// Local mode only: the runner portal's side of an errand. A campus runner takes an open errand, and
// a runner on the way can be walked towards the requester so the live map has something to follow.
import { Bike } from "lucide-react";
import { useEffect, useState } from "react";
import { toast } from "sonner";
import { Button } from "../../../shell/ui/Button";
import { EmptyState } from "../../../shell/ui/EmptyState";
import { getLocalBackend } from "../../client";
import type { Database } from "../engine/contracts";
import type { DbRow } from "../engine/rows";
import { acceptErrand } from "../services/errands/errands";
import { directly, type Write } from "./write";

/**
 * The element type includes null so that a row's nullable status can be looked up directly; null
 * is not in the set, so such rows are left out.
 */
const LIVE = new Set<string | null>(["open", "accepted", "in_progress"]);

type ErrandRow = DbRow<"errand_requests">;

/**
 * Sorts newest first by comparing b with a as text, so "2026-01-02" comes before "2026-01-01".
 * This relies on the timestamps sharing one format in which text order is time order.
 */
function liveErrands(db: Database): ErrandRow[] {
  return db
    .table("errand_requests")
    .find((row) => LIVE.has(row.status))
    .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
}

/** A runner of the hidden runner list who is not the requester. */
function runnerFor(db: Database, errand: ErrandRow): DbRow<"profiles"> | undefined {
  // Only an explicit false makes a runner inactive; a null flag still counts as active. The first
  // match is taken, and with no match the result is undefined, which disables the Take button.
  const runner = db.table("runners").find((row) => row.is_active !== false && row.user_id !== errand.requester_id)[0];
  return runner ? db.table("profiles").get(runner.user_id) : undefined;
}

/** A step of a fifth of the way to the requester's point. */
function walkCloser(db: Database, errand: ErrandRow) {
  // Number(null) is 0, so a missing point would become a real coordinate here. The list keeps the
  // button disabled for a null or zero latitude.
  const target = { lat: Number(errand.requester_lat), lng: Number(errand.requester_lng) };
  // A helper position that is null, 0 or not a number falls through to a starting point slightly
  // off the target. For a requester at latitude 6.5 and longitude 3.4 the runner starts at 6.496
  // and 3.394.
  const from = {
    lat: Number(errand.helper_lat) || target.lat - 0.004,
    lng: Number(errand.helper_lng) || target.lng - 0.006,
  };
  // Each step covers a fifth of the distance that remains, not of the original one, so the steps
  // shrink: a gap of 0.004 becomes 0.0032, then 0.00256. From 6.496 towards 6.5 the first step
  // gives 6.4968.
  db.table("errand_requests").update(errand.id, {
    helper_lat: from.lat + (target.lat - from.lat) / 5,
    helper_lng: from.lng + (target.lng - from.lng) / 5,
    location_updated_at: db.nowIso(),
  });
}

/**
 * Turns a rejected write into a toast, because the buttons start the write without waiting for it.
 */
function act(write: Write, work: () => unknown) {
  write(work).catch((error: unknown) => toast.error(error instanceof Error ? error.message : "Nothing changed"));
}

export function RunnerErrandsTool() {
  const controls = getLocalBackend()?.controls;
  return controls ? <RunnerErrandList db={controls.db} write={controls.write} /> : null;
}

export function RunnerErrandList({ db, write = directly }: { db: Database; write?: Write }) {
  const [rows, setRows] = useState(() => liveErrands(db));
  useEffect(() => {
    // Repeats the read made during the first render, so a change that landed before the
    // subscription is not missed.
    setRows(liveErrands(db));
    return db.onChange((change) => {
      // Only errand changes refresh the list. A runner who becomes active elsewhere is noticed at
      // the next render, since runnerFor is called while rendering.
      if (change.table === "errand_requests") setRows(liveErrands(db));
    });
  }, [db]);
  if (rows.length === 0) {
    return <EmptyState icon={Bike} title="No live errands" description="Open errands wait here for a campus runner." />;
  }
  return (
    <ul className="flex flex-col gap-3" aria-label="Live errands">
      {rows.map((row) => {
        // For an open errand this is the candidate who would take it; afterwards it is the profile
        // of the helper stored on the errand. The status line and the Take button both use it, so
        // the name shown is the one that gets accepted.
        const runner =
          row.status === "open"
            ? runnerFor(db, row)
            : row.helper_id
              ? db.table("profiles").get(row.helper_id)
              : undefined;
        // Judged by latitude alone: null or 0 counts as no point, and the Move button is then
        // disabled.
        const hasPoint = Number(row.requester_lat) !== 0 && row.requester_lat !== null;
        return (
          <li
            key={row.id}
            aria-label={row.title ?? "Errand"}
            className="flex flex-col gap-2 rounded-lg border bg-card p-4"
          >
            <h3 className="text-sm font-semibold">{row.title}</h3>
            <p className="text-xs text-muted-foreground">
              {(row.status ?? "").replace("_", " ")} ·{" "}
              {runner ? `runner ${runner.full_name}` : "no runner on this campus"}
            </p>
            {row.status === "open" ? (
              <Button
                size="sm"
                disabled={!runner}
                onClick={() => runner && act(write, () => acceptErrand(db, row.id, runner.id))}
              >
                Take as {runner?.full_name ?? "runner"}
              </Button>
            ) : (
              <Button
                size="sm"
                variant="outline"
                disabled={!hasPoint}
                onClick={() => act(write, () => walkCloser(db, row))}
              >
                Move runner closer
              </Button>
            )}
          </li>
        );
      })}
    </ul>
  );
}
