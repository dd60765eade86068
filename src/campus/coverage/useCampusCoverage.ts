// What the student's campus offers (active merchants, an active runner) and one reading of the
// device's position. Each screen holds its own copy; answers that arrive after the inputs changed
// or the screen closed are dropped.
import { useCallback, useEffect, useRef, useState } from "react";
import { useBackendRead } from "../../shell/useBackendRead";
import { campusHasActiveRunner, countActiveMerchants } from "./campusReads";
import type { CampusCoverage, LatLng } from "./types";
import { useUserCampus } from "./useUserCampus";

/**
 * Works in two stages: useUserCampus gives the campus, then its id starts the counts. A failed
 * count arrives from campusReads as 0 or false, so zeros can mean nothing found or nothing
 * readable, and no error is reported.
 */
export function useCampusCoverage(): CampusCoverage {
  const { campus, loading: campusLoading } = useUserCampus();
  const campusId = campus?.id ?? null;
  const read = useBackendRead({
    key: [campusId],
    // Until the campus is known nothing is asked.
    enabled: !campusLoading && campusId !== null,
    load: async () => {
      // Also narrows campusId to a string for the two calls below.
      if (!campusId) return { merchantCount: 0, runnerCount: 0 };
      // One after the other: the runner check waits for the count.
      const merchantCount = await countActiveMerchants(campusId);
      const hasRunner = await campusHasActiveRunner(campusId);
      return { merchantCount, runnerCount: hasRunner ? 1 : 0 };
    },
  });

  const merchantCount = read.data?.merchantCount ?? 0;
  const runnerCount = read.data?.runnerCount ?? 0;
  // The read's own loading flag counts only when there is a campus, so a student without one is
  // not kept waiting for a read that is not enabled.
  return {
    campus,
    loading: campusLoading || (campusId !== null && read.loading),
    hasMerchants: merchantCount > 0,
    hasRunners: runnerCount > 0,
    merchantCount,
    runnerCount,
  };
}

interface CurrentLocation {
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

/**
 * Asks for nothing until requestLocation is called. The outcome then goes two ways: to the caller
 * through the promise and to the screen through the state.
 */
export function useCurrentLocation(): CurrentLocation {
  const [state, setState] = useState<LocationState>({ latitude: null, longitude: null, error: null, loading: false });
  const open = useRef(true);
  useEffect(() => {
    // Set again on every mount: React's Strict Mode runs the cleanup and the effect once more in
    // development, and the ref would otherwise stay false and block all updates.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const requestLocation = useCallback(
    () =>
      new Promise<LatLng | null>((resolve) => {
        // Skips only the state write once the screen has closed; the promise still resolves, so a
        // waiting caller is not left hanging.
        const update = (next: LocationState | ((current: LocationState) => LocationState)) => {
          if (open.current) setState(next);
        };
        const geolocation = typeof navigator === "undefined" ? undefined : navigator.geolocation;
        if (!geolocation) {
          update({ latitude: null, longitude: null, error: NOT_SUPPORTED, loading: false });
          resolve(null);
          return;
        }
        // The previous coordinates stay visible while a new reading runs; a failure clears them.
        update((current) => ({ ...current, loading: true, error: null }));
        try {
          // The options refuse a cached position and give up after 10 seconds, which arrives in
          // the error callback as code 3.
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
          // For an exception thrown by the call itself; a reading that fails comes through the
          // error callback above.
          update({ latitude: null, longitude: null, error: "Unable to retrieve location", loading: false });
          resolve(null);
        }
      }),
    [],
  );

  return { ...state, requestLocation };
}
