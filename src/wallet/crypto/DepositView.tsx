/*
 * Shows one deposit: its status banner, the asset, network and minimum, the address as a QR code
 * and as text to copy, and a button that asks for a check. The deposit and the checking flag come
 * in as props and the check goes out through a callback, so the only state held here is the
 * short-lived "copied" mark. The check button goes away once the deposit is credited, while the
 * address stays on screen.
 */
import { Check, Copy, LoaderCircle } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { toast } from "sonner";
import type { CryptoDeposit } from "../../backend/contract";
import { Button } from "../../shell/ui/Button";
import { AddressQrCode } from "./AddressQrCode";
import { formatDollars } from "./cryptoFormat";
import { DepositStatusBanner } from "./DepositStatusBanner";

/**
 * How long the tick replaces the copy icon after a successful copy.
 */
const COPIED_MARK_MS = 1500;

/** The address to send to, what to send there, and the check for what has arrived. */
export function DepositView({
  deposit,
  checking,
  onCheck,
}: {
  deposit: CryptoDeposit;
  /**
   * Disables the check button and swaps its text for a spinner. In useDepositTracking it stays
   * true through the cool-down after the reply, not just during the request.
   */
  checking: boolean;
  onCheck: () => void;
}) {
  const [copied, setCopied] = useState(false);
  // Kept in a ref because the timer's id must survive re-renders and changing it should not cause
  // one.
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Clears a running timer on unmount. The ref is read inside the cleanup, so it is the latest
  // timer that is cleared, not the one present at mount.
  useEffect(() => () => clearTimeout(copiedTimer.current), []);
  // A deposit without an address gives "", which also keeps the QR code from being rendered.
  const address = deposit.deposit_address ?? "";

  const copy = async () => {
    try {
      // Writing to the clipboard can be refused, for example when permission is denied. The catch
      // then returns early, so the tick appears only after a write that succeeded.
      await navigator.clipboard.writeText(address);
    } catch {
      toast.error("Could not copy the address");
      return;
    }
    setCopied(true);
    // A second copy restarts the 1500 ms. Copying at 0 ms and again at 1000 ms keeps the tick
    // until 2500 ms; without this line the first timer would remove it at 1500 ms.
    clearTimeout(copiedTimer.current);
    copiedTimer.current = setTimeout(() => setCopied(false), COPIED_MARK_MS);
  };

  return (
    <section aria-label="Deposit" className="flex flex-col gap-4">
      <DepositStatusBanner deposit={deposit} />
      <div className="flex flex-col gap-4 rounded-2xl border border-border bg-card p-5">
        <dl className="grid grid-cols-2 gap-3 text-sm">
          <div>
            <dt className="text-muted-foreground">Send</dt>
            <dd className="font-semibold">{[deposit.asset_symbol, deposit.network].filter(Boolean).join(" · ")}</dd>
          </div>
          <div className="text-right">
            <dt className="text-muted-foreground">Min deposit</dt>
            <dd className="font-semibold">{formatDollars(deposit.minimum_ngn)}</dd>
          </div>
        </dl>
        {address && (
          <div className="flex justify-center">
            <div className="rounded-xl bg-white p-3">
              <AddressQrCode value={address} />
            </div>
          </div>
        )}
        <div>
          <p className="text-sm text-muted-foreground">Deposit address</p>
          <div className="mt-1 flex items-start gap-2 rounded-xl bg-muted p-3">
            <code className="min-w-0 flex-1 font-mono text-sm break-all">{address}</code>
            <button
              type="button"
              aria-label={copied ? "Address copied" : "Copy address"}
              onClick={() => void copy()}
              className="flex size-9 shrink-0 items-center justify-center rounded-lg hover:bg-background"
            >
              {copied ? (
                <Check aria-hidden="true" className="size-4 text-emerald-600" />
              ) : (
                <Copy aria-hidden="true" className="size-4" />
              )}
            </button>
          </div>
        </div>
        <p className="rounded-xl border border-amber-500/30 bg-amber-500/10 p-3 text-xs text-amber-800 dark:text-amber-300">
          Only send <strong>{deposit.asset_symbol}</strong> on the <strong>{deposit.network}</strong> network. Sending
          any other asset or using the wrong network will result in loss of funds.
        </p>
      </div>
      {deposit.status !== "credited" && (
        <div className="fixed inset-x-0 bottom-[calc(var(--nav-clearance)+0.5rem)] z-30 mx-auto w-full max-w-[428px] px-4 md:static md:px-0">
          <Button size="lg" className="w-full shadow-lg" disabled={checking} onClick={onCheck}>
            {checking ? (
              <>
                <LoaderCircle aria-hidden="true" className="animate-spin" />
                Checking…
              </>
            ) : (
              "I've sent it — check now"
            )}
          </Button>
        </div>
      )}
      <p className="text-center text-xs text-muted-foreground">
        1% service fee applies. Your wallet is credited automatically in NGN once the deposit confirms on-chain.
      </p>
    </section>
  );
}
