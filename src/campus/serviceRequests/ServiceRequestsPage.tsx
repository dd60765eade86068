/*
 * Lists the signed-in student's service requests and links each one to its own page. The user id
 * keys and enables the read, and its result picks one of three views: a loading line, an empty
 * state with a link to the brief form, or the list. Rows are shown in the order the read returns
 * them, newest first, with nothing sorted or filtered here.
 */
import { ChevronRight, Inbox, Plus } from "lucide-react";
import { Link, useNavigate } from "react-router";
import { useAuth } from "../../shell/auth/useAuth";
import { Badge } from "../../shell/ui/Badge";
import { Button } from "../../shell/ui/Button";
import { EmptyState } from "../../shell/ui/EmptyState";
import { ScreenHeader } from "../../shell/ui/ScreenHeader";
import { useBackendRead } from "../../shell/useBackendRead";
import { formatNaira } from "../../wallet/fees";
import { loadMyServiceRequests } from "./serviceRequestReads";
import { requestStatusBadge, statusText } from "./serviceRequests";

export default function ServiceRequestsPage() {
  const navigate = useNavigate();
  const { user } = useAuth();
  // Null stands for "nobody signed in" and keeps the read disabled. Having the id in the key ties
  // the result to one user.
  const userId = user?.id ?? null;
  const read = useBackendRead({
    key: [userId],
    enabled: userId !== null,
    tables: ["service_requests"],
    // The enabled flag does not narrow the type for TypeScript, so the id is tested again before
    // it is passed on as a string.
    load: async () => (userId ? loadMyServiceRequests(userId) : []),
  });
  // Undefined means still loading. An empty array covers both a student without requests and a
  // failed read, since loadMyServiceRequests turns an error into an empty list.
  const requests = read.data;

  // These rows skip asServiceRequest, so the fields are used as the backend returned them. A null
  // or blank business name falls back to "Merchant", and a null category leaves the part after the
  // dot empty. A quote line appears for any amount other than null, zero included.
  return (
    <div className="flex min-h-full flex-col">
      <ScreenHeader
        title="My service requests"
        onBack={() => navigate(-1)}
        action={
          <Button asChild size="sm">
            <Link to="/services/request/new">
              <Plus aria-hidden="true" /> New
            </Link>
          </Button>
        }
      />
      <div className="flex flex-col gap-3 px-4 pt-5 pb-28">
        {requests === undefined ? (
          <p className="py-12 text-center text-sm text-muted-foreground">Loading…</p>
        ) : requests.length === 0 ? (
          <EmptyState
            icon={Inbox}
            title="No service requests yet"
            description="Send a brief to a merchant for thesis, projects, research or freelance work."
          >
            <Button asChild>
              <Link to="/services/request/new">Send a request</Link>
            </Button>
          </EmptyState>
        ) : (
          <ul aria-label="Service requests" className="flex flex-col gap-3">
            {requests.map((request) => (
              <li key={request.id}>
                <Link
                  to={`/services/requests/${request.id}`}
                  className="flex items-center gap-3 rounded-2xl border border-border bg-card p-4 shadow-sm hover:bg-muted/50"
                >
                  <div className="min-w-0 flex-1">
                    <div className="flex items-start justify-between gap-2">
                      <h2 className="min-w-0 truncate font-semibold">{request.title}</h2>
                      <Badge {...requestStatusBadge(request.status)}>{statusText(request.status)}</Badge>
                    </div>
                    <p className="mt-0.5 truncate text-sm text-muted-foreground">
                      {`${request.merchants?.business_name || "Merchant"} · ${request.category ?? ""}`}
                    </p>
                    {request.quote_amount !== null && (
                      <p className="mt-1 text-sm font-semibold text-primary">{`Quote: ${formatNaira(request.quote_amount)}`}</p>
                    )}
                  </div>
                  <ChevronRight aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
                </Link>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
