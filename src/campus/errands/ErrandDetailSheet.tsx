/*
 * Shows one errand's details in a sheet that is open exactly while an errand is passed in. The
 * outer component turns the nullable errand into an open or closed sheet, and the inner body works
 * only with a real errand. From the status the body derives two flags, which decide whether the
 * tracker, the countdown and the locked-details note appear. It keeps no state of its own: taps go
 * up through callbacks, and the busy, sharing and refreshing flags come back down as props.
 */
import { AlertCircle, MapPin, Navigation, Store } from "lucide-react";
import { Badge } from "../../shell/ui/Badge";
import { Button } from "../../shell/ui/Button";
import { Sheet, SheetContent, SheetDescription, SheetHeader, SheetTitle } from "../../shell/ui/Sheet";
import { DeadlineCountdown } from "./DeadlineCountdown";
import { DisputeNotice, type ErrandRole, SheetActions } from "./ErrandActions";
import { ErrandTracker } from "./ErrandTracker";
import {
  type ErrandRequest,
  errandMarkers,
  errandStatusText,
  errandStatusTone,
  helperPoint,
  isUnderWay,
  nairaText,
  toneBadge,
} from "./errandRules";
import { LibertyMap } from "./map/LazyLibertyMap";
import type { ErrandAction } from "./useErrands";

interface ErrandDetailSheetProps {
  errand: ErrandRequest | null;
  role: ErrandRole;
  disputed: boolean;
  busy: boolean;
  sharing: boolean;
  /**
   * The errand's own distance line. It appears as a "Distance" box only when the tracker isn't
   * already showing a runner distance.
   */
  distanceText: string | null;
  /**
   * Passed to the tracker, which appends " away", so the text must not carry that word itself.
   */
  runnerDistance: string | null;
  refreshing: boolean;
  onRefresh: () => void;
  onClose: () => void;
  onAction: (action: ErrandAction) => void;
  /**
   * Receives the message for a successful share, because the wording depends on the role and on
   * which of the two share buttons was tapped.
   */
  onShareLocation: (successText: string) => void;
}

/**
 * Changes the first character only, so "urgent" becomes "Urgent". An empty string stays empty,
 * since charAt(0) then returns "".
 */
const capitalise = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * The value sits in a div rather than a p, so a component such as the countdown can be passed as
 * well as plain text.
 */
function InfoBox({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div className="rounded-xl bg-muted px-3 py-2">
      <p className="text-[11px] text-muted-foreground">{label}</p>
      <div className="mt-0.5 text-sm font-semibold text-foreground">{children}</div>
    </div>
  );
}

export function ErrandDetailSheet(props: ErrandDetailSheetProps) {
  const { errand } = props;
  // The sheet is controlled: a dismissal only calls onClose, and the sheet closes once the parent
  // passes a null errand. That same null unmounts the body, so the body never has to handle a
  // missing errand.
  return (
    <Sheet open={errand !== null} onOpenChange={(open) => !open && props.onClose()}>
      <SheetContent style={{ maxHeight: "90dvh" }}>{errand && <SheetBody {...props} errand={errand} />}</SheetContent>
    </Sheet>
  );
}

