// Shapes the conversion partner's lists for the crypto screens: assets grouped by ticker, their shown
// names, and the naira and dollar forms of deposit figures.
import type { CryptoAsset } from "../../backend/contract";

export interface AssetGroup {
  symbol: string;
  name: string;
  icon?: string;
  items: CryptoAsset[];
}

const NAIRA_UP_TO_TWO = new Intl.NumberFormat("en-NG", { maximumFractionDigits: 2 });
const DOLLAR_UP_TO_TWO = new Intl.NumberFormat("en-US", { maximumFractionDigits: 2 });

const isAmount = (value: number | null | undefined): value is number =>
  typeof value === "number" && Number.isFinite(value);

/** "₦15,696.45", at most two decimals; "—" when absent. */
export function formatCryptoNaira(value: number | null | undefined): string {
  return isAmount(value) ? `₦${NAIRA_UP_TO_TWO.format(value)}` : "—";
}

/** "$5", at most two decimals; "—" when absent. */
export function formatDollars(value: number | null | undefined): string {
  return isAmount(value) ? `$${DOLLAR_UP_TO_TWO.format(value)}` : "—";
}

/** A listed name without its test-network ending: "Tether TRC20 Testnet" → "Tether TRC20". */
export function assetDisplayName(name: string): string {
  return name.replace(/\s*test[\s\S]*$/i, "").trim();
}

/** Groups by exact ticker, in the order the tickers first appear; a group shows its first item's name and icon. */
export function groupAssets(assets: readonly CryptoAsset[]): AssetGroup[] {
  const groups = new Map<string, AssetGroup>();
  for (const asset of assets) {
    const group = groups.get(asset.symbol);
    if (group) group.items.push(asset);
    else {
      groups.set(asset.symbol, {
        symbol: asset.symbol,
        name: assetDisplayName(asset.name),
        icon: asset.icon,
        items: [asset],
      });
    }
  }
  return [...groups.values()];
}
