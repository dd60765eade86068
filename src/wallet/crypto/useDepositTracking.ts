// Follows one deposit while it is on screen: its row's live updates, a reconcile poll, and the manual
// check with its cool-down. Leaving the deposit (or the screen) stops the channel, the poll and the
// cool-down's timer.
import { useCallback, useEffect, useRef, useState } from "react";
import { toast } from "sonner";
import type { CryptoDeposit } from "../../backend/contract";
import { invokeEdgeFunction } from "../../shell/invokeEdgeFunction";
import { liveRows, useBackendRead } from "../../shell/useBackendRead";
import { formatCryptoNaira } from "./cryptoFormat";

const RECONCILE_POLL_MS = 12_000;
const CHECK_COOL_DOWN_MS = 5_000;

const reconcile = (depositId: string) =>
  invokeEdgeFunction("convert-crypto", { body: { action: "reconcile", deposit_id: depositId } });

/** `created`: the deposit the address was made for, as the backend returned it; null while there is none. */
export function useDepositTracking(created: CryptoDeposit | null) {
  const depositId = created?.id ?? null;
  // A deposit is announced once, however many "credited" updates arrive for it.
  const announced = useRef(new Set<string>());

  const read = useBackendRead<CryptoDeposit>({
    key: [depositId],
    enabled: created !== null,
    load: async () => {
      // The address just made is the first answer; only the poll and later loads ask again.
      if (created && read.data?.id !== created.id) return created;
      const reply = await reconcile(depositId ?? "");
      if (!reply.deposit) throw new Error("no deposit in the reply");
      return reply.deposit;
    },
    // A failed poll keeps the deposit shown; the next one tries again.
    pollMs: RECONCILE_POLL_MS,
    live: {
      channel: `crypto_dep_${depositId}`,
      rows: [
        liveRows(
          { event: "UPDATE", schema: "public", table: "crypto_deposits", filter: `id=eq.${depositId}` },
          (current, change) => (current ? { ...current, ...change.new } : current),
          (change) => {
            if (change.new.status !== "credited" || announced.current.has(change.new.id)) return;
            announced.current.add(change.new.id);
            toast.success("Deposit confirmed", {
              description: `${formatCryptoNaira(change.new.ngn_credited)} credited to your wallet`,
            });
          },
        ),
      ],
    },
  });
  const { setData } = read;

  const [checking, setChecking] = useState(false);
  const coolingDown = useRef(false);
  const coolDownTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(coolDownTimer.current), []);

  const checkNow = useCallback(async () => {
    if (!depositId || coolingDown.current) return;
    coolingDown.current = true;
    setChecking(true);
    try {
      const reply = await reconcile(depositId);
      const found = reply.deposit;
      // Only while it is still the deposit asked about.
      if (found) setData((current) => (current?.id === depositId ? found : current));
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
      coolDownTimer.current = setTimeout(() => {
        coolingDown.current = false;
        setChecking(false);
      }, CHECK_COOL_DOWN_MS);
    }
  }, [depositId, setData]);

  // Until its first answer lands, the deposit shown is the one just made.
  const deposit = read.data?.id === depositId ? read.data : created;
  return { deposit, checking, checkNow };
}
