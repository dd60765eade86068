// What the errands screen reads and writes directly: the user's errands in both roles, their
// assignments as runner, the points of open errands (for walking distances only), the walking
// distances themselves, and the one direct write, a shared position.
import { backendClient } from "../../backend/client";
import type { EdgeReply } from "../../backend/contract";
import type { ErrandRequestRow } from "../../backend/tables";
import { edgeCallError, invokeEdgeFunction } from "../../shell/invokeEdgeFunction";
import type { LatLng } from "../coverage/types";
import type { ErrandAssignment, ErrandRequest, OpenErrandPoint, WalkingDistances } from "./errandRules";

async function readErrands(column: "requester_id" | "helper_id", userId: string): Promise<ErrandRequest[]> {
  const { data, error } = await backendClient
    .from("errand_requests")
    .select("*")
    .eq(column, userId)
    .order("created_at", { ascending: false });
  return error || !data ? [] : data;
}

async function readOpenErrandPoints(): Promise<OpenErrandPoint[]> {
  // Only what a distance needs: other students' errands are never shown here.
  const { data, error } = await backendClient
    .from("errand_requests")
    .select("id, requester_lat, requester_lng, delivery_lat, delivery_lng")
    .eq("status", "open")
    .order("created_at", { ascending: false });
  return error || !data ? [] : data;
}

async function readAssignments(userId: string): Promise<ErrandAssignment[]> {
  const { data, error } = await backendClient
    .from("errand_assignments")
    .select("errand_id, helper_id, dispute_flag")
    .eq("helper_id", userId);
  return error || !data ? [] : data;
}

export interface ErrandLists {
  open: OpenErrandPoint[];
  posted: ErrandRequest[];
  helping: ErrandRequest[];
  assignments: ErrandAssignment[];
}

/** The open errands first, then the user's three reads together; a failed read counts as empty. */
export async function loadErrandLists(userId: string | null): Promise<ErrandLists> {
  const open = await readOpenErrandPoints();
  if (!userId) return { open, posted: [], helping: [], assignments: [] };
  const [posted, helping, assignments] = await Promise.all([
    readErrands("requester_id", userId),
    readErrands("helper_id", userId),
    readAssignments(userId),
  ]);
  return { open, posted, helping, assignments };
}

/** The walking distances to the errands' points; throws when the reply cannot be used, so the last ones stay. */
export async function readWalkingDistances(
  origin: LatLng,
  destinations: readonly { id: string; point: LatLng }[],
): Promise<WalkingDistances> {
  let reply: EdgeReply<"mapbox-proxy", "matrix">;
  try {
    reply = await invokeEdgeFunction("mapbox-proxy", {
      body: { action: "matrix", origin, destinations: destinations.map((entry) => entry.point), profile: "walking" },
    });
  } catch (failure) {
    // A refused or lost request leaves the distances as they were; only a fault is worth a line.
    if (!edgeCallError(failure, "mapbox-proxy")) console.error("[ErrandsPage] matrix re-rank failed", failure);
    throw failure;
  }
  if (reply.success !== true || !Array.isArray(reply.results)) throw new Error("No walking distances");
  const distances = new Map<string, { km: number; minutes: number }>();
  reply.results.forEach((result, index) => {
    const destination = destinations[index];
    if (!destination || typeof result?.distance_km !== "number" || typeof result?.duration_min !== "number") return;
    distances.set(destination.id, { km: result.distance_km, minutes: result.duration_min });
  });
  return distances;
}

export type SharedPosition = Pick<ErrandRequestRow, "location_updated_at"> &
  (Pick<ErrandRequestRow, "helper_lat" | "helper_lng"> | Pick<ErrandRequestRow, "requester_lat" | "requester_lng">);

/** Writes the user's own position on the errand; false when it changed no row (the row's rules refused it). */
export async function writeSharedPosition(errandId: string, position: SharedPosition): Promise<boolean> {
  const { data, error } = await backendClient.from("errand_requests").update(position).eq("id", errandId).select("id");
  return !error && Boolean(data) && (data?.length ?? 0) > 0;
}
