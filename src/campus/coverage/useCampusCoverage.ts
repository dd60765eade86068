// What the student's campus offers (active merchants, an active runner) and one reading of the
// device's position. Each screen holds its own copy; answers that arrive after the inputs changed
// or the screen closed are dropped.
import { useCallback, useEffect, useRef, useState } from "react";
import { campusHasActiveRunner, countActiveMerchants } from "./campusReads";
import type { CampusCoverage, LatLng } from "./types";
import { useUserCampus } from "./useUserCampus";

interface Counts {
  merchantCount: number;
  runnerCount: number;
}

export function useCampusCoverage(): CampusCoverage {
  const { campus, loading: campusLoading } = useUserCampus();
  const campusId = campus?.id ?? null;
  const [counts, setCounts] = useState<Counts | null>(null);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // Until the campus is known the earlier counts stay.
    if (campusLoading) return;
    if (!campusId) {
      setCounts({ merchantCount: 0, runnerCount: 0 });
      setLoading(false);
      return;
    }
    let cancelled = false;
    setLoading(true);
    (async () => {
      // One after the other: the runner check waits for the count.
      const merchantCount = await countActiveMerchants(campusId);
      if (cancelled) return;
      const hasRunner = await campusHasActiveRunner(campusId);
      if (cancelled) return;
      setCounts({ merchantCount, runnerCount: hasRunner ? 1 : 0 });
      setLoading(false);
    })();
    return () => {
      cancelled = true;
    };
  }, [campusId, campusLoading]);

  const merchantCount = counts?.merchantCount ?? 0;
  const runnerCount = counts?.runnerCount ?? 0;
  return {
    campus,
    loading: loading || campusLoading,
    hasMerchants: merchantCount > 0,
    hasRunners: runnerCount > 0,
    merchantCount,
    runnerCount,
  };
}

export interface CurrentLocation {
  latitude: number | null;
  longitude: number | null;
  error: string | null;
  loading: boolean;
  /** One reading of the position; resolves null (never rejects) when there is none, the reason in `error`. */
  requestLocation: () => Promise<LatLng | null>;
}

interface LocationState {
  latitude: number | null;
  longitude: number | null;
  error: string | null;
  loading: boolean;
}

const NOT_SUPPORTED = "Geolocation is not supported by your browser";

function locationFailure(error: GeolocationPositionError): string {
  switch (error.code) {
    case 1:
      return "Location permission denied. Please enable location access.";
    case 2:
      return "Location information unavailable";
    case 3:
      return "Location request timed out";
    default:
      return "Unable to retrieve location";
  }
}

export function useCurrentLocation(): CurrentLocation {
  const [state, setState] = useState<LocationState>({ latitude: null, longitude: null, error: null, loading: false });
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const requestLocation = useCallback(
    () =>
      new Promise<LatLng | null>((resolve) => {
        const update = (next: LocationState | ((current: LocationState) => LocationState)) => {
          if (open.current) setState(next);
        };
        const geolocation = typeof navigator === "undefined" ? undefined : navigator.geolocation;
        if (!geolocation) {
          update({ latitude: null, longitude: null, error: NOT_SUPPORTED, loading: false });
          resolve(null);
          return;
        }
        update((current) => ({ ...current, loading: true, error: null }));
        try {
          geolocation.getCurrentPosition(
            (position) => {
              const { latitude, longitude } = position.coords;
              update({ latitude, longitude, error: null, loading: false });
              resolve({ lat: latitude, lng: longitude });
            },
            (error) => {
              update({ latitude: null, longitude: null, error: locationFailure(error), loading: false });
              resolve(null);
            },
            { enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 },
          );
        } catch {
          update({ latitude: null, longitude: null, error: "Unable to retrieve location", loading: false });
          resolve(null);
        }
      }),
    [],
  );

  return { ...state, requestLocation };
}
