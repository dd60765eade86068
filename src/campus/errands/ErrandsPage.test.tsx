/*
 * Exercises the errands page through the rendered app at /errands, backed by a local backend that
 * each test seeds for itself. A test creates its users and errands, sets the device position if it
 * needs one, opens the page as one user, then checks both the screen and the backend's tables. The
 * two map mocks keep real map rendering out. Seeding comes before opening, so later direct table
 * writes stand for changes made elsewhere while the page is showing.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { LocalBackend } from "../../backend/local/createLocalBackend";
import { addCampus, addErrand, addRunner, addUser, type TestUser } from "../../test/builders";
import { createTestBackend, renderApp } from "../../test/renderApp";

// jsdom has no WebGL: the map library never arrives, so each map stays on its loading overlay.
vi.mock("./map/renderer", () => ({ loadMapRenderer: () => new Promise(() => {}) }));
// Each card's map drawn at once: when a map is drawn is the lazy map's own test.
vi.mock("./map/LazyLibertyMap", async () => {
  // Vitest hoists the mock above the file's imports, so the real component has to be imported
  // inside the factory.
  const { LibertyMap } = await import("./map/LibertyMap");
  return { LibertyMap };
});

// Loaded up front, so the route's lazy load is quick even under fake timers.
await import("./ErrandsPage");

/**
 * Taken from the backend's own type, so the replacement function in the busy-buttons test can be
 * cast to the exact signature.
 */
type Invoke = LocalBackend["functions"]["invoke"];

/**
 * The two points lie roughly 860 m apart (about 145 m in latitude and 850 m in longitude). That is
 * below a kilometre, so a distance between them is expected in metres.
 */
const MOREMI = { lat: 6.5167, lng: 3.3982 };
const SCIENCE = { lat: 6.5152, lng: 3.3905 };

/**
 * Replaces the browser's geolocation with one that answers synchronously: a position calls the
 * success callback, null calls the failure callback with code 1, permission denied. It can be
 * called again within a test to change the answer.
 */
function placeDevice(position: { lat: number; lng: number } | null) {
  const getCurrentPosition = vi.fn((found: PositionCallback, failed?: PositionErrorCallback | null) => {
    // Only latitude and longitude are filled in, hence the cast. Code that starts reading accuracy
    // or a timestamp would get undefined here.
    if (position) found({ coords: { latitude: position.lat, longitude: position.lng } } as GeolocationPosition);
    else failed?.({ code: 1, message: "denied" } as GeolocationPositionError);
  });
  // Without configurable, the next placeDevice call or the afterEach reset would throw when
  // redefining the property.
  Object.defineProperty(navigator, "geolocation", { value: { getCurrentPosition }, configurable: true });
  return getCurrentPosition;
}

// Both settings are global to the test environment. A leftover position would add distances to
// later tests, and leftover fake timers would change how their waits run.
afterEach(() => {
  Object.defineProperty(navigator, "geolocation", { value: undefined, configurable: true });
  vi.useRealTimers();
});

/**
 * Builds a new backend per call, so no rows carry over between tests. The runner starts at 0,
 * which makes a payout readable straight from the wallet balance.
 */
async function world() {
  const backend = await createTestBackend({ world: "empty" });
  const requester = await addUser(backend, { name: "Ada Obi", balance: 10_000 });
  const runner = await addUser(backend, { name: "Tunde Bakare", balance: 0 });
  return { backend, requester, runner };
}

/**
 * Waits for the page heading only. A test that needs an errand still has to wait for its card.
 */
async function open(backend: LocalBackend, as: TestUser) {
  const app = await renderApp({ path: "/errands", as, backend });
  await screen.findByRole("heading", { name: "Errands" });
  return app;
}

/**
 * Looks the card up afresh on each call and throws if it is absent, so use it only after the card
 * has been awaited once.
 */
const card = (title: string) => screen.getByRole("article", { name: title });
/**
 * Reads the stored row directly, to check what was written rather than what the screen claims.
 */
const rowOf = (backend: LocalBackend, id: unknown) => backend.controls.db.table("errand_requests").get(id as string);

