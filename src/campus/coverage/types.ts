// The student's campus and what it offers, as the campus hooks hand them to screens.
import type { CampusRow } from "../../backend/tables";

/** A row of `campuses`, as the resolution reads it; `aliases` are other names students write it under. */
export type Campus = Pick<CampusRow, "id" | "name" | "aliases" | "is_active">;

/** The campus a student belongs to: only its id and display name travel. */
export type UserCampus = Pick<Campus, "id" | "name">;

/** A device position in decimal degrees, as it travels in order, errand and distance bodies. */
export interface LatLng {
  lat: number;
  lng: number;
}

export interface CampusCoverage {
  campus: UserCampus | null;
  loading: boolean;
  hasMerchants: boolean;
  hasRunners: boolean;
  merchantCount: number;
  /** A flag carried as a count: 0 or 1. */
  runnerCount: number;
}
