// The errands screen's data: the user's errands in both roles, the walking distances of open errands,
// the three actions and the sharing of the user's own position.
import { useCallback, useEffect, useRef, useState } from "react";
import { backendClient } from "../../backend/client";
import { edgeCallError, invokeEdgeFunction } from "../../shell/invokeEdgeFunction";
import { toast } from "../../shell/ui/lazyToaster";
import type { LatLng } from "../coverage/types";
import {
  type ErrandAssignment,
  type ErrandRequest,
  MATRIX_DEBOUNCE_MS,
  matrixCandidates,
  type OpenErrandPoint,
  type WalkingDistances,
} from "./errandRules";

export type ErrandAction = "start" | "complete" | "dispute";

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

async function readErrands(column: "requester_id" | "helper_id", userId: string): Promise<ErrandRequest[]> {
  const { data, error } = await backendClient
    .from("errand_requests")
    .select("*")
    .eq(column, userId)
    .order("created_at", { ascending: false });
  return error || !data ? [] : (data as unknown as ErrandRequest[]);
}

async function readOpenErrandPoints(): Promise<OpenErrandPoint[]> {
  // Only what a distance needs: other students' errands are never shown here.
  const { data, error } = await backendClient
    .from("errand_requests")
    .select("id, requester_lat, requester_lng, delivery_lat, delivery_lng")
    .eq("status", "open")
    .order("created_at", { ascending: false });
  return error || !data ? [] : (data as unknown as OpenErrandPoint[]);
}

async function readAssignments(userId: string): Promise<ErrandAssignment[]> {
  const { data, error } = await backendClient
    .from("errand_assignments")
    .select("errand_id, helper_id, dispute_flag")
    .eq("helper_id", userId);
  return error || !data ? [] : (data as unknown as ErrandAssignment[]);
}

interface Lists {
  open: OpenErrandPoint[];
  posted: ErrandRequest[];
  helping: ErrandRequest[];
  assignments: ErrandAssignment[];
}

const EMPTY: Lists = { open: [], posted: [], helping: [], assignments: [] };

export function useErrands(userId: string | null, requestLocation: () => Promise<LatLng | null>) {
  const [lists, setLists] = useState<Lists>(EMPTY);
  const [loading, setLoading] = useState(true);
  const [acting, setActing] = useState<ReadonlySet<string>>(new Set());
  const [selected, setSelected] = useState<ErrandRequest | null>(null);
  const [device, setDevice] = useState<LatLng | null>(null);
  const [walking, setWalking] = useState<WalkingDistances>(new Map());
  const [sharing, setSharing] = useState(false);
  const open = useRef(true);
  const loads = useRef(0);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const loadErrands = useCallback(async () => {
    const load = ++loads.current;
    const current = () => open.current && load === loads.current;
    setLoading(true);
    const openPoints = await readOpenErrandPoints();
    const [posted, helping, assignments] = userId
      ? await Promise.all([
          readErrands("requester_id", userId),
          readErrands("helper_id", userId),
          readAssignments(userId),
        ])
      : [[], [], []];
    if (!current()) return;
    setLists({ open: openPoints, posted, helping, assignments });
    setLoading(false);
    setSelected((shown) => (shown ? ([...posted, ...helping].find((row) => row.id === shown.id) ?? shown) : shown));
  }, [userId]);

  useEffect(() => {
    void loadErrands();
  }, [loadErrands]);

  useEffect(() => {
    void requestLocation().then((position) => {
      if (position && open.current) setDevice(position);
    });
  }, [requestLocation]);

  // Walking distances: only after 400 ms of quiet, for at most 24 open errands within 3 km.
  useEffect(() => {
    if (!device) return;
    const candidates = matrixCandidates(lists.open, device);
    if (candidates.length === 0) return;
    let cancelled = false;
    const timer = setTimeout(async () => {
      try {
        const reply = await invokeEdgeFunction("mapbox-proxy", {
          body: {
            action: "matrix",
            origin: device,
            destinations: candidates.map((candidate) => candidate.point),
            profile: "walking",
          },
        });
        if (cancelled || !open.current || reply.success !== true || !Array.isArray(reply.results)) return;
        const distances = new Map<string, { km: number; minutes: number }>();
        reply.results.forEach((result, index) => {
          const candidate = candidates[index];
          if (!candidate || typeof result?.distance_km !== "number" || typeof result?.duration_min !== "number") return;
          distances.set(candidate.id, { km: result.distance_km, minutes: result.duration_min });
        });
        setWalking(distances);
      } catch (failure) {
        // A refused or lost request leaves the distances as they were; only a fault is worth a line.
        if (!edgeCallError(failure, "mapbox-proxy")) console.error("[ErrandsPage] matrix re-rank failed", failure);
      }
    }, MATRIX_DEBOUNCE_MS);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [device, lists.open]);

  const runAction = useCallback(
    async (errand: ErrandRequest, action: ErrandAction) => {
      const call = ACTIONS[action];
      // Each errand has its own busy mark: one finishing never frees another's buttons.
      setActing((ids) => new Set(ids).add(errand.id));
      try {
        await invokeEdgeFunction("manage-errand", { body: call.body(errand.id) }, call.fallback);
        toast.success(call.success);
        await loadErrands();
      } catch (failure) {
        toast.error(failure instanceof Error ? failure.message : call.fallback);
      } finally {
        if (open.current) {
          setActing((ids) => {
            const next = new Set(ids);
            next.delete(errand.id);
            return next;
          });
        }
      }
    },
    [loadErrands],
  );

  const shareLocation = useCallback(
    async (errand: ErrandRequest, successText: string) => {
      setSharing(true);
      try {
        const position = await requestLocation();
        if (!position) {
          toast.error("Couldn't get your location");
          return;
        }
        const asRunner = errand.helper_id !== null && errand.helper_id === userId;
        const now = new Date().toISOString();
        const patch = asRunner
          ? { helper_lat: position.lat, helper_lng: position.lng, location_updated_at: now }
          : { requester_lat: position.lat, requester_lng: position.lng, location_updated_at: now };
        const { data, error } = await backendClient
          .from("errand_requests")
          .update(patch)
          .eq("id", errand.id)
          .select("id");
        // A write the row's rules refuse changes no row: that is a failure too.
        if (error || !data || data.length === 0) {
          toast.error("Failed to share location");
          return;
        }
        toast.success(successText);
        if (!open.current) return;
        setSelected((shown) => (shown && shown.id === errand.id ? { ...shown, ...patch } : shown));
        await loadErrands();
      } finally {
        if (open.current) setSharing(false);
      }
    },
    [loadErrands, requestLocation, userId],
  );

  return {
    ...lists,
    loading,
    acting,
    sharing,
    selected,
    select: setSelected,
    device,
    walking,
    loadErrands,
    runAction,
    shareLocation,
  };
}
