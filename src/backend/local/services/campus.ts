// The student's campus as the backend sees it: matched from the profile's university against the
// active campuses, the same way the app does; and whether a campus has a runner on duty.
import * as z from "zod/mini";
import { matchCampus } from "../../../shared/campusMatch";
import type { Database, FunctionRegistry } from "../engine/contracts";
import { body, defineProcedure, signedIn } from "./define";

/** The caller's campus id, or null when their university names no active campus. */
export function campusOfUser(db: Database, userId: string): string | null {
  const university = db.table("profiles").get(userId)?.university;
  const campuses = db
    .table("campuses")
    .find((row) => row.is_active === true)
    .map((row) => ({ id: row.id, name: row.name, aliases: row.aliases ?? null }));
  return matchCampus(typeof university === "string" ? university : null, campuses)?.id ?? null;
}

/** An active runner on an active campus. */
export function campusHasActiveRunner(db: Database, campusId: string): boolean {
  if (db.table("campuses").get(campusId)?.is_active !== true) return false;
  return db.table("runners").find((row) => row.campus_id === campusId && row.is_active === true).length > 0;
}

const runnerArgs = body({ p_campus_id: z.string("Campus id is required") });

export function registerCampus(registry: FunctionRegistry): void {
  registry.rpc(
    defineProcedure(
      "campus_has_active_runner",
      signedIn(runnerArgs, ({ db }, { p_campus_id }) => ({
        data: campusHasActiveRunner(db, p_campus_id),
        error: null,
      })),
    ),
  );
}
