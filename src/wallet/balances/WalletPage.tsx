/*
 * Shows the signed-in user's wallet figures and leads on to the screens that move money. The
 * wallet row comes from useAuth; amountOf turns its fields into finite numbers before they are
 * compared or formatted, so a row that is absent gives zeros. The action buttons are drawn from
 * ACTIONS and only navigate. LiveCryptoRates takes no props from here and gets none of the
 * wallet's figures.
 */
import { ArrowDownToLine, ArrowRight, ArrowUpFromLine, Bitcoin } from "lucide-react";
import type { ComponentType } from "react";
import { useNavigate } from "react-router";
import { useAuth } from "../../shell/auth/useAuth";
import { Button } from "../../shell/ui/Button";
import { cn } from "../../shell/ui/cn";
import { formatNaira } from "../fees";
import { LiveCryptoRates } from "./LiveCryptoRates";

/**
 * Accepts a number or a numeric string, so "1500.50" becomes 1500.5. Negative values pass through
 * unchanged.
 */
const amountOf = (value: unknown) => {
  // Number(undefined) would be NaN, so null and undefined become 0 here first.
  const number = Number(value ?? 0);
  // Text such as "abc" gives NaN, which would spread through Math.min to the available figure; it
  // counts as 0 instead.
  return Number.isFinite(number) ? number : 0;
};

/**
 * Each path is also the button's React key, so no two entries may share one. The grid that draws
 * them has three columns; a fourth entry would wrap onto a second row.
 */
const ACTIONS: { label: string; to: string; icon: ComponentType<{ className?: string }>; tone: string }[] = [
  { label: "Add", to: "/add-money", icon: ArrowDownToLine, tone: "bg-primary text-primary-foreground" },
  { label: "Withdraw", to: "/withdraw", icon: ArrowUpFromLine, tone: "bg-accent text-accent-foreground" },
  {
    label: "Convert",
    to: "/wallet/convert-crypto",
    icon: Bitcoin,
    tone: "border border-border bg-card text-foreground",
  },
];

/** The wallet's total, available and held amounts, its actions and live crypto rates. */
export default function WalletPage() {
  const { wallet } = useAuth();
  const navigate = useNavigate();
  // Serves as both the headline figure and the cap below: with a balance of 5000 and an
  // available_balance of 7000, both read 5000. When available_balance is null the total stands in
  // for it, whereas a stored 0 stays 0.
  const total = amountOf(wallet?.balance);
  // What can be spent never shows above the total, whatever the row says.
  const available = Math.min(
    wallet?.available_balance === null || wallet?.available_balance === undefined
      ? total
      : amountOf(wallet.available_balance),
    total,
  );
  // Shown as its own figure and not subtracted from the other two. Its block is drawn only above
  // zero, so a missing hold leaves no empty label.
  const held = amountOf(wallet?.hold_balance);

  return (
    <main className="flex flex-col gap-6 px-4 pt-[calc(env(safe-area-inset-top)+1rem)] pb-6">
      <header>
        <h1 className="text-2xl font-bold">Wallet</h1>
        <p className="text-sm text-muted-foreground">Manage your money</p>
      </header>

      <section aria-label="Balance" className="rounded-3xl bg-primary p-5 text-primary-foreground shadow-lg">
        <p className="text-sm opacity-80">Total Balance</p>
        <p className="mt-1 text-3xl font-bold tabular-nums">{formatNaira(total)}</p>
        <div className="mt-4 flex items-end justify-between gap-3 border-t border-primary-foreground/20 pt-4">
          <div>
            <p className="text-xs opacity-80">Available</p>
            <p className="font-semibold tabular-nums">{formatNaira(available)}</p>
          </div>
          {held > 0 && (
            <div className="text-right">
              <p className="text-xs opacity-80">Pending withdrawal</p>
              <p className="font-semibold tabular-nums">{formatNaira(held)}</p>
            </div>
          )}
        </div>
        <p className="mt-3 text-[11px] opacity-70">Updated just now</p>
      </section>

      <nav aria-label="Wallet actions" className="grid grid-cols-3 gap-3">
        {ACTIONS.map(({ label, to, icon: Icon, tone }) => (
          <button
            key={to}
            type="button"
            onClick={() => navigate(to)}
            className={cn("flex flex-col items-center gap-2 rounded-2xl p-4 text-sm font-semibold shadow-sm", tone)}
          >
            <Icon aria-hidden="true" className="size-5" />
            {label}
          </button>
        ))}
      </nav>

      <LiveCryptoRates />

      <Button variant="outline" className="w-full" onClick={() => navigate("/transactions")}>
        View all transactions
        <ArrowRight aria-hidden="true" />
      </Button>
    </main>
  );
}
