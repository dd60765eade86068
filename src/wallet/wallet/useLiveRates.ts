// Loads the wallet screen's rates: cached ones at once, a request when they are old, a forced reload
// every two minutes and on the refresh button. Failures never toast; the cache or "unavailable" shows.
import { useCallback, useEffect, useRef, useState } from "react";
import type { CryptoAsset } from "../../backend/contract";
import { invokeEdgeFunction } from "../../shell/invokeEdgeFunction";
import { pickRates, RATES_FRESH_MS, RATES_TIME_LIMIT_MS, readRatesCache, writeRatesCache } from "./liveRates";

export interface LiveRates {
  /** Null until known. */
  list: CryptoAsset[] | null;
  /** When the shown rates were fetched; null when unknown. */
  at: number | null;
  /** The list is the last known one. */
  stale: boolean;
  /**
   * Set when a load fails and no usable cache exists; the list is then empty rather than null.
   */
  unavailable: boolean;
}

/**
 * Marks cached rates stale whatever their age. The unforced load on mount clears the mark when
 * they are under two minutes old.
 */
function opening(): LiveRates {
  const cached = readRatesCache();
  return cached
    ? { list: cached.assets, at: cached.at, stale: true, unavailable: false }
    : { list: null, at: null, stale: false, unavailable: false };
}

export function useLiveRates() {
  const [rates, setRates] = useState<LiveRates>(opening);
  const [refreshing, setRefreshing] = useState(false);
  // Outlives renders without causing any. Loads check it before setting state, because a request
  // can finish after the section has closed.
  const open = useRef(true);
  // Holds the running time-limit timers so that closing can clear them; overlapping loads each add
  // their own.
  const raceTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  /** The request, or a timeout after the time limit, whichever settles first. */
  const withinTimeLimit = useCallback(<T>(request: Promise<T>): Promise<T> => {
    // The request itself is not cancelled. A reply after the limit calls resolve on a promise that
    // has already rejected, which does nothing, so late rates reach neither the cache nor the
    // screen.
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        raceTimers.current.delete(timer);
        reject(new Error("timeout"));
      }, RATES_TIME_LIMIT_MS);
      raceTimers.current.add(timer);
      const settle = () => {
        clearTimeout(timer);
        raceTimers.current.delete(timer);
      };
      request.then(
        (value) => {
          settle();
          resolve(value);
        },
        (error: unknown) => {
          settle();
          reject(error);
        },
      );
    });
  }, []);

  const load = useCallback(
    async (forced: boolean) => {
      if (!forced) {
        const cached = readRatesCache();
        // A cache aged 30,000 ms is used and ends the load here; at exactly 120,000 ms it counts
        // as old and a request follows.
        if (cached && Date.now() - cached.at < RATES_FRESH_MS) {
          setRates({ list: cached.assets, at: cached.at, stale: false, unavailable: false });
          return;
        }
      }
      setRefreshing(true);
      try {
        const reply = await withinTimeLimit(
          invokeEdgeFunction("convert-crypto", { body: { action: "list-assets" } }, "Could not load live rates"),
        );
        const list = pickRates(reply.assets ?? []);
        // Throwing sends an empty result down the failure path, so it never overwrites a good
        // cache.
        if (list.length === 0) throw new Error("no rates");
        const at = Date.now();
        writeRatesCache({ assets: list, at });
        // The cache is written even after closing, so the next visit can use the reply; only the
        // state update needs an open section.
        if (open.current) setRates({ list, at, stale: false, unavailable: false });
      } catch {
        // Read again here because another load may have written it since this one began.
        const cached = readRatesCache();
        if (open.current) {
          setRates((current) =>
            cached
              ? { list: cached.assets, at: cached.at, stale: true, unavailable: false }
              : { ...current, list: [], stale: false, unavailable: true },
          );
        }
      } finally {
        if (open.current) setRefreshing(false);
      }
    },
    [withinTimeLimit],
  );

  useEffect(() => {
    // Set again on each run, because React's Strict Mode runs cleanup and effect once more on the
    // same ref, which would otherwise stay false.
    open.current = true;
    const timers = raceTimers.current;
    void load(false);
    // Forced, since the cache would be about as old as the freshness limit by then and might still
    // pass as current.
    const interval = setInterval(() => void load(true), RATES_FRESH_MS);
    return () => {
      open.current = false;
      clearInterval(interval);
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, [load]);

  const refresh = useCallback(() => void load(true), [load]);
  return { rates, refreshing, refresh };
}
