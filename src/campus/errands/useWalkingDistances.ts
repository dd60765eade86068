// The walking distances to the nearest open errands: asked only once the device position and the list
// have stood still for 400 ms, for at most 24 errands within 3 km. A request that cannot be used, or
// that got no answer, leaves the last distances shown.
import { useEffect, useMemo, useRef, useState } from "react";
import { useBackendRead } from "../../shell/useBackendRead";
import type { LatLng } from "../coverage/types";
import { readWalkingDistances } from "./errandReads";
import { MATRIX_DEBOUNCE_MS, matrixCandidates, type OpenErrandPoint, type WalkingDistances } from "./errandRules";

type Question = { origin: LatLng; destinations: ReturnType<typeof matrixCandidates> };

const NONE: WalkingDistances = new Map();

/** The question once it has stood unchanged for `ms`; the last settled one stays while there is none. */
function useSettled(question: Question | null, ms: number): { id: string; question: Question } | null {
  const id = question ? JSON.stringify([question.origin, question.destinations.map((entry) => entry.id)]) : null;
  const latest = useRef(question);
  latest.current = question;
  const [settled, setSettled] = useState<{ id: string; question: Question } | null>(null);
  useEffect(() => {
    if (id === null) return;
    const timer = setTimeout(() => {
      const asked = latest.current;
      if (asked) setSettled((current) => (current?.id === id ? current : { id, question: asked }));
    }, ms);
    return () => clearTimeout(timer);
  }, [id, ms]);
  return settled;
}

export function useWalkingDistances(device: LatLng | null, open: readonly OpenErrandPoint[]): WalkingDistances {
  const destinations = useMemo(() => (device ? matrixCandidates(open, device) : []), [device, open]);
  const settled = useSettled(
    device && destinations.length > 0 ? { origin: device, destinations } : null,
    MATRIX_DEBOUNCE_MS,
  );
  const read = useBackendRead({
    key: [settled?.id ?? null],
    enabled: settled !== null,
    load: () => {
      if (!settled) return Promise.resolve(NONE);
      return readWalkingDistances(settled.question.origin, settled.question.destinations);
    },
  });
  return read.data ?? NONE;
}
