import { cn } from "../../shell/ui/cn";
import { REQUEST_STATUS_STYLES, statusText } from "./serviceRequests";

/** A request's status as a coloured badge; the request screen leaves out the list's "approved" entry. */
export function RequestStatusBadge({ status, withApproved = true }: { status: string | null; withApproved?: boolean }) {
  const style = status && (withApproved || status !== "approved") ? REQUEST_STATUS_STYLES[status] : undefined;
  return (
    <span
      className={cn(
        "inline-flex shrink-0 items-center rounded-full px-2.5 py-0.5 text-xs font-semibold whitespace-nowrap",
        style ?? "border border-border text-foreground",
      )}
    >
      {statusText(status)}
    </span>
  );
}
