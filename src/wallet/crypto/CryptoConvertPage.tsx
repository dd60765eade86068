/*
 * Walks the user through picking an asset, picking a network and seeing a deposit address.
 * useCryptoConversion owns the step, the choices and the requests; this page draws the section for
 * the current step and hands taps back to the hook. Rows in both lists are disabled while an
 * address is being created, so a second choice can't be made meanwhile. The network and deposit
 * sections also need their data, a selected group or a deposit, before they appear.
 */
import { AlertTriangle, ChevronRight, Coins, LoaderCircle } from "lucide-react";
import { useNavigate } from "react-router";
import { formatNairaDeviceGrouping } from "../../shell/format";
import { ScreenHeader } from "../../shell/ui/ScreenHeader";
import { Spinner } from "../../shell/ui/Spinner";
import { type AssetGroup, formatDollars } from "./cryptoFormat";
import { DepositView } from "./DepositView";
import { type ConversionStep, useCryptoConversion } from "./useCryptoConversion";

/**
 * Keyed by ConversionStep, so adding a step to that type fails to compile until it has a subtitle
 * here. Only the network step uses the symbol, and a null one becomes empty text rather than the
 * word "null".
 */
const SUBTITLES: Record<ConversionStep, (symbol: string | null) => string> = {
  asset: () => "Choose an asset",
  network: (symbol) => `Choose network for ${symbol ?? ""}`,
  deposit: () => "Send to the address below",
};

/**
 * Shared by the asset and network rows so that both look alike, including the dimming while they
 * are disabled.
 */
const rowClasses =
  "flex w-full items-center gap-3 rounded-2xl border border-border bg-card p-4 text-left transition-colors hover:bg-muted disabled:opacity-60";

/**
 * The group's image wins over the fallback text, and the coin icon appears when there is neither.
 * Asset rows pass no fallback; network rows without a group image pass the first three letters of
 * the network, so "tron" would show as "TRO".
 */
function GroupIcon({ group, fallback }: { group: AssetGroup; fallback?: string }) {
  if (group.icon) return <img src={group.icon} alt={group.symbol} className="size-10 rounded-full" />;
  // Hidden from screen readers because the row's own text already names the asset or network.
  return (
    <span
      aria-hidden="true"
      className="flex size-10 shrink-0 items-center justify-center rounded-full bg-primary/10 text-xs font-bold text-primary"
    >
      {fallback ?? <Coins aria-hidden="true" className="size-5" />}
    </span>
  );
}

/** Funding the wallet from crypto: an address for one asset on one network, followed until credited. */
export default function CryptoConvertPage() {
  const navigate = useNavigate();
  // The hook is given the way out of the screen as a callback, since navigation belongs to the
  // page. The header's back button calls flow.back rather than navigating directly, which leaves
  // the hook to decide what back means at the current step.
  const flow = useCryptoConversion(() => navigate(-1));
  // creating blocks every row, while creatingFor holds the id of one asset-network item and
  // decides where the spinner goes. On the asset step a group's row spins when any of its items
  // has that id; on the network step only the matching row does.
  const { step, symbol, groups, selected, loading, error, creating, creatingFor } = flow;

  // The loading card sits outside the step sections, so it depends on loading alone. The "No
  // assets" text waits until loading has ended, which keeps it from flashing up before the list
  // arrives; it can appear together with an error. Rates that aren't numbers read "live", so a
  // missing rate never reaches the formatter. DepositView gets the deposit, the checking flag and
  // a manual check, and holds the last step's display.
  return (
    <div className="flex flex-col">
      <ScreenHeader title="Convert Crypto" subtitle={SUBTITLES[step](symbol)} onBack={flow.back} />
      <main className="flex flex-col gap-5 px-4 pt-4 pb-32 md:pb-6">
        {loading && (
          <div className="flex justify-center rounded-2xl border border-border bg-card p-8">
            <Spinner label="Loading assets" />
          </div>
        )}

        {step === "asset" && (
          <section aria-label="Assets" className="flex flex-col gap-3">
            {error && (
              <div
                role="alert"
                className="flex items-start gap-2 rounded-2xl border border-amber-500/30 bg-amber-500/10 p-4 text-sm text-amber-800 dark:text-amber-300"
              >
                <AlertTriangle aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
                <span>{error}</span>
              </div>
            )}
            {groups.map((group) => (
              <button
                key={group.symbol}
                type="button"
                className={rowClasses}
                disabled={creating}
                onClick={() => flow.chooseGroup(group)}
              >
                <GroupIcon group={group} />
                <span className="min-w-0 flex-1">
                  <span className="block font-semibold">{group.symbol}</span>
                  <span className="block truncate text-sm text-muted-foreground">
                    {group.name} · {group.items.length} {group.items.length === 1 ? "network" : "networks"}
                  </span>
                </span>
                {creating && group.items.some((item) => item.id === creatingFor) ? (
                  <LoaderCircle aria-label="Generating address" className="size-5 animate-spin text-muted-foreground" />
                ) : (
                  <ChevronRight aria-hidden="true" className="size-5 text-muted-foreground" />
                )}
              </button>
            ))}
            {!loading && groups.length === 0 && (
              <p className="py-6 text-center text-sm text-muted-foreground">No assets available right now.</p>
            )}
          </section>
        )}

        {step === "network" && selected && (
          <section aria-label="Networks" className="flex flex-col gap-3">
            {selected.items.map((item) => (
              <button
                key={item.id}
                type="button"
                className={rowClasses}
                disabled={creating}
                onClick={() => void flow.requestAddress(item)}
              >
                <GroupIcon
                  group={selected}
                  fallback={selected.icon ? undefined : item.network.slice(0, 3).toUpperCase()}
                />
                <span className="min-w-0 flex-1">
                  <span className="block font-semibold">{item.network}</span>
                  <span className="block text-sm text-muted-foreground">
                    Min {formatDollars(item.minimum)} · Rate{" "}
                    {typeof item.rate_ngn === "number"
                      ? `${formatNairaDeviceGrouping(item.rate_ngn)}/1 ${selected.symbol}`
                      : "live"}
                  </span>
                </span>
                {creating && creatingFor === item.id ? (
                  <LoaderCircle aria-label="Generating address" className="size-5 animate-spin text-muted-foreground" />
                ) : (
                  <ChevronRight aria-hidden="true" className="size-5 text-muted-foreground" />
                )}
              </button>
            ))}
          </section>
        )}

        {step === "deposit" && flow.deposit && (
          <DepositView deposit={flow.deposit} checking={flow.checking} onCheck={() => void flow.checkNow()} />
        )}
      </main>
    </div>
  );
}
