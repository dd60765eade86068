// Walking distances without an outside routing service: campus paths are taken as a fixed share
// longer than the straight line, walked at an ordinary pace. Numbers come back ready to show.
import * as z from "zod/mini";
import { haversineKm, isValidLatLng } from "../../../shared/geo";
import { type FunctionRegistry, reply } from "../engine/contracts";
import { body, defineFunction, signedIn } from "./define";

export const MAX_MATRIX_DESTINATIONS = 24;
/** How much longer a walk is than the straight line between its ends. */
const PATH_FACTOR = 1.25;
const WALKING_KM_PER_HOUR = 5;

const point = () =>
  z
    .object({ lat: z.number("Invalid coordinates"), lng: z.number("Invalid coordinates") }, "Invalid coordinates")
    .check(z.refine((value) => isValidLatLng(value.lat, value.lng), "Invalid coordinates"));

const matrixBody = body({
  origin: point(),
  destinations: z
    .array(point(), "destinations is required")
    .check(z.maxLength(MAX_MATRIX_DESTINATIONS, `At most ${MAX_MATRIX_DESTINATIONS} destinations`)),
  profile: z.literal("walking", "Unsupported profile"),
});

export function walkingLeg(from: { lat: number; lng: number }, to: { lat: number; lng: number }) {
  const km = haversineKm(from, to) * PATH_FACTOR;
  return {
    distance_km: Math.round(km * 10) / 10,
    duration_min: Math.max(1, Math.round((km / WALKING_KM_PER_HOUR) * 60)),
  };
}

export const mapboxProxy = defineFunction("mapbox-proxy", {
  actions: {
    matrix: signedIn(matrixBody, (_ctx, request) =>
      reply.ok({ results: request.destinations.map((destination) => walkingLeg(request.origin, destination)) }),
    ),
  },
});

export function registerMapboxProxy(registry: FunctionRegistry): void {
  registry.edge(mapboxProxy);
}