describe("the errands list", () => {
  it("shows the empty state with a post link that stays enabled where posting is paused", async () => {
    const { backend, requester } = await world();
    // The campus gets no runner, and that is what pauses posting. The requester's profile has to
    // name the same university for the page to connect the two.
    addCampus(backend, { name: "University of Lagos" });
    backend.controls.db.table("profiles").update(requester.id, { university: "University of Lagos" });
    await open(backend, requester);
    expect(await screen.findByText("No errands yet")).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "Post your first errand" })).toHaveAttribute("href", "/errands/new");
    // The button is polled because its disabled state may settle later than the empty-state text.
    await waitFor(() => expect(screen.getByRole("button", { name: "Post" })).toBeDisabled());
    // The short pattern finds the element, then the whole sentence is compared against its text
    // content, which also covers text inside nested elements.
    expect(screen.getByText(/Runners aren't active at/)).toHaveTextContent(
      "Runners aren't active at University of Lagos yet. You can still browse, but posting is paused until the first runner joins your school.",
    );
  });

  it("keeps Post enabled on a campus with a runner", async () => {
    const { backend, requester, runner } = await world();
    const campus = addCampus(backend, { name: "University of Lagos" });
    // The only difference from the paused case: one runner on the campus.
    addRunner(backend, runner, campus);
    backend.controls.db.table("profiles").update(requester.id, { university: "University of Lagos" });
    await open(backend, requester);
    // Waiting for loaded content first gives the absence check below some meaning, since on a page
    // still loading it would pass trivially.
    await screen.findByText("No errands yet");
    expect(screen.getByRole("button", { name: "Post" })).toBeEnabled();
    expect(screen.queryByText(/Runners aren't active/)).not.toBeInTheDocument();
  });

  it("groups the user's errands by role and shows a store errand's items and fee", async () => {
    const { backend, requester, runner } = await world();
    // The card is expected to show the fee as 2300 - 2000 = 300, with the item cost on its own
    // line.
    addErrand(backend, {
      requester,
      runner,
      title: "Delivery from Mama Put Kitchen",
      errand_type: "merchant",
      amount: 2300,
      item_cost: 2000,
      status: "in_progress",
      extra: { urgency: "urgent", estimated_minutes: 12 },
    });
    // A third user posts this errand so that the requester can be its runner. The same person then
    // has one errand in each group.
    const other = await addUser(backend, { name: "Kola", balance: 5000 });
    addErrand(backend, { requester: other, runner: requester, title: "Collect my parcel", amount: 600 });
    await open(backend, requester);

    const posted = await screen.findByRole("region", { name: "Posted by me" });
    const store = within(posted).getByRole("article", { name: "Delivery from Mama Put Kitchen" });
    expect(within(store).getByText("Store")).toBeInTheDocument();
    expect(within(store).getByText("Items: ₦2,000")).toBeInTheDocument();
    expect(within(store).getByText("₦300")).toBeInTheDocument();
    expect(within(store).getByText("Urgent")).toBeInTheDocument();
    expect(within(store).getByText("in progress")).toHaveAttribute("data-tone", "chart-4");
    expect(within(store).getByText("~12 min")).toBeInTheDocument();
    // Scoping the queries to a region proves the grouping, not merely that both cards exist
    // somewhere on the page.
    const helping = screen.getByRole("region", { name: "Helping with" });
    expect(within(helping).getByText("₦600")).toBeInTheDocument();
    expect(within(helping).getByRole("button", { name: "Start Errand" })).toBeInTheDocument();
  });

  it("shows the dispute notice only on errands the user runs", async () => {
    const { backend, requester, runner } = await world();
    addErrand(backend, { requester, runner, title: "Lab coat", status: "in_progress", disputed: true });
    const asRunner = await open(backend, runner);
    expect(await screen.findByText("Dispute flagged — admin reviewing")).toBeInTheDocument();
    // Both renders would share one document. Without the unmount, the runner's notice would still
    // be found when checking the requester's view.
    asRunner.unmount();
    await open(backend, requester);
    // The card must be present before the missing notice says anything about it.
    await screen.findByRole("article", { name: "Lab coat" });
    expect(screen.queryByText("Dispute flagged — admin reviewing")).not.toBeInTheDocument();
  });
});