function SheetBody({
  errand,
  role,
  disputed,
  busy,
  sharing,
  distanceText,
  runnerDistance,
  refreshing,
  onRefresh,
  onAction,
  onShareLocation,
}: ErrandDetailSheetProps & { errand: ErrandRequest }) {
  // One marker list feeds both the tracker's map and the route map. When it is empty, the route
  // section gives way to the "No location attached" panel, which has its own share button.
  const markers = errandMarkers(errand, "Pickup / Requester");
  const merchant = errand.errand_type === "merchant";
  // A missing status becomes "", which is neither "completed" nor "open". The badge below still
  // receives the raw value, so its helpers handle null themselves.
  const status = errand.status ?? "";
  const eta = errand.estimated_minutes;
  const underWay = isUnderWay(status);
  // A completed errand keeps its tracker, but the countdown and the locked note depend on underWay
  // alone.
  const tracked = underWay || status === "completed";
  // One distance on the sheet: the tracker's runner distance, as the card shows it, when there is one.
  const distance = tracked && runnerDistance ? null : distanceText;
  // Absent facts become null and are filtered out, so an empty array hides the whole grid. With no
  // zone, urgency "urgent", no distance and an estimate of 12, two boxes remain: "Urgent" and "~12
  // min". An estimate of 0 counts as none. Labels double as React keys and must stay unique.
  const boxes = [
    errand.zone ? { label: "Zone", value: errand.zone } : null,
    errand.urgency ? { label: "Urgency", value: capitalise(errand.urgency) } : null,
    distance ? { label: "Distance", value: distance } : null,
    typeof eta === "number" && eta !== 0 ? { label: "ETA", value: `~${eta} min` } : null,
  ].filter((box) => box !== null);

  // Merchant errands split the price into items and delivery, while others show a single amount.
  // The runner-location hint needs at least one marker, no helper point and a status other than
  // "open".
  return (
    <div className="overflow-y-auto px-5 pb-4">
      <SheetHeader className="px-0 text-left">
        <SheetTitle className="flex items-center gap-2 text-left">
          {merchant && <Store aria-hidden className="size-5 shrink-0 text-primary" />}
          <span className="min-w-0">{errand.title}</span>
        </SheetTitle>
        <SheetDescription className="sr-only">Errand details</SheetDescription>
      </SheetHeader>

      <div className="mt-4 flex flex-col gap-4">
        {tracked && (
          <ErrandTracker
            status={status}
            etaMinutes={eta}
            distanceText={runnerDistance}
            address={errand.zone}
            markers={markers}
            onRefresh={onRefresh}
            isRefreshing={refreshing}
          />
        )}

        <div className="flex items-center justify-between gap-3">
          <Badge {...toneBadge(errandStatusTone(errand.status))}>{errandStatusText(errand.status)}</Badge>
          {merchant ? (
            <div className="text-right text-sm">
              <p className="text-muted-foreground">Items {nairaText(errand.item_cost)}</p>
              <p className="font-bold text-foreground">Delivery {nairaText(errand.delivery_fee)}</p>
            </div>
          ) : (
            <p className="text-2xl font-bold text-foreground">{nairaText(errand.amount)}</p>
          )}
        </div>

        {errand.description && (
          <div>
            <h3 className="text-sm font-semibold text-foreground">Order details</h3>
            <p className="mt-1 text-sm whitespace-pre-line text-muted-foreground">{errand.description}</p>
          </div>
        )}

        {boxes.length > 0 && (
          <div className="grid grid-cols-2 gap-2">
            {boxes.map((box) => (
              <InfoBox key={box.label} label={box.label}>
                {box.value}
              </InfoBox>
            ))}
          </div>
        )}

        {underWay && errand.delivery_deadline && (
          <InfoBox label="Time remaining">
            <DeadlineCountdown deadline={errand.delivery_deadline} />
          </InfoBox>
        )}

        {markers.length > 0 ? (
          <div className="flex flex-col gap-2">
            <h3 className="text-sm font-semibold text-foreground">Route map</h3>
            <LibertyMap markers={markers} />
            {!helperPoint(errand) && status !== "open" && (
              <p className="text-xs text-muted-foreground">Runner location is needed to draw the live ETA route.</p>
            )}
            <Button
              variant="outline"
              className="w-full"
              disabled={sharing}
              onClick={() => onShareLocation(role === "runner" ? "Runner location updated!" : "Location shared!")}
            >
              <Navigation aria-hidden />
              {role === "runner" ? "Update runner live location" : "Share my live location"}
            </Button>
          </div>
        ) : (
          <div className="flex flex-col items-center gap-3 rounded-2xl border border-dashed border-border p-5 text-center">
            <p className="text-sm text-muted-foreground">No location attached to this errand yet.</p>
            <Button variant="outline" disabled={sharing} onClick={() => onShareLocation("Location shared!")}>
              <MapPin aria-hidden /> Share my live location
            </Button>
          </div>
        )}

        {underWay && (
          <p className="flex items-start gap-2 rounded-xl bg-chart-4/10 px-3 py-2 text-xs text-warning-strong">
            <AlertCircle aria-hidden className="mt-px size-4 shrink-0" />
            Order details are locked. Use the dispute button if anything is wrong.
          </p>
        )}

        <SheetActions errand={errand} role={role} busy={busy} onAction={onAction} />
        {disputed && <DisputeNotice />}
      </div>
    </div>
  );
}
