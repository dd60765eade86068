// What the user may do with an errand at its status, as the card and the sheet lay it out.
import { AlertCircle, Check, Flag, Play } from "lucide-react";
import type { ReactNode } from "react";
import { Button } from "../../shell/ui/Button";
import { cn } from "../../shell/ui/cn";
import { Spinner } from "../../shell/ui/Spinner";
import type { ErrandRequest } from "./errandRules";
import type { ErrandAction } from "./useErrands";

export type ErrandRole = "requester" | "runner";

/**
 * Anyone who is not the errand's helper counts as the requester, including a user whose id is not
 * known. The null check matters: without it, a null user id would equal the null helper id of an
 * errand nobody has taken and give "runner".
 */
export const roleOf = (errand: ErrandRequest, userId: string | null): ErrandRole =>
  userId !== null && errand.helper_id === userId ? "runner" : "requester";

/**
 * One `busy` flag covers all the buttons shown together, so while an action runs none of them can
 * start a second one.
 */
interface ActionControls {
  busy: boolean;
  onAction: (action: ErrandAction) => void;
}

/**
 * Swaps the icon for a spinner while busy. Every button of the errand does so, not only the one
 * that was pressed, as the flag does not say which action is running.
 */
function ActionIcon({ busy, children }: { busy: boolean; children: ReactNode }) {
  return busy ? <Spinner label="Working" className="size-4 border-current/30 border-t-current" /> : children;
}

export function DisputeNotice() {
  return (
    <p className="flex items-center gap-1.5 text-xs font-medium text-destructive">
      <AlertCircle aria-hidden className="size-3.5" /> Dispute flagged — admin reviewing
    </p>
  );
}

const waitingText = "text-xs text-muted-foreground italic";

/**
 * Picks at most one layout from role and status. The conditions exclude one another, so their
 * order does not matter. The runner starts an accepted errand, and the requester confirms one in
 * progress; the other side meanwhile sees a waiting text. Buttons only report the chosen action
 * through `onAction`.
 */
export function CardActions({
  errand,
  role,
  busy,
  onAction,
}: { errand: ErrandRequest; role: ErrandRole } & ActionControls) {
  // Shared by the two layouts that put it beside a main button. The runner's waiting layout has
  // its own icon-only version, which needs an `aria-label` because it has no text.
  const disputeButton = (
    <Button
      variant="outline"
      size="sm"
      className="text-destructive"
      disabled={busy}
      onClick={() => onAction("dispute")}
    >
      <ActionIcon busy={busy}>
        <Flag aria-hidden />
      </ActionIcon>{" "}
      Dispute
    </Button>
  );
  if (role === "requester" && errand.status === "in_progress") {
    return (
      <div className="flex gap-2">
        <Button size="sm" className="flex-1" disabled={busy} onClick={() => onAction("complete")}>
          <ActionIcon busy={busy}>
            <Check aria-hidden />
          </ActionIcon>
          Confirm Done
        </Button>
        {disputeButton}
      </div>
    );
  }
  // The card offers the requester no dispute button at this stage; the sheet does.
  if (role === "requester" && errand.status === "accepted") {
    return <p className={waitingText}>Waiting for helper to start...</p>;
  }
  if (role === "runner" && errand.status === "accepted") {
    return (
      <div className="flex gap-2">
        <Button size="sm" className="flex-1" disabled={busy} onClick={() => onAction("start")}>
          <ActionIcon busy={busy}>
            <Play aria-hidden />
          </ActionIcon>
          Start Errand
        </Button>
        {disputeButton}
      </div>
    );
  }
  if (role === "runner" && errand.status === "in_progress") {
    return (
      <div className="flex items-center gap-2">
        <p className={cn(waitingText, "flex-1")}>Waiting for requester to confirm completion...</p>
        <Button
          variant="outline"
          size="icon"
          className="size-9 text-destructive"
          aria-label="Dispute"
          disabled={busy}
          onClick={() => onAction("dispute")}
        >
          <ActionIcon busy={busy}>
            <Flag aria-hidden />
          </ActionIcon>
        </Button>
      </div>
    );
  }
  // Any other status, for either role, leaves the card without actions.
  return null;
}

/**
 * Follows the same role and status rules as the card for starting, confirming and waiting, but
 * stacks them at full width. A status or action added to one layout has to be added to the other
 * by hand.
 */
export function SheetActions({
  errand,
  role,
  busy,
  onAction,
}: { errand: ErrandRequest; role: ErrandRole } & ActionControls) {
  // Disputes are open to both roles from acceptance until the errand leaves "in_progress", so the
  // role is not asked here.
  const underWay = errand.status === "accepted" || errand.status === "in_progress";
  return (
    <div className="flex flex-col gap-2">
      {role === "runner" && errand.status === "accepted" && (
        <Button className="w-full" disabled={busy} onClick={() => onAction("start")}>
          <ActionIcon busy={busy}>
            <Play aria-hidden />
          </ActionIcon>
          Start Errand
        </Button>
      )}
      {role === "requester" && errand.status === "in_progress" && (
        <Button className="w-full" disabled={busy} onClick={() => onAction("complete")}>
          <ActionIcon busy={busy}>
            <Check aria-hidden />
          </ActionIcon>
          Confirm Delivery
        </Button>
      )}
      {role === "requester" && errand.status === "accepted" && (
        <p className="text-center text-sm text-muted-foreground">Waiting for helper to start the errand…</p>
      )}
      {role === "runner" && errand.status === "in_progress" && (
        <p className="text-center text-sm text-muted-foreground">Waiting for requester to confirm delivery…</p>
      )}
      {underWay && (
        <Button
          variant="outline"
          className="w-full text-destructive"
          disabled={busy}
          onClick={() => onAction("dispute")}
        >
          <ActionIcon busy={busy}>
            <Flag aria-hidden />
          </ActionIcon>{" "}
          Flag a dispute
        </Button>
      )}
    </div>
  );
}
