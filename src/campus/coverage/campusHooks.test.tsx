/*
 * Checks the campus hooks and the badge against an in-memory backend, without the app's routes.
 * The campus tests first call world, which installs a fresh backend and signs a student in, and
 * then add the rows they need. The profile the hooks see comes separately, through the auth
 * context, so the same backend can be paired with any university text. The location tests use no
 * backend and replace the global navigator instead.
 */
import { act, render, renderHook, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter, Route, Routes } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { backendClient, setLocalBackend } from "../../backend/client";
import { createLocalBackend } from "../../backend/local/createLocalBackend";
import { DEMO_PASSWORD } from "../../config";
import { addCampus, addMerchant, addRunner, addUser } from "../../test/builders";
import { fakeAuth, fakeProfile, signedOut, WithAuth } from "../../test/fakeAuth";
import { CampusBadge } from "./CampusBadge";
import { useCampusCoverage, useCurrentLocation } from "./useCampusCoverage";
import { useUserCampus } from "./useUserCampus";

// The hooks alone, without the route table: a bare backend with a signed-in student.
async function world() {
  const backend = createLocalBackend({ persistence: "memory", passwordIterations: 1000 });
  await backend.controls.ready;
  // The hooks read through the shared backendClient, so the new backend is installed there before
  // any hook renders.
  setLocalBackend(backend);
  const student = await addUser(backend);
  await backend.auth.signInWithPassword({ email: student.email, password: DEMO_PASSWORD });
  return { backend, student };
}

/**
 * Returns a component, since the wrapper option takes one, not an element. The overrides are
 * spread last and so win over the profile built here. The router is there for the badge, which
 * calls useNavigate.
 */
const withAuth = (university: string | null, overrides = {}) => {
  const value = fakeAuth({ profile: fakeProfile({ university }), ...overrides });
  return ({ children }: { children: React.ReactNode }) => (
    <MemoryRouter>
      <WithAuth value={value}>{children}</WithAuth>
    </MemoryRouter>
  );
};

describe("useUserCampus", () => {
  it("resolves the profile's university to an active campus by name or alias", async () => {
    const { backend } = await world();
    // Owns the alias "Lagos" although it is inactive, which the second half of this test relies
    // on.
    addCampus(backend, { name: "Old Lagos", aliases: ["Lagos"], is_active: false });
    const lagos = addCampus(backend, { name: "University of Lagos", aliases: ["UNILAG"] });
    // The spaces and the lower case are deliberate: the hook trims the text, and the match has to
    // find the alias "UNILAG" whatever the case.
    const { result } = renderHook(() => useUserCampus(), { wrapper: withAuth(" unilag ") });
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.campus).toEqual({ id: lagos.id, name: "University of Lagos" });

    // "Lagos" is the exact alias of the inactive campus and only a part of the active one's name.
    // Null therefore shows both that inactive campuses are left out and that a partial name is not
    // enough.
    const inactiveOnly = renderHook(() => useUserCampus(), { wrapper: withAuth("Lagos") });
    await waitFor(() => expect(inactiveOnly.result.current.loading).toBe(false));
    expect(inactiveOnly.result.current.campus).toBeNull();
  });

  it.each([
    ["a blank university", withAuth("   ")],
    ["no signed-in user", withAuth(null, signedOut)],
  ])("gives no campus at once, without a read, for %s", async (_name, wrapper) => {
    await world();
    // The hook's campus read goes through this client, so the spy would see it. Set after world,
    // it leaves out whatever the setup itself read.
    const from = vi.spyOn(backendClient, "from");
    const { result } = renderHook(() => useUserCampus(), { wrapper });
    // Checked with no waiting: the hook has to give its final answer on the first render.
    expect(result.current).toEqual({ campus: null, loading: false });
    expect(from).not.toHaveBeenCalledWith("campuses");
  });
});

