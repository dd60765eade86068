/*
 * Gives the request page its student actions and the busy flag that goes with them. Each action
 * passes through one lock, sends its call to the backend, toasts the outcome and, on success,
 * awaits a reload of the row before the lock opens. Most go through a shared runner around the
 * edge function; releasing a milestone calls a database function instead and handles its own
 * reply. The request passed in is never changed here.
 */
import { useRef, useState } from "react";
import { toast } from "sonner";
import { backendClient } from "../../backend/client";
import { useAuth } from "../../shell/auth/useAuth";
import { invokeEdgeFunction } from "../../shell/invokeEdgeFunction";
import { invalidateTables } from "../../shell/useBackendRead";
import { newRequestKey } from "../../shell/useTransactionPin";
import { formatNaira } from "../../wallet/fees";
import { firstPayment, type ServiceMilestone, type ServiceRequest } from "./serviceRequests";

/**
 * A thrown value that is no Error, or an Error with an empty message, gives the fallback, so the
 * toast is not left blank.
 */
const messageOf = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;

/** The student's actions on one request: one at a time, each followed by a fresh read of the row. */
export function useRequestActions(request: ServiceRequest | null | undefined, reload: () => Promise<void>) {
  const { refreshWallet } = useAuth();
  const [busy, setBusy] = useState(false);
  // Set synchronously, so a second tap cannot start a second action before the re-render.
  const running = useRef(false);

  // Does nothing, without an error, when there is no request or another action is running. The
  // finally block opens the lock even if the task throws; otherwise the buttons would stay
  // disabled.
  async function exclusive(task: (current: ServiceRequest) => Promise<void>) {
    if (!request || running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await task(request);
    } finally {
      running.current = false;
      setBusy(false);
    }
  }

  /** Sends one action; on success toasts the text it gives and reads the row again. */
  function run(send: (current: ServiceRequest) => Promise<string>, movesMoney = false) {
    // A failed send jumps to the catch, so neither the wallet refresh nor the reload runs and the
    // row on screen stays as it was.
    return exclusive(async (current) => {
      try {
        toast.success(await send(current));
        if (movesMoney) void refreshWallet();
        void invalidateTables("transactions", "wallets");
        // Awaited, unlike the two refreshes above, so busy lasts until the reload has settled and
        // the next action does not start from the old status.
        await reload();
      } catch (error) {
        toast.error(messageOf(error, "Action failed"));
      }
    });
  }

  const approve = () =>
    run(async (current) => {
      const reply = await invokeEdgeFunction("manage-service-request", {
        body: { action: "approve_and_pay", request_id: current.id, idempotency_key: newRequestKey() },
      });
      // The amount the backend actually took; the screen's own figure only when the reply has none.
      const placed = typeof reply.escrow_amount === "number" ? reply.escrow_amount : firstPayment(current);
      return `${formatNaira(placed)} placed in escrow`;
    }, true);

  const negotiate = (amount: string, timeline: string, note: string) =>
    run(async (current) => {
      // Blank fields are sent as null because Number("") is 0, which would read as an offer of
      // zero. An amount of "5000" goes out as 5000.
      await invokeEdgeFunction("manage-service-request", {
        body: {
          action: "negotiate",
          request_id: current.id,
          amount: amount.trim() === "" ? null : Number(amount),
          timeline_days: timeline.trim() === "" ? null : Number(timeline),
          note,
        },
      });
      return "Counter-offer sent";
    });

  const reject = () =>
    run(async (current) => {
      await invokeEdgeFunction("manage-service-request", {
        body: { action: "reject", request_id: current.id, reason: "Declined by student" },
      });
      return "Order rejected";
    });

  const cancel = () => {
    // Read before the call, while the request still has its old status. It selects both the
    // success text and whether the wallet is refreshed.
    const refund = request?.status === "in_progress";
    return run(async (current) => {
      await invokeEdgeFunction("manage-service-request", {
        body: { action: "cancel", request_id: current.id, reason: "Cancelled by student" },
      });
      return refund ? "Request cancelled — escrow refunded" : "Request cancelled";
    }, refund);
  };

  const requestRevision = (milestoneKey: string, note: string) =>
    run(async (current) => {
      await invokeEdgeFunction("manage-service-request", {
        body: { action: "request_revision", request_id: current.id, milestone_key: milestoneKey, note },
      });
      return "Revision requested";
    });

  const release = (milestone: ServiceMilestone) => {
    // Checked before the prompt, so nobody is asked to confirm a release that exclusive would then
    // drop.
    if (!request || running.current) return Promise.resolve();
    if (!window.confirm(`Release ${formatNaira(milestone.amount)} to the merchant for "${milestone.label}"?`)) {
      return Promise.resolve();
    }
    return exclusive(async (current) => {
      try {
        const { data, error } = await backendClient.rpc("release_service_milestone", {
          _request_id: current.id,
          _milestone_key: milestone.key,
        });
        // The client returns a database error instead of throwing it, so it is thrown here to
        // reach the catch. The next check covers a call that went through but did not report
        // success, including one without data.
        if (error) throw new Error(error.message);
        if (data?.success !== true) throw new Error(data?.error || "Release failed");
        toast.success(data.all_released === true ? "Order completed — merchant paid in full" : "Released to merchant");
        void refreshWallet();
        void invalidateTables("transactions", "wallets");
        await reload();
      } catch (error) {
        toast.error(messageOf(error, "Could not release escrow"));
      }
    });
  };

  return { busy, approve, negotiate, reject, cancel, requestRevision, release };
}
