/*
 * Shows a card of crypto prices in naira with a status line, a refresh button and a way to the
 * conversion page. useLiveRates supplies the data and the refresh action, and this code turns them
 * into text and rows. The list has three states: null draws four placeholder rows, an empty list
 * shows the unavailable message, and a filled list shows one row per asset.
 */
import { ArrowRight, RefreshCw, TrendingUp } from "lucide-react";
import { useNavigate } from "react-router";
import type { CryptoAsset } from "../../backend/contract";
import { Button } from "../../shell/ui/Button";
import { cn } from "../../shell/ui/cn";
import { formatRate, rateAge, rateTime } from "./liveRates";
import { type LiveRates, useLiveRates } from "./useLiveRates";

const CONVERT_PATH = "/wallet/convert-crypto";

/**
 * The missing time has to be ruled out first, because both later texts are built from it. Stale
 * rates show their age, such as "1h ago" for rates 90 minutes old, and others the time of the
 * update. The age is worked out during rendering, so it moves on only when the component renders
 * again.
 */
function statusLine({ at, stale }: LiveRates): string {
  if (at === null) return "Fetching live prices…";
  if (stale) return `Showing last known rates · ${rateAge(at, Date.now())}`;
  return `Updated ${rateTime(at)}`;
}

/**
 * An asset without an icon gets the first three characters of its symbol in a circle, so USDT
 * shows "USD". The rate goes through Number before formatting, which also accepts a numeric
 * string.
 */
function RateRow({ asset, onOpen }: { asset: CryptoAsset; onOpen: () => void }) {
  return (
    <li>
      <button
        type="button"
        onClick={onOpen}
        className="flex w-full items-center gap-3 px-4 py-3 text-left transition-colors hover:bg-muted"
      >
        {asset.icon ? (
          <img src={asset.icon} alt={`${asset.name} logo`} loading="lazy" className="size-9 rounded-full" />
        ) : (
          <span className="flex size-9 shrink-0 items-center justify-center rounded-full bg-primary/10 text-xs font-bold text-primary">
            {asset.symbol.slice(0, 3)}
          </span>
        )}
        <span className="min-w-0 flex-1">
          <span className="block truncate font-medium">{asset.name}</span>
          <span className="block text-xs text-muted-foreground">{asset.symbol.toUpperCase()}</span>
        </span>
        <span className="font-semibold tabular-nums">{formatRate(Number(asset.rate_ngn))}</span>
      </button>
    </li>
  );
}

/** Naira rates of up to six crypto assets, cached on the device and refreshed while open. */
export function LiveCryptoRates() {
  const navigate = useNavigate();
  // The refreshing flag affects just the spinning icon. Rows already on screen stay there during a
  // refresh, because the choice of what to draw depends on rates.list alone.
  const { rates, refreshing, refresh } = useLiveRates();
  // Shared by the rows and the button at the bottom. The tapped asset is not passed along, so they
  // all open the conversion page in the same way.
  const openConvert = () => navigate(CONVERT_PATH);

  return (
    <section aria-labelledby="live-rates-heading" className="flex flex-col gap-3">
      <div className="flex items-start justify-between gap-2">
        <div>
          <h2 id="live-rates-heading" className="flex items-center gap-2 text-base font-semibold">
            <TrendingUp aria-hidden="true" className="size-4 text-primary" />
            Live crypto rates
          </h2>
          <p className="text-xs text-muted-foreground">{statusLine(rates)}</p>
        </div>
        <button
          type="button"
          aria-label="Refresh rates"
          onClick={refresh}
          className="flex size-11 items-center justify-center rounded-full hover:bg-muted"
        >
          <RefreshCw aria-hidden="true" className={cn("size-4", refreshing && "animate-spin")} />
        </button>
      </div>

      {rates.list === null ? (
        <ul
          aria-label="Loading rates"
          className="flex flex-col divide-y divide-border rounded-2xl border border-border bg-card"
        >
          {[0, 1, 2, 3].map((index) => (
            <li key={index} className="flex items-center gap-3 px-4 py-3">
              <span className="size-9 animate-pulse rounded-full bg-muted" />
              <span className="h-4 flex-1 animate-pulse rounded bg-muted" />
            </li>
          ))}
        </ul>
      ) : rates.list.length === 0 ? (
        <p className="rounded-2xl border border-border bg-card p-5 text-center text-sm text-muted-foreground">
          Live rates unavailable right now
        </p>
      ) : (
        <ul
          aria-label="Rates"
          className="flex flex-col divide-y divide-border overflow-hidden rounded-2xl border border-border bg-card"
        >
          {rates.list.map((asset) => (
            <RateRow key={asset.id ?? asset.symbol} asset={asset} onOpen={openConvert} />
          ))}
        </ul>
      )}

      <Button variant="outline" className="w-full" onClick={openConvert}>
        Convert crypto to Naira
        <ArrowRight aria-hidden="true" />
      </Button>
    </section>
  );
}
