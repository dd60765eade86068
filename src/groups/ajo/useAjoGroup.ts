import { useCallback, useEffect, useRef, useState } from "react";
import { toast } from "sonner";
import { useAuth } from "../../shell/auth/useAuth";
import { DEFAULT_FALLBACK, invokeEdgeFunction } from "../../shell/invokeEdgeFunction";
import { invalidateTables, useBackendRead } from "../../shell/useBackendRead";
import { newRequestKey, runPayment } from "../../shell/useTransactionPin";
import { overlayPot } from "./ajo";

const OVERLAY_MS = 3000;
const CONTRIBUTE_FALLBACK = "Contribution failed. Please try again.";

/**
 * A thrown value that is not an Error, or an Error with an empty message, gives the fallback.
 */
const messageOf = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;

export interface PayoutOverlay {
  /**
   * Comes from overlayPot: a contribution of 5000 with 5 filled slots gives 25000.
   */
  pot: number;
  position: number;
}

/**
 * One Ajo group as its screen shows it: the details, a loading flag, one busy flag for every request
 * (set synchronously, so a second tap cannot send a second request), and the actions.
 */
export function useAjoGroup(groupId: string) {
  const { refreshWallet } = useAuth();
  const read = useBackendRead({
    key: [groupId],
    load: () =>
      invokeEdgeFunction(
        "manage-ajo",
        { body: { action: "get_details", group_id: groupId } },
        "Failed to load group details",
      ),
  });
  const details = read.data ?? null;
  const { reload } = read;
  const load = useCallback(() => void reload(), [reload]);
  const [busy, setBusy] = useState(false);
  const [overlay, setOverlay] = useState<PayoutOverlay | null>(null);
  // Why the last contribution did not go through, shown in its dialog until the next try.
  const [contributionNotice, setContributionNotice] = useState<string | null>(null);
  const inFlight = useRef(false);
  const live = useRef(true);
  const overlayTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // One key per opened contribution, kept across its retries.
  const contributionKey = useRef<string | null>(null);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      if (overlayTimer.current) clearTimeout(overlayTimer.current);
    };
  }, []);

  useEffect(() => {
    if (!read.error) return;
    console.error("[ajo] group details failed to load", read.error);
    toast.error(messageOf(read.error, DEFAULT_FALLBACK));
  }, [read.error]);

  /** Runs one request with the busy flag; true when it succeeded. */
  const exclusive = useCallback(async (task: () => Promise<void>, fallback: string): Promise<boolean> => {
    if (inFlight.current) return false;
    inFlight.current = true;
    setBusy(true);
    try {
      await task();
      return true;
    } catch (error) {
      toast.error(messageOf(error, fallback));
      return false;
    } finally {
      inFlight.current = false;
      if (live.current) setBusy(false);
    }
  }, []);

  const join = () =>
    exclusive(async () => {
      const reply = await invokeEdgeFunction(
        "manage-ajo",
        { body: { action: "join", group_id: groupId } },
        "Failed to join group",
      );
      if (reply.already_member) toast.info("You're already a member of this group");
      else toast.success(`Joined! You're position #${reply.position}`);
      load();
    }, "Failed to join group");

  const beginContribution = () => {
    contributionKey.current = newRequestKey();
    setContributionNotice(null);
  };

  /**
   * `onPaid` runs as soon as the payment is confirmed, before the wallet and the group reload. A
   * contribution that does not go through is told in the dialog (`contributionNotice`) and toasted.
   */
  const contribute = async (pin: string, onPaid: () => void): Promise<boolean> => {
    if (inFlight.current) return false;
    inFlight.current = true;
    setBusy(true);
    setContributionNotice(null);
    try {
      const failure = await runPayment(async () => {
        const shown = details?.group;
        contributionKey.current ??= newRequestKey();
        const reply = await invokeEdgeFunction(
          "manage-ajo",
          { body: { action: "contribute", group_id: groupId, pin, idempotency_key: contributionKey.current } },
          CONTRIBUTE_FALLBACK,
        );
        contributionKey.current = null;
        onPaid();
        toast.success("Contribution successful!");
        if (reply.all_paid && shown && live.current) {
          // The figures of the cycle just paid, not of the next one the reload brings.
          setOverlay({ pot: overlayPot(shown), position: shown.current_cycle });
          if (overlayTimer.current) clearTimeout(overlayTimer.current);
          overlayTimer.current = setTimeout(() => setOverlay(null), OVERLAY_MS);
        }
        void invalidateTables("transactions", "wallets");
        await refreshWallet();
        load();
      }, CONTRIBUTE_FALLBACK);
      if (failure && live.current) setContributionNotice(failure.message);
      return failure === null;
    } finally {
      inFlight.current = false;
      if (live.current) setBusy(false);
    }
  };

  const start = () =>
    exclusive(async () => {
      await invokeEdgeFunction("manage-ajo", { body: { action: "start", group_id: groupId } }, "Failed to start group");
      toast.success("Ajo started!");
      load();
    }, "Failed to start group");

  const remind = () =>
    exclusive(async () => {
      const reply = await invokeEdgeFunction(
        "manage-ajo",
        { body: { action: "admin_remind", group_id: groupId } },
        "Failed to send reminders",
      );
      toast.success(`Reminders sent to ${reply.reminded} members`);
    }, "Failed to send reminders");

  // Not behind the busy flag: each row's button acts on its own member.
  const removeMember = async (memberUserId: string) => {
    if (!window.confirm("Remove this member from the group?")) return;
    setBusy(true);
    try {
      await invokeEdgeFunction(
        "manage-ajo",
        { body: { action: "remove_member", group_id: groupId, member_user_id: memberUserId } },
        "Failed to remove member",
      );
      toast.success("Member removed");
      load();
    } catch (error) {
      toast.error(messageOf(error, "Failed to remove member"));
    } finally {
      if (live.current) setBusy(inFlight.current);
    }
  };

  return {
    details,
    loading: read.loading,
    busy,
    overlay,
    contributionNotice,
    join,
    beginContribution,
    contribute,
    start,
    remind,
    removeMember,
  };
}
