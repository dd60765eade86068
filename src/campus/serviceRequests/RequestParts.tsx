// The pieces of the request screen: its cards, a stored file's button, a milestone with the student's
// two answers to a delivery, an offer of the negotiation, and the view of a request that is not there.
import { Check, Download, FileQuestion, Paperclip } from "lucide-react";
import { type ReactNode, useId } from "react";
import { toast } from "sonner";
import { Badge } from "../../shell/ui/Badge";
import { Button } from "../../shell/ui/Button";
import { EmptyState } from "../../shell/ui/EmptyState";
import { ScreenHeader } from "../../shell/ui/ScreenHeader";
import { formatNaira } from "../../wallet/fees";
import { openServiceFile } from "./serviceRequestReads";
import type { NegotiationEntry, ServiceAttachment, ServiceMilestone } from "./serviceRequests";

/**
 * Captures the start or the whitespace before a letter and puts it back, so spacing is unchanged.
 * `\p{L}` covers letters of any script, accented ones included: "10 jun, 3:04 pm" becomes "10 Jun,
 * 3:04 Pm".
 */
const capitalizeWords = (text: string) =>
  text.replace(/(^|\s)(\p{L})/gu, (_, gap, letter) => gap + letter.toUpperCase());
/**
 * An empty text stays empty, and only the first character changes: "in_progress" becomes
 * "In_progress", underscore kept.
 */
const capitalizeFirst = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

export function Card({ title, children }: { title: string; children: ReactNode }) {
  // A separate id for each card keeps several cards on one screen from sharing a heading. The
  // heading names the section, which makes it a region that can be found by its title.
  const headingId = useId();
  return (
    <section
      aria-labelledby={headingId}
      className="flex flex-col gap-3 rounded-2xl border border-border bg-card p-4 shadow-sm"
    >
      <h2 id={headingId} className="text-base font-semibold">
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * `icon` changes only the picture; the click opens the file the same way for both.
 */
export function FileButton({ file, icon }: { file: ServiceAttachment; icon: "paperclip" | "download" }) {
  const Icon = icon === "paperclip" ? Paperclip : Download;
  return (
    <button
      type="button"
      onClick={() => {
        // A rejected open ends in a toast: an Error shows its own message, any other thrown value
        // the fixed text.
        openServiceFile(file).catch((error: unknown) =>
          toast.error(error instanceof Error ? error.message : "Could not open the file"),
        );
      }}
      className="flex min-h-10 w-full items-center gap-2 rounded-lg bg-muted px-3 py-2 text-left text-sm hover:bg-secondary"
    >
      <Icon aria-hidden="true" className="size-4 shrink-0 text-primary" />
      <span className="min-w-0 flex-1 truncate">{file.name}</span>
    </button>
  );
}

/**
 * The two answers appear only to the student and only while the status is "submitted"; the files
 * are listed for every viewer and status. The block changes nothing itself and leaves confirmation
 * and payment to the callbacks. File paths serve as keys, so they must differ within a milestone.
 */
export function MilestoneBlock({
  milestone,
  student,
  busy,
  onRelease,
  onRevise,
}: {
  milestone: ServiceMilestone;
  student: boolean;
  /**
   * Disables both answers together, so neither can be started while the flag is set.
   */
  busy: boolean;
  onRelease: () => void;
  onRevise: () => void;
}) {
  return (
    <li aria-label={milestone.label} className="flex flex-col gap-2 rounded-xl border border-border p-3">
      <div className="flex items-start justify-between gap-2">
        <p className="min-w-0 font-medium">{milestone.label}</p>
        <Badge tone="outline">{`${milestone.pct}% · ${formatNaira(milestone.amount)}`}</Badge>
      </div>
      <p className="text-xs text-muted-foreground">{capitalizeFirst(String(milestone.status ?? ""))}</p>
      {milestone.files.map((file) => (
        <FileButton key={file.path} file={file} icon="download" />
      ))}
      {student && milestone.status === "submitted" && (
        <div className="flex gap-2">
          <Button size="sm" disabled={busy} onClick={onRelease}>
            <Check aria-hidden="true" /> Approve & release
          </Button>
          <Button size="sm" variant="outline" disabled={busy} onClick={onRevise}>
            Request revision
          </Button>
        </div>
      )}
    </li>
  );
}

/**
 * Amount and timeline are compared with null and undefined, so an offer of 0 is still shown where
 * a truthiness test would hide it. An empty note is left out.
 */
export function NegotiationBlock({ entry }: { entry: NegotiationEntry }) {
  // A text that does not parse gives a date whose time is NaN; the stored text is then shown in
  // place of "Invalid Date".
  const at = new Date(entry.at);
  return (
    <li className="flex flex-col gap-1 rounded-xl bg-muted p-3 text-sm">
      <p className="font-medium">
        {`${entry.by} · ${Number.isNaN(at.getTime()) ? entry.at : capitalizeWords(at.toLocaleString())}`}
      </p>
      {entry.amount !== null && entry.amount !== undefined && <p>{`Amount: ${formatNaira(entry.amount)}`}</p>}
      {entry.timeline_days !== null && entry.timeline_days !== undefined && (
        <p>{`Timeline: ${entry.timeline_days} days`}</p>
      )}
      {entry.note && <p className="text-muted-foreground italic">{`"${entry.note}"`}</p>}
    </li>
  );
}

/**
 * One wording covers a request that does not exist and one the viewer may not see, so the screen
 * does not tell which it was.
 */
export function NotFoundView({ onBack, onRetry }: { onBack: () => void; onRetry: () => void }) {
  return (
    <div className="flex min-h-full flex-col">
      <ScreenHeader title="Service request" onBack={onBack} />
      <EmptyState
        icon={FileQuestion}
        title="Request not found"
        description="This request doesn't exist, or it isn't yours to see."
      >
        <Button variant="outline" onClick={onRetry}>
          Try again
        </Button>
      </EmptyState>
    </div>
  );
}
