// The backend reads behind the campus hooks. A failed read counts as nothing found.
import { backendClient } from "../../backend/client";
import type { Campus } from "./types";

/** Every active campus, in the backend's row order. */
export async function loadActiveCampuses(): Promise<Campus[]> {
  try {
    const { data, error } = await backendClient.from("campuses").select("id, name, aliases").eq("is_active", true);
    if (error || !data) return [];
    return data.map((row) => ({ id: row.id, name: row.name, aliases: row.aliases, is_active: true }));
  } catch {
    return [];
  }
}

/** How many active merchants the campus has: a count only, no rows fetched. */
export async function countActiveMerchants(campusId: string): Promise<number> {
  try {
    const { count, error } = await backendClient
      .from("merchants")
      .select("id", { count: "exact", head: true })
      .eq("status", "active")
      .eq("campus_id", campusId);
    return error ? 0 : (count ?? 0);
  } catch {
    return 0;
  }
}

/** Whether at least one runner is active on the campus. */
export async function campusHasActiveRunner(campusId: string): Promise<boolean> {
  try {
    const { data, error } = await backendClient.rpc("campus_has_active_runner", { p_campus_id: campusId });
    return !error && Boolean(data);
  } catch {
    return false;
  }
}