describe("useCampusCoverage", () => {
  afterEach(() => vi.restoreAllMocks());

  // Mounts the hook afresh on each call and waits for loading to end, so one test can compare two
  // universities on the same backend.
  async function coverage(university = "University of Lagos") {
    const { result } = renderHook(() => useCampusCoverage(), { wrapper: withAuth(university) });
    await waitFor(() => expect(result.current.loading).toBe(false));
    return result.current;
  }

  it("counts the campus's active merchants only, and says whether a runner is active", async () => {
    const { backend, student } = await world();
    // Lagos gets three merchants, one of them suspended, so 2 are expected. The fourth merchant
    // and the runner belong to the other campus and must show up in its numbers alone.
    const lagos = addCampus(backend);
    const other = addCampus(backend, { name: "Obafemi Awolowo University", aliases: ["OAU"] });
    addMerchant(backend, { owner: student, campus: lagos });
    addMerchant(backend, { owner: student, campus: lagos, business_name: "Yaba Grills" });
    addMerchant(backend, { owner: student, campus: lagos, status: "suspended" });
    addMerchant(backend, { owner: student, campus: other });
    addRunner(backend, student, other);
    expect(await coverage()).toMatchObject({
      merchantCount: 2,
      hasMerchants: true,
      runnerCount: 0,
      hasRunners: false,
    });
    expect(await coverage("OAU")).toMatchObject({
      merchantCount: 1,
      runnerCount: 1,
      hasRunners: true,
    });
  });

  it("gives a runner without merchants, and zeros without a campus", async () => {
    const { backend, student } = await world();
    const lagos = addCampus(backend);
    addRunner(backend, student, lagos);
    expect(await coverage()).toMatchObject({
      campus: { id: lagos.id },
      merchantCount: 0,
      hasMerchants: false,
      runnerCount: 1,
      hasRunners: true,
    });
    // No campus matches this name, so the counts are not read at all and fall back to 0.
    expect(await coverage("Nowhere Polytechnic")).toMatchObject({
      campus: null,
      merchantCount: 0,
      runnerCount: 0,
    });
  });
});

describe("useCurrentLocation", () => {
  afterEach(() => vi.unstubAllGlobals());

  // Passing undefined stands for a browser without geolocation. The hook looks navigator up when a
  // position is requested, not when it mounts, so the stub only has to be in place by then.
  const stubGeolocation = (getCurrentPosition: Geolocation["getCurrentPosition"] | undefined) =>
    vi.stubGlobal("navigator", {
      ...navigator,
      geolocation: getCurrentPosition ? { getCurrentPosition } : undefined,
    });

  it("reads the position once, with high accuracy and no cached answer", async () => {
    const ask = vi.fn<Geolocation["getCurrentPosition"]>((success) =>
      success({ coords: { latitude: 6.5158, longitude: 3.3896 } } as GeolocationPosition),
    );
    stubGeolocation(ask);
    const { result } = renderHook(() => useCurrentLocation());
    let position: unknown;
    // Inside act, the state updates made by the callback are applied before result.current is
    // checked.
    await act(async () => {
      position = await result.current.requestLocation();
    });
    // One reading arrives in two shapes: lat and lng from the promise, latitude and longitude in
    // the hook's state.
    expect(position).toEqual({ lat: 6.5158, lng: 3.3896 });
    expect(result.current).toMatchObject({ latitude: 6.5158, longitude: 3.3896, error: null, loading: false });
    expect(ask.mock.calls[0][2]).toEqual({ enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 });
  });

  it.each([
    [undefined, "Geolocation is not supported by your browser"],
    [1, "Location permission denied. Please enable location access."],
    [2, "Location information unavailable"],
    [3, "Location request timed out"],
  ])("resolves null and keeps the reason for failure %s", async (code, message) => {
    stubGeolocation(code === undefined ? undefined : (_ok, fail) => fail?.({ code } as GeolocationPositionError));
    const { result } = renderHook(() => useCurrentLocation());
    // Starts as a text, so the null check below can pass only if the promise really resolved to
    // null.
    let position: unknown = "unset";
    await act(async () => {
      position = await result.current.requestLocation();
    });
    expect(position).toBeNull();
    expect(result.current).toMatchObject({ latitude: null, longitude: null, error: message, loading: false });
  });
});

describe("CampusBadge", () => {
  it("shows nothing while the campus loads, then the campus", async () => {
    const { backend } = await world();
    addCampus(backend);
    render(<CampusBadge variant="banner" />, { wrapper: withAuth("University of Lagos") });
    // The pattern covers the campus name and both warnings, so anything shown too early fails
    // here.
    expect(screen.queryByText(/University of Lagos|No campus set|isn't linked/)).toBeNull();
    expect(await screen.findByText("University of Lagos")).toBeInTheDocument();
    expect(screen.getByText(/Showing items on/)).toHaveTextContent("Showing items on University of Lagos only.");
  });

  it("invites a student without a campus to fix the profile", async () => {
    const { backend } = await world();
    addCampus(backend);
    // Builds its own tree instead of using withAuth, because a second route is needed to show that
    // the click lands on the profile path.
    const value = fakeAuth({ profile: fakeProfile({ university: "Nowhere Polytechnic" }) });
    render(
      <MemoryRouter>
        <WithAuth value={value}>
          <Routes>
            <Route path="/" element={<CampusBadge />} />
            <Route path="/profile" element={<p>Profile screen</p>} />
          </Routes>
        </WithAuth>
      </MemoryRouter>,
    );
    // The find waits out the loading phase, in which the badge renders nothing.
    await userEvent.click(await screen.findByRole("button", { name: "No campus set" }));
    expect(screen.getByText("Profile screen")).toBeInTheDocument();
  });
});
