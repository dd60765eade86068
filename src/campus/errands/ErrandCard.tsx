/*
 * Draws one errand as a card: its price, status, progress while under way, a small map and the
 * actions open to the user's role. The card holds no state; the errand, role, dispute and busy
 * flags come from the parent, and taps go back through `onOpen` and `onAction`. Wording, tones and
 * map markers come from the errand rules, while CardActions decides which buttons fit the status.
 */
import { Bike, Clock, MapPin, Store, Truck, Zap } from "lucide-react";
import type { MouseEvent } from "react";
import { formatTimeAgo } from "../../shell/format";
import { Badge } from "../../shell/ui/Badge";
import { DeadlineCountdown } from "./DeadlineCountdown";
import { CardActions, DisputeNotice, type ErrandRole } from "./ErrandActions";
import {
  type ErrandRequest,
  errandMarkers,
  errandStatusText,
  errandStatusTone,
  helperDistanceText,
  isUnderWay,
  nairaText,
  toneBadge,
} from "./errandRules";
import { LibertyMap } from "./map/LazyLibertyMap";
import type { ErrandAction } from "./useErrands";

interface ErrandCardProps {
  errand: ErrandRequest;
  role: ErrandRole;
  /**
   * Passed in separately from the errand: it adds the dispute notice at the bottom and does not
   * change which actions are shown.
   */
  disputed: boolean;
  busy: boolean;
  onOpen: () => void;
  onAction: (action: ErrandAction) => void;
}

// Taps on these do their own work and leave the sheet shut.
const OWN_TAPS = "button, a, .maplibregl-ctrl, .maplibregl-popup, .errand-mapbox-pin";

/**
 * Store errands show the item cost and the delivery fee as two figures, others the single
 * `amount`. Helper distance, estimate and countdown appear only while the errand is under way, and
 * the countdown also needs a deadline.
 */
export function ErrandCard({ errand, role, disputed, busy, onOpen, onAction }: ErrandCardProps) {
  // The map is drawn only from two markers up, so an errand with a single known place shows none.
  const markers = errandMarkers(errand, "Requester");
  const merchant = errand.errand_type === "merchant";
  const runnerDistance = helperDistanceText(errand);
  // May be absent: the card prints it only when it is a number other than 0, so 15 reads "~15 min"
  // and 0 shows nothing.
  const eta = errand.estimated_minutes;
  // A tap on anything inside the card bubbles up to the article, so this handler looks from the
  // tapped element upwards for a control with work of its own. Without the check, pressing "Start
  // Errand" would also open the sheet. The title is a button too: its tap is ignored here and
  // calls `onOpen` itself, so the sheet opens once, not twice.
  const openUnlessOwnTap = (event: MouseEvent<HTMLElement>) => {
    if ((event.target as Element).closest(OWN_TAPS)) return;
    onOpen();
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the title is the card's keyboard way in
    <article
      aria-label={errand.title ?? "Errand"}
      onClick={openUnlessOwnTap}
      className="flex cursor-pointer flex-col gap-3 rounded-2xl border border-border bg-card p-4 shadow-sm"
    >
      <header className="flex items-start gap-3">
        <div className="min-w-0 flex-1">
          <div className="flex min-w-0 items-center gap-1.5">
            {merchant && (
              <Badge {...toneBadge("primary")}>
                <Store aria-hidden /> Store
              </Badge>
            )}
            <h3 className="min-w-0 truncate text-sm font-bold text-foreground">
              <button type="button" onClick={onOpen} className="max-w-full truncate text-left">
                {errand.title}
              </button>
            </h3>
          </div>
          {errand.description && (
            <p className="mt-0.5 line-clamp-2 text-xs text-muted-foreground">{errand.description}</p>
          )}
        </div>
        <div className="shrink-0 text-right">
          {merchant ? (
            <>
              <p className="text-[11px] text-muted-foreground">Items: {nairaText(errand.item_cost)}</p>
              <p className="flex items-center justify-end gap-1 text-sm font-bold text-foreground">
                <Truck aria-hidden className="size-3.5 text-muted-foreground" />
                {nairaText(errand.delivery_fee)}
              </p>
            </>
          ) : (
            <p className="text-sm font-bold text-foreground">{nairaText(errand.amount)}</p>
          )}
        </div>
      </header>

      <div className="flex flex-wrap items-center gap-1.5">
        {errand.zone && (
          <Badge {...toneBadge("muted", "bg-transparent")}>
            <MapPin aria-hidden />
            {errand.zone}
          </Badge>
        )}
        {errand.urgency === "urgent" && (
          <Badge {...toneBadge("destructive")}>
            <Zap aria-hidden /> Urgent
          </Badge>
        )}
        <Badge {...toneBadge(errandStatusTone(errand.status))}>{errandStatusText(errand.status)}</Badge>
        {isUnderWay(errand.status) && (
          <>
            <Badge {...toneBadge("primary")}>
              <Bike aria-hidden /> Helper {runnerDistance}
            </Badge>
            {typeof eta === "number" && eta !== 0 && (
              <span className="inline-flex items-center gap-1 text-[11px] font-medium text-muted-foreground">
                <Clock aria-hidden className="size-3" />~{eta} min
              </span>
            )}
            {errand.delivery_deadline && <DeadlineCountdown deadline={errand.delivery_deadline} />}
          </>
        )}
        <span className="ml-auto inline-flex items-center gap-1 text-[11px] text-muted-foreground">
          <Clock aria-hidden className="size-3" />
          {formatTimeAgo(new Date(errand.created_at))}
        </span>
      </div>

      {markers.length >= 2 && <LibertyMap markers={markers} whenInView />}

      <CardActions errand={errand} role={role} busy={busy} onAction={onAction} />
      {disputed && <DisputeNotice />}
    </article>
  );
}
