// The errands screen's data: the user's errands in both roles, the walking distances of open errands,
// the three actions and the sharing of the user's own position.
import { useCallback, useEffect, useRef, useState } from "react";
import { invokeEdgeFunction } from "../../shell/invokeEdgeFunction";
import { toast } from "../../shell/ui/lazyToaster";
import { useBackendRead } from "../../shell/useBackendRead";
import type { LatLng } from "../coverage/types";
import { type ErrandLists, loadErrandLists, type SharedPosition, writeSharedPosition } from "./errandReads";
import type { ErrandRequest } from "./errandRules";
import { useWalkingDistances } from "./useWalkingDistances";

export type ErrandAction = "start" | "complete" | "dispute";

/**
 * One entry per action: how to build the request body, the message for a failure that brings no
 * Error, and the toast on success.
 */
const ACTIONS = {
  start: {
    body: (errandId: string) => ({
      action: "update_status" as const,
      errand_id: errandId,
      status: "in_progress" as const,
    }),
    fallback: "Failed to update status",
    success: "Status updated!",
  },
  complete: {
    body: (errandId: string) => ({ action: "complete" as const, errand_id: errandId }),
    fallback: "Failed to complete errand",
    success: "Errand completed! Funds released to helper.",
  },
  dispute: {
    body: (errandId: string) => ({ action: "dispute" as const, errand_id: errandId }),
    fallback: "Failed to flag dispute",
    success: "Dispute flagged. Admin will review.",
  },
} as const;

/**
 * One shared object, so that before the first load lists.open keeps its identity across renders
 * and useWalkingDistances does not work out its candidates again.
 */
const EMPTY: ErrandLists = { open: [], posted: [], helping: [], assignments: [] };

/**
 * The open list is not searched, so an errand chosen from it stays as it was when chosen, unless
 * it is also among posted or helping.
 */
const findIn = (lists: ErrandLists | undefined, id: string) =>
  lists ? [...lists.posted, ...lists.helping].find((row) => row.id === id) : undefined;

const patchRow = (rows: ErrandRequest[], id: string, patch: SharedPosition) =>
  rows.map((row) => (row.id === id ? { ...row, ...patch } : row));

/**
 * requestLocation must keep its identity between renders: an effect below depends on it, and a new
 * function would ask for the position again.
 */
export function useErrands(userId: string | null, requestLocation: () => Promise<LatLng | null>) {
  const read = useBackendRead({ key: [userId], load: () => loadErrandLists(userId) });
  const lists = read.data ?? EMPTY;
  const [acting, setActing] = useState<ReadonlySet<string>>(new Set());
  // The errand the sheet shows: its row in the latest lists, or as it was chosen when it is in neither.
  const [chosen, setChosen] = useState<ErrandRequest | null>(null);
  const selected = chosen ? (findIn(read.data, chosen.id) ?? chosen) : null;
  const [device, setDevice] = useState<LatLng | null>(null);
  const walking = useWalkingDistances(device, lists.open);
  const [sharing, setSharing] = useState(false);
  const open = useRef(true);
  const { reload, setData } = read;

  // The effect sets the ref to true as well, because React's Strict Mode runs the cleanup and then
  // the effect again on a component that stays mounted.
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  useEffect(() => {
    void requestLocation().then((position) => {
      if (position && open.current) setDevice(position);
    });
  }, [requestLocation]);

  // Marks the errand busy, calls the backend, then reloads. A failure becomes a toast, so callers
  // need no catch of their own. The mark is cleared only after the reload has been awaited.
  const runAction = useCallback(
    async (errand: ErrandRequest, action: ErrandAction) => {
      const call = ACTIONS[action];
      // Each errand has its own busy mark: one finishing never frees another's buttons.
      setActing((ids) => new Set(ids).add(errand.id));
      try {
        await invokeEdgeFunction("manage-errand", { body: call.body(errand.id) }, call.fallback);
        toast.success(call.success);
        await reload();
      } catch (failure) {
        toast.error(failure instanceof Error ? failure.message : call.fallback);
      } finally {
        if (open.current) {
          setActing((ids) => {
            // A copy, since React skips the update when it is handed the same Set object.
            const next = new Set(ids);
            next.delete(errand.id);
            return next;
          });
        }
      }
    },
    [reload],
  );

  // Writes the position first and changes local state only once the write has succeeded. The early
  // returns still pass through finally, which ends the sharing state.
  const shareLocation = useCallback(
    async (errand: ErrandRequest, successText: string) => {
      setSharing(true);
      try {
        const position = await requestLocation();
        if (!position) {
          toast.error("Couldn't get your location");
          return;
        }
        // The null check matters when userId is null too: without it, an errand with no helper
        // would make the user its runner.
        const asRunner = errand.helper_id !== null && errand.helper_id === userId;
        const now = new Date().toISOString();
        // Just one side's coordinates are in the patch, so the other party's point stays as it is.
        const patch: SharedPosition = asRunner
          ? { helper_lat: position.lat, helper_lng: position.lng, location_updated_at: now }
          : { requester_lat: position.lat, requester_lng: position.lng, location_updated_at: now };
        // A write the row's rules refuse changes no row: that is a failure too.
        if (!(await writeSharedPosition(errand.id, patch))) {
          toast.error("Failed to share location");
          return;
        }
        toast.success(successText);
        if (!open.current) return;
        // The sheet takes the new point at once, ahead of the reload.
        setChosen((shown) => (shown && shown.id === errand.id ? { ...shown, ...patch } : shown));
        // Only the row with this id is replaced, in posted and in helping. Lists that have not
        // loaded stay unset, for the reload to fill.
        setData((current) =>
          current
            ? {
                ...current,
                posted: patchRow(current.posted, errand.id, patch),
                helping: patchRow(current.helping, errand.id, patch),
              }
            : current,
        );
        await reload();
      } finally {
        if (open.current) setSharing(false);
      }
    },
    [reload, setData, requestLocation, userId],
  );

  // The spread supplies open, posted, helping and assignments, so open here is the list of open
  // errands and not the ref of that name above.
  return {
    ...lists,
    loading: read.loading,
    acting,
    sharing,
    selected,
    select: setChosen,
    device,
    walking,
    loadErrands: reload,
    runAction,
    shareLocation,
  };
}
