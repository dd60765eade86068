/*
 * Turns a deposit's status into a coloured banner with an icon, a label and a line of detail. One
 * lookup by status picks the whole look, and the component only lays it out, so giving a status
 * its own look means adding a case to the lookup and leaving the markup alone. The section is a
 * polite live region, so a screen reader can announce the new text when a re-render changes it.
 */
import { AlertTriangle, CheckCircle2, Clock, Loader2, Radar, XCircle } from "lucide-react";
import type { ComponentType } from "react";
import type { CryptoDeposit } from "../../backend/contract";
import { cn } from "../../shell/ui/cn";
import { formatCryptoNaira } from "./cryptoFormat";

interface BannerLook {
  label: string;
  detail: string;
  icon: ComponentType<{ className?: string; "aria-hidden"?: boolean | "true" }>;
  spin?: boolean;
  tone: string;
}

function lookOf(deposit: CryptoDeposit): BannerLook {
  switch (deposit.status) {
    case "detected":
      // A missing confirmation count reads as 0, so the label becomes "Detected · 0
      // confirmations".
      return {
        label: `Detected · ${deposit.confirmations ?? 0} confirmations`,
        detail: "Awaiting full confirmation on-chain",
        icon: Radar,
        tone: "border-primary/30 bg-primary/10 text-primary",
      };
    case "credited":
      // The amount is tested against null and undefined, not for truthiness, so 0 still counts as
      // an amount. With 25 and "USDT" the detail is "From 25 USDT"; without a symbol, trimEnd
      // drops the space left over and gives "From 25".
      return {
        label: `Credited ${formatCryptoNaira(deposit.ngn_credited)}`,
        detail:
          deposit.crypto_amount !== null && deposit.crypto_amount !== undefined
            ? `From ${deposit.crypto_amount} ${deposit.asset_symbol ?? ""}`.trimEnd()
            : "Funds added to your wallet",
        icon: CheckCircle2,
        tone: "border-emerald-500/30 bg-emerald-500/10 text-emerald-700 dark:text-emerald-400",
      };
    case "flagged":
      return {
        label: "Deposit flagged for review",
        detail: "Below minimum or under manual review",
        icon: AlertTriangle,
        tone: "border-amber-500/30 bg-amber-500/10 text-amber-700 dark:text-amber-400",
      };
    case "failed":
      return {
        label: "Deposit failed",
        detail: "Contact support if funds were sent",
        icon: XCircle,
        tone: "border-destructive/30 bg-destructive/10 text-destructive",
      };
    // Takes "pending" and any status without a case above, so an unfamiliar one still gets a
    // banner. Only "pending" spins; the rest show a still clock.
    default:
      return {
        label: "Waiting for deposit",
        detail: "We'll detect your transfer automatically",
        icon: deposit.status === "pending" ? Loader2 : Clock,
        spin: deposit.status === "pending",
        tone: "border-border bg-muted text-muted-foreground",
      };
  }
}

/** Where the deposit stands, as the backend last told it. */
export function DepositStatusBanner({ deposit }: { deposit: CryptoDeposit }) {
  const look = lookOf(deposit);
  const Icon = look.icon;
  return (
    <section
      aria-label="Deposit status"
      aria-live="polite"
      data-status={deposit.status}
      className={cn("flex items-center gap-3 rounded-2xl border p-4", look.tone)}
    >
      <Icon aria-hidden="true" className={cn("size-5 shrink-0", look.spin && "animate-spin")} />
      <div className="min-w-0">
        <p className="text-sm font-semibold">{look.label}</p>
        <p className="text-xs">{look.detail}</p>
      </div>
    </section>
  );
}
