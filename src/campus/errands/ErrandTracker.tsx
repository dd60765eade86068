/*
 * Draws an errand's progress: a status pill with an optional estimate and refresh button, a map, a
 * row of steps and a line with address and distance. The status string drives it through two
 * lookups, one giving the position in the step row and the other the wording of the pill. The
 * component holds no state, so a refresh becomes visible only when the parent passes new props.
 */
import { Bike, ChefHat, CircleCheck, MapPin, PackageCheck, RefreshCw } from "lucide-react";
import { Fragment } from "react";
import { cn } from "../../shell/ui/cn";
import type { ErrandStatus } from "./errandRules";
import type { ErrandMarker } from "./map/errandMap";
import { LibertyMap } from "./map/LazyLibertyMap";

/**
 * Array order is display order, and each position is compared with the number from STEP_INDEX. The
 * keys serve as React keys and are not errand statuses.
 */
export const TRACKER_STEPS = [
  { key: "confirmed", lines: ["Order", "Confirmed"], icon: PackageCheck },
  { key: "preparing", lines: ["Preparing", "Your Order"], icon: ChefHat },
  { key: "on_way", lines: ["On the", "Way"], icon: Bike },
  { key: "delivered", lines: ["Delivered"], icon: CircleCheck },
] as const;

/**
 * Maps a status to the last step it has reached. The numbers are positions in TRACKER_STEPS, so
 * inserting or moving a step means changing them too.
 */
const STEP_INDEX: Record<string, number> = { open: 0, accepted: 1, in_progress: 2, completed: 3 };

/**
 * A status without an entry falls back to 0, which lights the first step only.
 */
export const trackerStepIndex = (status: string) => STEP_INDEX[status] ?? 0;

/**
 * Worded separately from the step captions: "open" reads "Awaiting runner" in the pill while the
 * first step says "Order Confirmed".
 */
const STATUS_LABELS: Record<string, string> = {
  open: "Awaiting runner",
  accepted: "Preparing",
  in_progress: "On the way",
  completed: "Delivered",
};

/**
 * A status without a label shows its own text with the first underscore turned into a space, so
 * "picked_up" would read "picked up".
 */
export const trackerStatusLabel = (status: string) => STATUS_LABELS[status] ?? status.replace("_", " ");

interface ErrandTrackerProps {
  status: ErrandStatus | string;
  /**
   * Null, undefined and 0 all mean that there is no estimate to show.
   */
  etaMinutes?: number | null;
  distanceText?: string | null;
  address?: string | null;
  markers: readonly ErrandMarker[];
  /**
   * Leaving this out removes the refresh button altogether.
   */
  onRefresh?: () => void;
  isRefreshing?: boolean;
}

export function ErrandTracker({
  status,
  etaMinutes,
  distanceText,
  address,
  markers,
  onRefresh,
  isRefreshing = false,
}: ErrandTrackerProps) {
  const stepIndex = trackerStepIndex(status);
  const label = trackerStatusLabel(status);
  // The estimate counts only while a runner is assigned or moving. "in_progress" with 9 gives
  // "Arriving in 9 mins", while "completed" with 9 shows just "Delivered". Testing the type first
  // also rules out null and undefined.
  const arriving =
    (status === "accepted" || status === "in_progress") && typeof etaMinutes === "number" && etaMinutes !== 0;
  // Without markers a panel takes the map's place. The bottom line needs an address or a distance;
  // with a distance alone, "Delivery location" stands in for the address.
  return (
    <section aria-label="Errand tracker" className="rounded-2xl border border-border bg-card p-3 shadow-sm">
      <div className="flex items-center gap-2 rounded-full bg-primary/10 py-1.5 pr-1.5 pl-3 text-sm">
        <Bike aria-hidden className="size-4 shrink-0 text-primary" />
        <p className="min-w-0 flex-1 truncate">
          {arriving ? (
            <>
              <span className="font-bold text-primary">Arriving in {etaMinutes} mins</span>
              <span aria-hidden className="mx-1.5 text-muted-foreground">
                •
              </span>
              <span className="text-xs text-muted-foreground">{label}</span>
            </>
          ) : (
            <span className="font-semibold text-foreground">{label}</span>
          )}
        </p>
        {onRefresh && (
          <button
            type="button"
            onClick={onRefresh}
            disabled={isRefreshing}
            aria-label="Refresh errand"
            className="flex size-8 items-center justify-center rounded-full text-primary hover:bg-primary/10 disabled:opacity-50"
          >
            <RefreshCw aria-hidden className={cn("size-4", isRefreshing && "animate-spin")} />
          </button>
        )}
      </div>

      <div className="mt-3">
        {markers.length > 0 ? (
          <LibertyMap markers={markers} />
        ) : (
          <div className="flex h-56 items-center justify-center rounded-2xl border border-dashed border-border bg-muted px-6 text-center text-sm text-muted-foreground">
            Map unavailable — location not shared yet
          </div>
        )}
      </div>

      <ol aria-label="Progress" className="mt-4 flex items-start">
        {TRACKER_STEPS.map((step, position) => {
          // For "in_progress" the index is 2, so positions 0 to 2 are filled and 3 stays muted.
          // Only position 2 gets aria-current.
          const reached = position <= stepIndex;
          // The capital letter matters: JSX would treat a lowercase name as an HTML tag instead of
          // this component.
          const Icon = step.icon;
          // The connector after a step is coloured only if the next step is reached too: at index
          // 2, those after positions 0 and 1 are, the one after 2 isn't. The last step has no
          // connector. The space before a second caption line keeps the words apart in the text
          // content, since each line is its own block.
          return (
            <Fragment key={step.key}>
              <li
                data-reached={reached}
                aria-current={position === stepIndex ? "step" : undefined}
                className="flex w-16 shrink-0 flex-col items-center gap-1 text-center"
              >
                <span
                  className={cn(
                    "flex size-8 items-center justify-center rounded-full",
                    reached ? "bg-primary text-primary-foreground" : "bg-muted text-muted-foreground",
                  )}
                >
                  <Icon aria-hidden className="size-4" />
                </span>
                <span
                  className={cn(
                    "text-[10px] leading-tight font-medium",
                    reached ? "text-foreground" : "text-muted-foreground",
                  )}
                >
                  {step.lines.map((line, index) => (
                    <span key={line} className="block">
                      {index > 0 && " "}
                      {line}
                    </span>
                  ))}
                </span>
              </li>
              {position < TRACKER_STEPS.length - 1 && (
                <li
                  aria-hidden
                  data-joined={position < stepIndex}
                  className={cn("mt-4 h-0.5 flex-1 rounded-full", position < stepIndex ? "bg-primary" : "bg-border")}
                />
              )}
            </Fragment>
          );
        })}
      </ol>

      {(address || distanceText) && (
        <p className="mt-3 flex items-center gap-2 text-sm">
          <MapPin aria-hidden className="size-4 shrink-0 text-muted-foreground" />
          <span className="min-w-0 flex-1 truncate text-foreground">{address || "Delivery location"}</span>
          {distanceText && <span className="shrink-0 font-bold text-primary">{distanceText} away</span>}
        </p>
      )}
    </section>
  );
}