describe("acting on an errand", () => {
  it("lets the runner start from the card without opening the sheet", async () => {
    const { backend, requester, runner } = await world();
    const errand = addErrand(backend, { requester, runner, title: "Lab coat" });
    const { user } = await open(backend, runner);
    // The button sits inside a card that itself opens the sheet when tapped, so this click must
    // not count as a tap on the card.
    await user.click(
      await within(await screen.findByRole("article", { name: "Lab coat" })).findByRole("button", {
        name: "Start Errand",
      }),
    );
    expect(await screen.findByText("Status updated!")).toBeInTheDocument();
    expect(
      await within(card("Lab coat")).findByText("Waiting for requester to confirm completion..."),
    ).toBeInTheDocument();
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    // Confirms that the new status reached the backend and is not just a change on the screen.
    expect(rowOf(backend, errand.id)?.status).toBe("in_progress");
  });

  it("lets the requester confirm delivery in the sheet; the tracker then reads Delivered", async () => {
    const { backend, requester, runner } = await world();
    // With a point for each side the tracker has both a map and a runner distance, which the "m
    // away" check relies on.
    addErrand(backend, {
      requester,
      runner,
      title: "Lab coat",
      status: "in_progress",
      requesterPoint: MOREMI,
      helperPoint: SCIENCE,
    });
    const { user } = await open(backend, requester);
    // The errand's title is itself a button inside the card, and pressing it opens the sheet.
    await user.click(await screen.findByRole("button", { name: "Lab coat" }));
    const sheet = await screen.findByRole("dialog");
    expect(
      within(sheet).getByText("Order details are locked. Use the dispute button if anything is wrong."),
    ).toBeInTheDocument();
    expect(within(sheet).getByText(/^\d+ m away$/)).toBeInTheDocument();
    await user.click(within(sheet).getByRole("button", { name: "Confirm Delivery" }));
    expect(await screen.findByText("Errand completed! Funds released to helper.")).toBeInTheDocument();
    // "Delivered" also appears as the caption of the last step, where the span's parent is another
    // span. The selector "p > span" picks the label in the status pill, which changes only when
    // the status does.
    await waitFor(() => expect(within(sheet).getByText("Delivered", { selector: "p > span" })).toBeInTheDocument());
    expect(within(sheet).queryByRole("button", { name: "Flag a dispute" })).not.toBeInTheDocument();
    // The wallet started at 0 and the errand above names no amount, so 1500 is the builder's
    // default amount paid out in full.
    expect(Number(backend.controls.db.table("wallets").where("user_id", runner.id)[0].balance)).toBe(1500);
  });

  it("toasts the backend's refusal and leaves the lists as they were", async () => {
    const { backend, requester, runner } = await world();
    const errand = addErrand(backend, { requester, runner, title: "Lab coat", status: "in_progress" });
    const { user } = await open(backend, requester);
    // The element is kept in a variable so that the same button can be checked again after the
    // refusal.
    const confirm = await within(await screen.findByRole("article", { name: "Lab coat" })).findByRole("button", {
      name: "Confirm Done",
    });
    // Cancelled behind the screen's back: the backend, not the stale card, decides.
    backend.controls.db.table("errand_requests").update(errand.id as string, { status: "cancelled" });
    await user.click(confirm);
    expect(await screen.findByText("The errand must be in progress to confirm delivery")).toBeInTheDocument();
    // The stored row says "cancelled" by now, yet the card still reads "in progress": a refused
    // action doesn't reload the list. The button must also come back enabled, so that the user
    // isn't stuck.
    expect(within(card("Lab coat")).getByText("in progress")).toBeInTheDocument();
    expect(confirm).toBeEnabled();
  });

  it("keeps one errand's buttons busy while another errand's action finishes", async () => {
    const { backend, requester, runner } = await world();
    addErrand(backend, { requester, runner, title: "Lab coat" });
    addErrand(backend, { requester, runner, title: "Parcel" });
    // Captured before the spy goes in. Calling backend.functions.invoke from inside the
    // replacement would run the replacement again without end.
    const original = backend.functions.invoke.bind(backend.functions);
    let releaseFirst = () => {};
    // The promise executor runs at once, so releaseFirst already holds the real resolver when the
    // clicks happen.
    const held = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    let calls = 0;
    // Holds back only the first call after the counter reset, and only if it is a "manage-errand"
    // call. The second click makes calls 2 and goes straight through, so the later action finishes
    // first.
    vi.spyOn(backend.functions, "invoke").mockImplementation(((name, options) => {
      calls += 1;
      if (name === "manage-errand" && calls === 1) return held.then(() => original(name, options));
      return original(name, options);
    }) as Invoke);
    const { user } = await open(backend, runner);
    await screen.findByRole("article", { name: "Lab coat" });
    // Loading the page may invoke functions too. Resetting here makes the first click's request
    // number 1.
    calls = 0;
    await user.click(within(card("Lab coat")).getByRole("button", { name: "Start Errand" }));
    await user.click(within(card("Parcel")).getByRole("button", { name: "Start Errand" }));
    // Parcel has finished while the Lab coat request is still pending, which is the moment when a
    // single shared busy flag would wrongly free the Lab coat buttons.
    await within(card("Parcel")).findByText("Waiting for requester to confirm completion...");
    // A pattern instead of the exact name, so extra text in the button while it is busy doesn't
    // break the match.
    expect(within(card("Lab coat")).getByRole("button", { name: /Start Errand/ })).toBeDisabled();
    expect(within(card("Lab coat")).getByRole("button", { name: /Dispute/ })).toBeDisabled();
    // Resolving inside act lets the resulting state updates be applied before the next query.
    await act(async () => releaseFirst());
    await within(card("Lab coat")).findByText("Waiting for requester to confirm completion...");
  });

  it("flags a dispute from the sheet", async () => {
    const { backend, requester, runner } = await world();
    const errand = addErrand(backend, { requester, runner, title: "Lab coat" });
    const { user } = await open(backend, requester);
    await user.click(await screen.findByRole("button", { name: "Lab coat" }));
    const sheet = await screen.findByRole("dialog");
    // The errand hasn't been started, so this also shows that a dispute can be raised before any
    // work begins.
    expect(within(sheet).getByText("Waiting for helper to start the errand…")).toBeInTheDocument();
    await user.click(within(sheet).getByRole("button", { name: "Flag a dispute" }));
    expect(await screen.findByText("Dispute flagged. Admin will review.")).toBeInTheDocument();
    // The flag is stored on the assignment row, found by errand id, not on the errand's own row.
    expect(backend.controls.db.table("errand_assignments").where("errand_id", errand.id)[0].dispute_flag).toBe(true);
  });
});

