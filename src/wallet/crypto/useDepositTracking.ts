// Follows one deposit while it is on screen: its row's live updates, a reconcile poll, and the manual
// check with its cool-down. Leaving the deposit (or the screen) stops the channel, the poll and the
// cool-down's timer.
import { type Dispatch, type SetStateAction, useCallback, useEffect, useRef, useState } from "react";
import { toast } from "sonner";
import { backendClient } from "../../backend/client";
import type { CryptoDeposit } from "../../backend/contract";
import { invokeEdgeFunction } from "../../shell/invokeEdgeFunction";
import { formatCryptoNaira } from "./cryptoFormat";

export const RECONCILE_POLL_MS = 12_000;
export const CHECK_COOL_DOWN_MS = 5_000;

const reconcile = (depositId: string) =>
  invokeEdgeFunction("convert-crypto", { body: { action: "reconcile", deposit_id: depositId } });

/** Replaces the shown deposit only while it is still the one asked about. */
const replaceIfCurrent =
  (id: string, next: CryptoDeposit) =>
  (current: CryptoDeposit | null): CryptoDeposit | null =>
    current?.id === id ? next : current;

/**
 * `setDeposit` must keep its identity between renders, as a state setter does: the effect below
 * depends on it, and a new function each time would resubscribe the channel and restart the poll.
 */
export function useDepositTracking(
  deposit: CryptoDeposit | null,
  setDeposit: Dispatch<SetStateAction<CryptoDeposit | null>>,
) {
  // The effect follows the id and not the deposit object, so an update to the same row leaves the
  // channel and the poll running.
  const depositId = deposit?.id ?? null;
  // A deposit is announced once, however many "credited" updates arrive for it.
  const announced = useRef(new Set<string>());

  useEffect(() => {
    if (!depositId) return;
    // Cleanup can't recall a reconcile request already sent, so a late reply is dropped by this
    // flag.
    let active = true;
    const channel = backendClient
      .channel(`crypto_dep_${depositId}`)
      .on(
        "postgres_changes",
        { event: "UPDATE", schema: "public", table: "crypto_deposits", filter: `id=eq.${depositId}` },
        (payload) => {
          if (!active) return;
          const row = payload.new as Partial<CryptoDeposit>;
          // The row is laid over the shown deposit, so fields missing from the payload keep their
          // values.
          setDeposit((current) => ({ ...(current ?? {}), ...row }) as CryptoDeposit);
          if (row.status === "credited" && !announced.current.has(depositId)) {
            announced.current.add(depositId);
            toast.success("Deposit confirmed", {
              description: `${formatCryptoNaira(row.ngn_credited)} credited to your wallet`,
            });
          }
        },
      )
      .subscribe();

    const poll = setInterval(() => {
      reconcile(depositId).then(
        (reply) => {
          if (active && reply.deposit) setDeposit(replaceIfCurrent(depositId, reply.deposit));
        },
        () => {
          // the next poll tries again
        },
      );
    }, RECONCILE_POLL_MS);

    return () => {
      active = false;
      clearInterval(poll);
      backendClient.removeChannel(channel);
    };
  }, [depositId, setDeposit]);

  const [checking, setChecking] = useState(false);
  // The ref changes at once, while `checking` changes on the next render. A second tap between the
  // two is stopped by the ref.
  const coolingDown = useRef(false);
  const coolDownTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(coolDownTimer.current), []);

  const checkNow = useCallback(async () => {
    if (!depositId || coolingDown.current) return;
    coolingDown.current = true;
    setChecking(true);
    try {
      const reply = await reconcile(depositId);
      if (reply.deposit) setDeposit(replaceIfCurrent(depositId, reply.deposit));
      // Anything but an explicit true counts as not reconciled; `checked` then picks between
      // "found but not confirmed" and "nothing seen yet".
      if (reply.reconciled !== true) {
        toast.info("No deposit detected yet", {
          description: reply.checked
            ? "Transfer found but not yet confirmed. We'll keep checking."
            : "If you've already sent it, it can take a few minutes to appear on-chain.",
        });
      }
    } catch (error) {
      toast.error("Couldn't check right now", { description: error instanceof Error ? error.message : undefined });
    } finally {
      // The cool-down starts when the request ends, whether it worked or failed. A reply that
      // takes 2 seconds therefore keeps `checking` true for about 7 seconds.
      coolDownTimer.current = setTimeout(() => {
        coolingDown.current = false;
        setChecking(false);
      }, CHECK_COOL_DOWN_MS);
    }
  }, [depositId, setDeposit]);

  return { checking, checkNow };
}
