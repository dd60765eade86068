// The wallet screen's crypto rates: which listed assets are shown, how a rate and its age read, and the
// device cache that lets the section show at once and outlive a failed request.
import type { CryptoAsset } from "../../backend/contract";

export const RATES_CACHE_KEY = "zp.crypto.rates.v1";
/** How long cached rates count as current; also how often the open section reloads them. */
export const RATES_FRESH_MS = 120_000;
export const RATES_TIME_LIMIT_MS = 8_000;
const MAX_RATES = 6;

interface CachedRates {
  assets: CryptoAsset[];
  /** Epoch milliseconds when written. */
  at: number;
}

const text = (value: unknown) => (typeof value === "string" ? value : undefined);
const finite = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : undefined);

/** One stored asset with the fields a rate row reads, or none for an entry another version wrote. */
function cachedAsset(entry: unknown): CryptoAsset[] {
  if (typeof entry !== "object" || entry === null) return [];
  const fields = new Map(Object.entries(entry));
  const [id, symbol, name, network] = ["id", "symbol", "name", "network"].map((key) => text(fields.get(key)));
  if (id === undefined || symbol === undefined || name === undefined || network === undefined) return [];
  const icon = text(fields.get("icon"));
  const minimum = finite(fields.get("minimum"));
  const rate = finite(fields.get("rate_ngn"));
  return [
    {
      id,
      symbol,
      name,
      network,
      ...(icon === undefined ? {} : { icon }),
      ...(minimum === undefined ? {} : { minimum }),
      ...(rate === undefined ? {} : { rate_ngn: rate }),
    },
  ];
}

/** The stored rates, or null for anything unusable (absent, broken, empty, storage refusing). */
export function readRatesCache(): CachedRates | null {
  try {
    const raw = localStorage.getItem(RATES_CACHE_KEY);
    if (!raw) return null;
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== "object" || parsed === null || !("assets" in parsed) || !("at" in parsed)) return null;
    const { assets, at } = parsed;
    if (!Array.isArray(assets) || typeof at !== "number" || !Number.isFinite(at)) return null;
    const kept = assets.flatMap(cachedAsset);
    return kept.length > 0 ? { assets: kept, at } : null;
  } catch {
    return null;
  }
}

export function writeRatesCache(rates: CachedRates): void {
  try {
    localStorage.setItem(RATES_CACHE_KEY, JSON.stringify(rates));
  } catch {
    // a full or blocked storage only loses the cache
  }
}

const rateOf = (asset: CryptoAsset) => Number(asset.rate_ngn);

/**
 * The assets worth showing: a positive rate, one per ticker (or name, without one) in any letter
 * case, the higher rate winning in the first one's place, at most six.
 */
export function pickRates(assets: readonly CryptoAsset[]): CryptoAsset[] {
  const byKey = new Map<string, CryptoAsset>();
  for (const asset of assets) {
    if (!(rateOf(asset) > 0)) continue;
    const key = (asset.symbol || asset.name || "").toUpperCase();
    if (!key) continue;
    const earlier = byKey.get(key);
    // Replacing a Map entry keeps its place.
    if (!earlier || rateOf(asset) > rateOf(earlier)) byKey.set(key, asset);
  }
  return [...byKey.values()].slice(0, MAX_RATES);
}

const WHOLE_NAIRA = new Intl.NumberFormat("en-NG", { maximumFractionDigits: 0 });
const UP_TO_KOBO = new Intl.NumberFormat("en-NG", { maximumFractionDigits: 2 });

/** Whole naira from ₦1,000 up; below it at most two decimals. */
export function formatRate(rate: number): string {
  return `₦${rate >= 1000 ? WHOLE_NAIRA.format(rate) : UP_TO_KOBO.format(rate)}`;
}

/** "just now", "5m ago", "1h ago", "2d ago". */
export function rateAge(at: number, now: number): string {
  const minutes = Math.floor((now - at) / 60_000);
  if (minutes < 1) return "just now";
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  return `${Math.floor(hours / 24)}d ago`;
}

/** Hours and minutes, two digits each, in the device's own time format. */
export function rateTime(at: number): string {
  return new Date(at).toLocaleTimeString([], { hour: "2-digit", minute: "2-digit" });
}
