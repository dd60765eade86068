/*
 * Draws the home screen's balance card: the amount, the week's change and the account number with
 * a copy button. The privacy flag covers the amount and the weekly chip, while the account details
 * stay visible. The amount passes through a count-up hook in a small child component, so the card
 * itself does not redraw on each frame. The ₦ sign is drawn apart from the digits, which is why
 * the helper returns them without it.
 */
import { Copy, Eye, EyeOff, TrendingDown, TrendingUp } from "lucide-react";
import { toast } from "sonner";
import { groupAccountNumber } from "../../shell/format";
import { formatNaira } from "../fees";
import { useCountUp } from "./useCountUp";
import { usePrivacyMode } from "./usePrivacyMode";

export interface BalanceCardProps {
  amount: number;
  /**
   * Null or empty leaves out the whole account strip, copy button included.
   */
  accountNumber: string | null;
  /**
   * Null or empty shows "Virtual account" in its place.
   */
  bankName: string | null;
  loading: boolean;
  /** Naira; absent until it has been loaded. */
  weeklyDelta?: number;
}

/** The two-decimal en-NG digits, shown after a separate "₦". */
export function nairaDigits(amount: number): string {
  // "₦" is a single UTF-16 unit, so slice(1) removes exactly the sign; this relies on formatNaira
  // putting it first.
  return formatNaira(amount).slice(1);
}

/**
 * Its own component, so the per-frame count redraws only this line. It stays mounted while the balance
 * is hidden, so showing it again goes on from where the count stands instead of from 0.
 */
function CountingAmount({ amount, hidden, loading }: { amount: number; hidden: boolean; loading: boolean }) {
  // The hook must run before the early return below, since React needs the same hooks on every
  // render. Until the balance is loaded its target is 0.
  const value = useCountUp(loading ? 0 : amount);
  // Checked before loading, so a hidden balance shows dots from the start.
  if (hidden) return <>••••••</>;
  return <>{loading ? "0.00" : nairaDigits(value)}</>;
}

function WeeklyChip({ delta }: { delta: number }) {
  // Zero would count as rising, but showsChange keeps it from getting here. The sign is written by
  // hand, so the digits come from the absolute value: -1500 reads as a minus, then ₦1,500.00.
  const rising = delta >= 0;
  const Icon = rising ? TrendingUp : TrendingDown;
  return (
    <p className="mt-3 inline-flex items-center gap-1.5 rounded-full bg-white/15 px-2.5 py-1 text-xs font-semibold">
      <Icon aria-hidden="true" className="size-3.5" />
      <span>
        {rising ? "+" : "\u2212"}₦{nairaDigits(Math.abs(delta))} this week
      </span>
    </p>
  );
}

/** Shown only for a change of at least one kobo. */
function showsChange(delta: number | undefined): delta is number {
  // Works in whole kobo: 0.004 becomes 0.4, rounds to 0 and shows no chip, while -0.01 becomes 1
  // and does. NaN and infinities are dropped. The type guard lets the card pass the optional prop
  // on as a plain number.
  return delta !== undefined && Number.isFinite(delta) && Math.round(Math.abs(delta) * 100) >= 1;
}

export function BalanceCard({ amount, accountNumber, bankName, loading, weeklyDelta }: BalanceCardProps) {
  const { hidden, toggle } = usePrivacyMode();

  // Copies the number as it was given, not in the grouped form drawn on the card.
  const copyAccountNumber = () => {
    if (!accountNumber) return;
    navigator.clipboard?.writeText(accountNumber).catch(() => {});
    toast.success("Account number copied");
  };

  return (
    <section
      aria-label="Balance"
      className="relative overflow-hidden rounded-xl bg-gradient-to-br from-primary via-primary to-fuchsia-700 p-5 text-primary-foreground shadow-lg shadow-primary/25"
    >
      <div
        aria-hidden="true"
        className="pointer-events-none absolute -top-16 -right-12 size-44 rounded-full bg-white/10"
      />
      <div className="relative flex items-center justify-between">
        <p className="text-sm font-medium text-white/80">Total balance</p>
        <button
          type="button"
          onClick={toggle}
          aria-label={hidden ? "Show balance" : "Hide balance"}
          className="-mr-2 flex size-11 items-center justify-center rounded-full text-white/90 hover:bg-white/10"
        >
          {hidden ? <EyeOff aria-hidden="true" className="size-5" /> : <Eye aria-hidden="true" className="size-5" />}
        </button>
      </div>
      <p
        data-testid="balance-amount"
        className="relative mt-1 text-[2rem] leading-tight font-bold tracking-tight tabular-nums break-words"
      >
        <span className="mr-0.5 text-2xl font-semibold">₦</span>
        <CountingAmount amount={amount} hidden={hidden} loading={loading} />
      </p>
      {!hidden && showsChange(weeklyDelta) && <WeeklyChip delta={weeklyDelta} />}
      {accountNumber && (
        <div className="relative mt-4 flex items-center justify-between gap-3 rounded-lg bg-white/10 px-3.5 py-2.5">
          <div className="min-w-0">
            <p className="truncate text-xs text-white/75">{bankName || "Virtual account"}</p>
            <p className="font-mono text-base font-bold tracking-wide">{groupAccountNumber(accountNumber)}</p>
          </div>
          <button
            type="button"
            onClick={copyAccountNumber}
            aria-label="Copy account number"
            className="flex size-11 shrink-0 items-center justify-center rounded-full bg-white/15 hover:bg-white/25"
          >
            <Copy aria-hidden="true" className="size-4" />
          </button>
        </div>
      )}
    </section>
  );
}
