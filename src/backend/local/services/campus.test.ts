/*
 * Runs the campus service in a test harness on hand-inserted campus and runner rows, and checks
 * the yes-or-no answer its RPC gives for a campus id.
 */
import { describe, expect, it } from "vitest";
import { createServiceHarness } from "../../../test/serviceHarness";
import { registerCampus } from "./campus";

const ADA = "ada-id";
const OWNER = "owner-id";
const UNILAG = "campus-unilag";
const OAU = "campus-oau";

describe("campus_has_active_runner", () => {
  it("is true only for an active runner on an active campus", async () => {
    const backend = createServiceHarness(registerCampus);
    backend.db.table("campuses").insert({ id: UNILAG, name: "University of Lagos", is_active: true });
    backend.db.table("campuses").insert({ id: OAU, name: "Obafemi Awolowo University", is_active: true });
    backend.db.table("runners").insert({ user_id: OWNER, campus_id: UNILAG, is_active: true });
    // OAU itself is active, so only this runner's flag can turn its answer to false.
    backend.db.table("runners").insert({ user_id: ADA, campus_id: OAU, is_active: false });
    // ADA asks each time and is no runner at UNILAG, so the true there comes from OWNER's row.
    const ask = (campus: string) => backend.rpc("campus_has_active_runner", ADA, { p_campus_id: campus });
    expect((await ask(UNILAG)).data).toBe(true);
    expect((await ask(OAU)).data).toBe(false);
    // An id with no campus row must give a plain false, not null.
    expect((await ask("elsewhere")).data).toBe(false);
  });
});
