// The student's campus and what it offers, as the campus hooks hand them to screens.

/** A row of `campuses`, as the resolution reads it. */
export interface Campus {
  id: string;
  name: string;
  /** Other names students write the university under. */
  aliases: string[] | null;
  is_active: boolean;
}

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
