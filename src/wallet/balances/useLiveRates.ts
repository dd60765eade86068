// Loads the wallet screen's rates: cached ones at once, a request when they are old, a forced reload
// every two minutes and on the refresh button. Failures never toast; the cache or "unavailable" shows.
import { useCallback, useEffect, useRef, useState } from "react";
import type { CryptoAsset } from "../../backend/contract";
import { invokeEdgeFunction } from "../../shell/invokeEdgeFunction";
import { useBackendRead } from "../../shell/useBackendRead";
import { pickRates, RATES_FRESH_MS, RATES_TIME_LIMIT_MS, readRatesCache, writeRatesCache } from "./liveRates";

export interface LiveRates {
  /** Null until known. */
  list: CryptoAsset[] | null;
  /** When the shown rates were fetched; null when unknown. */
  at: number | null;
  /** The list is the last known one. */
  stale: boolean;
  unavailable: boolean;
}

function opening(): LiveRates {
  const cached = readRatesCache();
  return cached
    ? { list: cached.assets, at: cached.at, stale: true, unavailable: false }
    : { list: null, at: null, stale: false, unavailable: false };
}

/** The request, or a timeout after the time limit, whichever settles first; the timer goes either way. */
function withinTimeLimit<T>(request: Promise<T>, timers: Set<ReturnType<typeof setTimeout>>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      reject(new Error("timeout"));
    }, RATES_TIME_LIMIT_MS);
    timers.add(timer);
    const settle = () => {
      clearTimeout(timer);
      timers.delete(timer);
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
}

export function useLiveRates() {
  const [shownFirst] = useState(opening);
  const raceTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Until the first answer a fresh cache will do; after it the poll and the button always ask.
  const answered = useRef(false);
  const shown = useRef(shownFirst);

  const read = useBackendRead<LiveRates>({
    key: [],
    pollMs: RATES_FRESH_MS,
    load: async () => {
      if (!answered.current) {
        const cached = readRatesCache();
        if (cached && Date.now() - cached.at < RATES_FRESH_MS) {
          return { list: cached.assets, at: cached.at, stale: false, unavailable: false };
        }
      }
      try {
        const reply = await withinTimeLimit(
          invokeEdgeFunction("convert-crypto", { body: { action: "list-assets" } }, "Could not load live rates"),
          raceTimers.current,
        );
        const list = pickRates(reply.assets ?? []);
        if (list.length === 0) throw new Error("no rates");
        const at = Date.now();
        writeRatesCache({ assets: list, at });
        return { list, at, stale: false, unavailable: false };
      } catch {
        const cached = readRatesCache();
        return cached
          ? { list: cached.assets, at: cached.at, stale: true, unavailable: false }
          : { ...shown.current, list: [], stale: false, unavailable: true };
      }
    },
  });
  const rates = read.data ?? shownFirst;
  useEffect(() => {
    shown.current = rates;
    answered.current = read.data !== undefined;
  });

  useEffect(() => {
    const timers = raceTimers.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  const { reload } = read;
  const refresh = useCallback(() => void reload(), [reload]);
  return { rates, refreshing: read.loading, refresh };
}