describe("the detail sheet", () => {
  it("opens from a tap on the card and shows the reloaded errand after a refresh", async () => {
    const { backend, requester, runner } = await world();
    // An estimate of 0 must behave like no estimate, so neither "Arriving in" nor an ETA box may
    // appear. The missing helper point brings up the runner-location hint.
    const errand = addErrand(backend, {
      requester,
      runner,
      title: "Lab coat",
      status: "in_progress",
      requesterPoint: MOREMI,
      extra: { estimated_minutes: 0 },
    });
    const { user } = await open(backend, requester);
    // Taps the status badge rather than the title button, proving that the card's body opens the
    // sheet as well.
    await user.click(await within(await screen.findByRole("article", { name: "Lab coat" })).findByText("in progress"));
    const sheet = await screen.findByRole("dialog");
    expect(within(sheet).getByText("Runner location is needed to draw the live ETA route.")).toBeInTheDocument();
    expect(within(sheet).queryByText(/Arriving in/)).not.toBeInTheDocument();
    expect(within(sheet).queryByText("ETA")).not.toBeInTheDocument();

    // The runner shares a position and an estimate from their own device.
    backend.controls.db
      .table("errand_requests")
      .update(errand.id as string, { helper_lat: SCIENCE.lat, helper_lng: SCIENCE.lng, estimated_minutes: 9 });
    // The table was changed directly, so the open sheet learns of it through this reload. It has
    // to pick up the new row, not keep the errand it was opened with.
    await user.click(within(sheet).getByRole("button", { name: "Refresh errand" }));
    expect(await within(sheet).findByText("Arriving in 9 mins")).toBeInTheDocument();
    expect(within(sheet).queryByText("Runner location is needed to draw the live ETA route.")).not.toBeInTheDocument();
    // The same 9 appears twice, as "Arriving in 9 mins" in the tracker and as "~9 min" in the ETA
    // box.
    expect(within(sheet).getByText("~9 min")).toBeInTheDocument();
  });
});

