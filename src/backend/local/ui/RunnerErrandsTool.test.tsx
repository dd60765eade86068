/*
 * Plays a runner's side of one errand: taking it from the list, then taking one step towards the
 * requester. The requester is also a runner and is inserted first, so the test would fail if the
 * list simply offered the first runner.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { createDatabase } from "../engine/db";
import { RunnerErrandList } from "./RunnerErrandsTool";

describe("runner errands tool", () => {
  it("lets a campus runner other than the requester take an open errand, then walk towards the requester", async () => {
    const db = createDatabase({ now: () => Date.UTC(2026, 0, 15, 9) });
    db.table("profiles").insert({ id: "ada", full_name: "Ada Obi" });
    db.table("profiles").insert({ id: "tunde", full_name: "Tunde Bakare" });
    db.table("runners").insert({ user_id: "ada", campus_id: null, is_active: true });
    db.table("runners").insert({ user_id: "tunde", campus_id: null, is_active: true });
    const errand = db.table("errand_requests").insert({
      requester_id: "ada",
      title: "Lab coat",
      status: "open",
      requester_lat: 6.5167,
      requester_lng: 3.3982,
    });
    render(<RunnerErrandList db={db} />);
    const user = userEvent.setup();
    const item = screen.getByRole("listitem", { name: "Lab coat" });
    // The button's label comes from the chosen runner's profile, which is why both profiles are
    // stored.
    await user.click(within(item).getByRole("button", { name: "Take as Tunde Bakare" }));
    expect(db.table("errand_requests").get(errand.id)).toMatchObject({ status: "accepted", helper_id: "tunde" });
    expect(db.table("errand_assignments").where("errand_id", errand.id)).toHaveLength(1);

    // The item is looked up again, and its button has changed because the errand is no longer
    // open.
    await user.click(
      within(screen.getByRole("listitem", { name: "Lab coat" })).getByRole("button", { name: "Move runner closer" }),
    );
    const moved = db.table("errand_requests").get(errand.id);
    // The helper has no position yet, so the walk starts 0.004 south, at 6.5127. A fifth of the
    // gap is 0.0008, which gives 6.5135, strictly between the two bounds.
    expect(Number(moved?.helper_lat)).toBeLessThan(6.5167);
    expect(Number(moved?.helper_lat)).toBeGreaterThan(6.5167 - 0.004);
  });
});
