import { Check, Download, FileQuestion, Loader2, MessageSquare, Paperclip, X } from "lucide-react";
import { type ReactNode, useId, useState } from "react";
import { useNavigate, useParams } from "react-router";
import { toast } from "sonner";
import { useAuth } from "../../shell/auth/useAuth";
import { Badge } from "../../shell/ui/Badge";
import { Button } from "../../shell/ui/Button";
import { EmptyState } from "../../shell/ui/EmptyState";
import { ScreenHeader } from "../../shell/ui/ScreenHeader";
import { Spinner } from "../../shell/ui/Spinner";
import { useBackendRead } from "../../shell/useBackendRead";
import { formatNaira } from "../../wallet/fees";
import { CounterOfferDialog, type CounterOfferFields, RevisionDialog } from "./RequestDialogs";
import { loadServiceRequest, openServiceFile } from "./serviceRequestReads";
import {
  actionsFor,
  firstPayment,
  type NegotiationEntry,
  nextStepHint,
  requestStatusBadge,
  type ServiceAttachment,
  type ServiceMilestone,
  statusText,
} from "./serviceRequests";
import { useRequestActions } from "./useRequestActions";

const capitalizeWords = (text: string) =>
  text.replace(/(^|\s)(\p{L})/gu, (_, gap, letter) => gap + letter.toUpperCase());
const capitalizeFirst = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