describe("the errand sheet's distance", () => {
  it("shows the runner's distance once, as the card does, and the errand's own line only without one", async () => {
    const { backend, requester, runner } = await world();
    addErrand(backend, {
      requester,
      runner,
      title: "Lab coat",
      status: "in_progress",
      requesterPoint: MOREMI,
      extra: { helper_lat: SCIENCE.lat, helper_lng: SCIENCE.lng },
    });
    // This errand has a pickup point but no helper point. No runner distance exists, so the sheet
    // has to fall back to the errand's own line.
    addErrand(backend, { requester, runner, title: "Printer ink", status: "accepted", requesterPoint: MOREMI });
    // The requester stands at their own pickup point.
    placeDevice(MOREMI);
    const { user } = await open(backend, requester);

    const labCoat = await screen.findByRole("article", { name: "Lab coat" });
    // Takes the distance from the card by stripping its "Helper " prefix. The sheet is then
    // compared with the card's text instead of a figure fixed in the test.
    const runnerDistance =
      within(labCoat)
        .getByText(/^Helper /)
        .textContent?.trim()
        .replace(/^Helper /, "") ?? "";
    // Guards the fallback to "": an empty distance would leave the later comparison searching for
    // nothing but "away".
    expect(runnerDistance).toMatch(/\d/);
    await user.click(within(labCoat).getByRole("button", { name: "Lab coat" }));
    let sheet = await screen.findByRole("dialog");
    expect(within(sheet).getByText(`${runnerDistance} away`)).toBeInTheDocument();
    // The runner's distance already stands in the tracker, so the separate box must be gone.
    expect(within(sheet).queryByText("Distance")).not.toBeInTheDocument();
    await user.keyboard("{Escape}");
    // The first dialog has to be gone before the second opens, or the next lookup could return the
    // old one.
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());

    await user.click(screen.getByRole("button", { name: "Printer ink" }));
    sheet = await screen.findByRole("dialog");
    expect(within(sheet).getByText("Distance")).toBeInTheDocument();
    // The tracker's wording ends in "away", so its absence shows that no runner distance was made
    // up for this errand.
    expect(within(sheet).queryByText(/ away$/)).not.toBeInTheDocument();
  });
});

describe("sharing a live position", () => {
  it("writes the runner's own columns and draws the route map at once", async () => {
    const { backend, requester, runner } = await world();
    // Neither side has a point yet, so the sheet starts in its panel without a map.
    const errand = addErrand(backend, { requester, runner, title: "Lab coat", status: "in_progress" });
    placeDevice(SCIENCE);
    const { user } = await open(backend, runner);
    await user.click(await screen.findByRole("button", { name: "Lab coat" }));
    const sheet = await screen.findByRole("dialog");
    expect(within(sheet).getByText("No location attached to this errand yet.")).toBeInTheDocument();
    // Without markers the button and the message have the same wording for both roles. Once the
    // share succeeds, the map section takes over and the runner's own label appears.
    await user.click(within(sheet).getByRole("button", { name: "Share my live location" }));
    expect(await screen.findByText("Location shared!")).toBeInTheDocument();
    expect(await within(sheet).findByText("Route map")).toBeInTheDocument();
    expect(within(sheet).getByRole("button", { name: "Update runner live location" })).toBeInTheDocument();
    // A null requester_lat proves that the runner's share left the other side's columns alone.
    expect(rowOf(backend, errand.id)).toMatchObject({
      helper_lat: SCIENCE.lat,
      helper_lng: SCIENCE.lng,
      requester_lat: null,
    });
  });

  it("says so when there is no position, and when the write is refused", async () => {
    const { backend, requester, runner } = await world();
    const errand = addErrand(backend, { requester, runner, title: "Lab coat", requesterPoint: MOREMI });
    // Null makes the device refuse, so this first attempt fails before there is any position to
    // write.
    placeDevice(null);
    const { user } = await open(backend, requester);
    await user.click(await screen.findByRole("button", { name: "Lab coat" }));
    const sheet = await screen.findByRole("dialog");
    expect(within(sheet).getByText("Runner location is needed to draw the live ETA route.")).toBeInTheDocument();
    await user.click(within(sheet).getByRole("button", { name: "Share my live location" }));
    expect(await screen.findByText("Couldn't get your location")).toBeInTheDocument();

    placeDevice(SCIENCE);
    // The errand is handed to another runner meanwhile: the requester still writes only their own point.
    backend.controls.db.table("errand_requests").update(errand.id as string, { requester_id: runner.id });
    // A position is now available, but requester_id names the other user, so the write is refused.
    // This separates the message for a failed write from the one for a missing position.
    await user.click(within(sheet).getByRole("button", { name: "Share my live location" }));
    expect(await screen.findByText("Failed to share location")).toBeInTheDocument();
  });
});

