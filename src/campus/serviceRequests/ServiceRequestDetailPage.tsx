/*
 * Shows one service request and offers the student the moves its status allows. The id from the
 * route drives a single read, and the row it yields feeds the action hook, the dialogs and the
 * cards. An action sent from here goes to the backend and, on success, reads the row again, so the
 * page changes through fresh data and not through local edits. The viewer's id decides whether the
 * request-level buttons appear, and one busy flag holds back the buttons, milestone blocks and
 * dialogs together.
 */
import { Loader2, MessageSquare, X } from "lucide-react";
import { useNavigate, useParams } from "react-router";
import { useAuth } from "../../shell/auth/useAuth";
import { Badge } from "../../shell/ui/Badge";
import { Button } from "../../shell/ui/Button";
import { ScreenHeader } from "../../shell/ui/ScreenHeader";
import { Spinner } from "../../shell/ui/Spinner";
import { useBackendRead } from "../../shell/useBackendRead";
import { formatNaira } from "../../wallet/fees";
import { CounterOfferDialog, RevisionDialog, useRequestDialogs } from "./RequestDialogs";
import { Card, FileButton, MilestoneBlock, NegotiationBlock, NotFoundView } from "./RequestParts";
import { loadServiceRequest } from "./serviceRequestReads";
import { actionsFor, firstPayment, nextStepHint, requestStatusBadge, statusText } from "./serviceRequests";
import { useRequestActions } from "./useRequestActions";

export default function ServiceRequestDetailPage() {
  const { id = "" } = useParams();
  const navigate = useNavigate();
  const { user } = useAuth();
  // The id is both the key and the argument of the load, so the key has to follow whatever the
  // load depends on. An empty id, the default when the route gives none, keeps the read disabled.
  const read = useBackendRead({
    key: [id],
    enabled: id !== "",
    tables: ["service_requests"],
    load: () => loadServiceRequest(id),
  });
  const request = read.data;
  // Both hooks run before the early returns below, because React needs the same hooks in the same
  // order on every render. That is why useRequestActions accepts a request that is still undefined
  // or null.
  const actions = useRequestActions(request, read.reload);
  const dialogs = useRequestDialogs(actions);

  // Undefined means no answer yet, while null is an answer, so the two need separate checks.
  // Merging them would show the not-found view during loading.
  if (request === undefined) {
    return (
      <div className="flex min-h-[60dvh] items-center justify-center">
        <Spinner label="Loading request" />
      </div>
    );
  }
  // loadServiceRequest returns null both for a missing row and for a failed read. The view
  // therefore offers a retry as well as a way back.
  if (request === null) return <NotFoundView onBack={() => navigate(-1)} onRetry={() => void read.reload()} />;

  const student = user?.id === request.student_id;
  // Anyone but the request's student gets null here and sees no request-level buttons. For the
  // student, "quoted" and "negotiating" give approve, negotiate and reject; "pending" and
  // "in_progress" give differently worded buttons that call the same cancel; other statuses give
  // none.
  const action = student ? actionsFor(request.status) : null;
  // The hint follows the first milestone that is not released: with the first released and the
  // second submitted, it asks for a review of the second. It sits inside the quote card, so it
  // stays hidden while there is no quote.
  const hint = nextStepHint(request.milestones);
  const { busy } = actions;

  // The deadline gets a midnight time because a bare date string is parsed as UTC and could show
  // the previous day west of it. The escrow card shows what is left: 30000 held with 10000
  // released reads 20000. It disappears only when nothing was ever held, not when everything is
  // released. The false passed to requestStatusBadge gives "approved" the plain outline badge on
  // this screen.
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
                      onRevise={() => dialogs.reviseMilestone(milestone.key)}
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
              <Button variant="outline" disabled={busy} onClick={dialogs.openCounter}>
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

      <CounterOfferDialog {...dialogs.counter} busy={busy} />
      <RevisionDialog {...dialogs.revision} busy={busy} />
    </div>
  );
}