function Card({ title, children }: { title: string; children: ReactNode }) {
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

function FileButton({ file, icon }: { file: ServiceAttachment; icon: "paperclip" | "download" }) {
  const Icon = icon === "paperclip" ? Paperclip : Download;
  return (
    <button
      type="button"
      onClick={() => {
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

function MilestoneBlock({
  milestone,
  student,
  busy,
  onRelease,
  onRevise,
}: {
  milestone: ServiceMilestone;
  student: boolean;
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

function NegotiationBlock({ entry }: { entry: NegotiationEntry }) {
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

function NotFoundView({ onBack, onRetry }: { onBack: () => void; onRetry: () => void }) {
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

export default function ServiceRequestDetailPage() {
  const { id = "" } = useParams();
  const navigate = useNavigate();
  const { user } = useAuth();
  const read = useBackendRead({
    key: [id],
    enabled: id !== "",
    tables: ["service_requests"],
    load: () => loadServiceRequest(id),
  });
  const request = read.data;
  const actions = useRequestActions(request, read.reload);
  const [counterOpen, setCounterOpen] = useState(false);
  const [counter, setCounter] = useState<CounterOfferFields>({ amount: "", timeline: "", note: "" });
  const [revisionKey, setRevisionKey] = useState<string | null>(null);
  const [revisionNote, setRevisionNote] = useState("");

  if (request === undefined) {
    return (
      <div className="flex min-h-[60dvh] items-center justify-center">
        <Spinner label="Loading request" />
      </div>
    );
  }
  if (request === null) return <NotFoundView onBack={() => navigate(-1)} onRetry={() => void read.reload()} />;

  const student = user?.id === request.student_id;
  const action = student ? actionsFor(request.status) : null;
  const hint = nextStepHint(request.milestones);
  const { busy } = actions;

  return (
    <div className="flex min-h-full flex-col">
      <ScreenHeader
        title={request.title ?? ""}
        subtitle={request.merchants?.business_name ?? ""}
        onBack={() => navigate(-1)}
        action={<Badge {...requestStatusBadge(request.status, false)}>{statusText(request.status)}</Badge>}
      />

      <div className="flex flex-col gap-4 px-4 pt-5 pb-28">
        <Card title="Your brief">
          <p className="text-sm whitespace-pre-line">{request.description}</p>
          {request.deadline && (
            <p className="text-sm">{`Deadline: ${new Date(`${request.deadline}T00:00:00`).toLocaleDateString()}`}</p>
          )}
          {request.proposed_budget ? (
            <p className="text-sm">{`Proposed budget: ${formatNaira(request.proposed_budget)}`}</p>
          ) : null}
          {request.attachments.map((file) => (
            <FileButton key={file.path} file={file} icon="paperclip" />
          ))}
        </Card>

        {request.quote_amount !== null && (
          <Card title="Merchant quote">
            <p className="text-3xl font-bold text-primary">{formatNaira(request.quote_amount)}</p>
            {request.quote_timeline_days !== null && request.quote_timeline_days !== undefined && (
              <p className="text-sm">{`Timeline: ${request.quote_timeline_days} days`}</p>
            )}
            {request.deliverables.length > 0 && (
              <ul className="list-disc pl-5 text-sm">
                {request.deliverables.map((deliverable) => (
                  <li key={deliverable}>{deliverable}</li>
                ))}
              </ul>
            )}
            {request.merchant_note && <p className="rounded-lg bg-muted p-3 text-sm italic">{request.merchant_note}</p>}
            {request.milestones.length > 0 && (
              <>
                <h3 className="text-sm font-semibold text-muted-foreground">Milestone schedule</h3>
                <ul className="flex flex-col gap-2">
                  {request.milestones.map((milestone) => (
                    <MilestoneBlock
                      key={milestone.key}
                      milestone={milestone}
                      student={student}
                      busy={busy}
                      onRelease={() => void actions.release(milestone)}
                      onRevise={() => {
                        setRevisionNote("");
                        setRevisionKey(milestone.key);
                      }}
                    />
                  ))}
                </ul>
              </>
            )}
            {hint && <p className="rounded-lg bg-secondary px-3 py-2 text-sm text-secondary-foreground">{hint}</p>}
          </Card>
        )}

        {request.negotiation_history.length > 0 && (
          <Card title="Negotiation">
            <ul className="flex flex-col gap-2">
              {request.negotiation_history.map((entry, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: entries are kept in their stored order
                <NegotiationBlock key={index} entry={entry} />
              ))}
            </ul>
          </Card>
        )}

        {request.escrow_held > 0 && (
          <Card title="In escrow">
            <p className="text-2xl font-bold">{formatNaira(request.escrow_held - request.escrow_released)}</p>
            <p className="text-sm text-muted-foreground">{`Released so far: ${formatNaira(request.escrow_released)}`}</p>
          </Card>
        )}

        {action === "approve" && (
          <div className="flex flex-col gap-2">
            <Button size="lg" className="h-14 w-full" disabled={busy} onClick={() => void actions.approve()}>
              {busy && <Loader2 aria-hidden="true" className="animate-spin" />}
              {`Approve & pay ${formatNaira(firstPayment(request))} now`}
            </Button>
            <div className="grid grid-cols-2 gap-2">
              <Button variant="outline" disabled={busy} onClick={() => setCounterOpen(true)}>
                <MessageSquare aria-hidden="true" /> Negotiate
              </Button>
              <Button variant="ghost" disabled={busy} onClick={() => void actions.reject()}>
                <X aria-hidden="true" /> Reject
              </Button>
            </div>
          </div>
        )}
        {action === "cancel" && (
          <Button variant="ghost" className="w-full" disabled={busy} onClick={() => void actions.cancel()}>
            Cancel request
          </Button>
        )}
        {action === "cancel_refund" && (
          <Button variant="ghost" className="w-full" disabled={busy} onClick={() => void actions.cancel()}>
            Cancel & refund remaining escrow
          </Button>
        )}
      </div>

      <CounterOfferDialog
        open={counterOpen}
        onOpenChange={setCounterOpen}
        fields={counter}
        onChange={setCounter}
        busy={busy}
        onSend={() => {
          void actions.negotiate(counter.amount, counter.timeline, counter.note).finally(() => setCounterOpen(false));
        }}
      />
      <RevisionDialog
        open={revisionKey !== null}
        onOpenChange={(open) => {
          if (!open) setRevisionKey(null);
        }}
        note={revisionNote}
        onNoteChange={setRevisionNote}
        busy={busy}
        onSend={() => {
          const key = revisionKey;
          if (key === null) return;
          void actions.requestRevision(key, revisionNote).finally(() => setRevisionKey(null));
        }}
      />
    </div>
  );
}