describe("walking distances", () => {
  it("asks once, 400 ms after the list and position settle, for the 24 nearest within 3 km", async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time. Without it, the
    // polling in findBy and waitFor could stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { backend, requester } = await world();
    // 0.009 degrees of latitude is about 1 km: within the 3 km limit, but farther than each of the
    // 26 errands below. It ranks 27th and misses the 24 places.
    addErrand(backend, {
      requester,
      title: "Lab coat",
      requesterPoint: { lat: MOREMI.lat + 0.009, lng: MOREMI.lng },
    });
    // The points step north by 0.0001 degrees, about 11 m each. The last one, at 0.0026 degrees,
    // is still under 300 m away.
    for (let index = 0; index < 26; index += 1) {
      addErrand(backend, {
        requester,
        title: `Open ${index}`,
        amount: 10,
        deliveryPoint: { lat: MOREMI.lat + 0.0001 * (index + 1), lng: MOREMI.lng },
      });
    }
    // About 9 km to the north, so the radius excludes it before the nearest ones are counted.
    addErrand(backend, { requester, title: "Far away", amount: 10, requesterPoint: { lat: 6.6, lng: 3.3982 } });
    placeDevice(MOREMI);
    // A spy without a replacement: calls still reach the backend and are merely recorded.
    const invoke = vi.spyOn(backend.functions, "invoke");
    // Other features use the same invoke method, so the calls are filtered by function name before
    // counting.
    const matrixCalls = () => invoke.mock.calls.filter(([name]) => name === "mapbox-proxy");
    const { user } = await open(backend, requester);
    await screen.findByRole("article", { name: "Lab coat" });
    // The list is already on screen but the delay hasn't run out, so no request may have gone out
    // yet.
    expect(matrixCalls()).toHaveLength(0);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    await waitFor(() => expect(matrixCalls()).toHaveLength(1));
    const body = matrixCalls()[0][1]?.body as { destinations: unknown[]; origin: unknown; profile: string };
    expect(body).toMatchObject({ action: "matrix", origin: MOREMI, profile: "walking" });
    // Of the 27 errands within range, 24 are sent.
    expect(body.destinations).toHaveLength(24);

    // Among the nearest: the walking line. Beyond them: the straight line.
    await user.click(screen.getByRole("button", { name: "Open 0" }));
    // At about 11 m the distance rounds to 0 km, and the walking time shows that this line comes
    // from the matrix answer. The exact name "Open 0" doesn't match "Open 10" or "Open 20".
    expect(within(await screen.findByRole("dialog")).getByText("0 km · 1 min walk")).toBeInTheDocument();
    await user.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    await user.click(screen.getByRole("button", { name: "Lab coat" }));
    // Left out of the request, this errand shows its distance of about 1 km with no walking time.
    expect(within(await screen.findByRole("dialog")).getByText("1.0 km")).toBeInTheDocument();
  });
});
