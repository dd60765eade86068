/*
 * Renders the real gates in a small router and checks which page a visitor ends up on. A table
 * covers the order of the rules: loading, sign-in, setting up a login PIN in an installed app, the
 * lock screen and then KYC. Further tests follow the unlocked flag through changes of user and
 * session, which works because re-rendering keeps the same gate and its state. Redirect targets
 * are plain texts outside the gates, so each result can be read from the screen.
 */
import { act, render, screen } from "@testing-library/react";
import { MemoryRouter, Route, Routes } from "react-router";
import { describe, expect, it, vi } from "vitest";
import { fakeAuth, fakeProfile, signedOut, WithAuth } from "../../test/fakeAuth";
import type { AuthContextValue } from "../auth/types";
import { isStandaloneDisplay } from "./isStandaloneDisplay";
import { KycGate } from "./KycGate";
import { PinGate } from "./PinGate";

// The lock screen imports the backend client; bare mocks are enough, since no test here enters a
// PIN.
vi.mock("../../backend/client", () => ({ backendClient: { rpc: vi.fn(), functions: { invoke: vi.fn() } } }));

/**
 * `PinGate` wraps `KycGate`, so the lock screen comes before the KYC redirect. The set-up page has
 * no `KycGate`, and the pay page differs from the catch-all route only in being open to visitors.
 */
function routes() {
  return (
    <Routes>
      <Route path="/login" element={<p>login page</p>} />
      <Route path="/onboarding" element={<p>onboarding page</p>} />
      <Route path="/kyc" element={<p>kyc page</p>} />
      <Route
        path="/security/set-login-pin"
        element={
          <PinGate>
            <p>set-up page</p>
          </PinGate>
        }
      />
      <Route
        path="/pay/:id"
        element={
          <PinGate openToVisitors>
            <KycGate>
              <p>pay page</p>
            </KycGate>
          </PinGate>
        }
      />
      <Route
        path="*"
        element={
          <PinGate>
            <KycGate>
              <p>gated page</p>
            </KycGate>
          </PinGate>
        }
      />
    </Routes>
  );
}

function renderAt(path: string, value: AuthContextValue) {
  const view = render(
    <WithAuth value={value}>
      <MemoryRouter initialEntries={[path]}>{routes()}</MemoryRouter>
    </WithAuth>,
  );
  return {
    ...view,
    // `MemoryRouter` reads `initialEntries` only when it mounts, so a re-render changes the auth
    // value while the location and the gate's state stay as they were.
    rerenderWith: (next: AuthContextValue) =>
      view.rerender(
        <WithAuth value={next}>
          <MemoryRouter initialEntries={[path]}>{routes()}</MemoryRouter>
        </WithAuth>,
      ),
  };
}

/**
 * Makes the standalone query the only one that matches, as in an app started from the home screen.
 */
function installedApp() {
  window.matchMedia = ((query: string) => ({
    matches: query === "(display-mode: standalone)",
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
  })) as unknown as typeof window.matchMedia;
}

/**
 * A function, so each case that uses it gets a fresh auth value.
 */
const visitor = () => fakeAuth(signedOut);
const withPin = fakeProfile({ has_login_pin: true });

describe("gates, first rule that applies", () => {
  // Each row holds a name, the auth value, the start path, the text to expect and a preparation
  // step. The installed app that is already on the set-up page guards against a redirect to
  // itself, which would never end. The row without a KYC level relies on `?? 0`, which treats a
  // missing level as 0.
  it.each<[string, () => AuthContextValue, string, string, () => void]>([
    ["loading", () => fakeAuth({ loading: true, profile: withPin }), "/", "Authenticating...", () => {}],
    ["signed out, onboarding not passed", visitor, "/wallet", "onboarding page", () => {}],
    [
      "signed out, onboarding passed",
      visitor,
      "/wallet",
      "login page",
      () => localStorage.setItem("zuvo_onboarded_v1", "1"),
    ],
    ["installed app without a login PIN", () => fakeAuth(), "/", "set-up page", installedApp],
    [
      "installed app without a login PIN, already on the set-up page",
      () => fakeAuth(),
      "/security/set-login-pin",
      "set-up page",
      installedApp,
    ],
    ["browser tab without a login PIN", () => fakeAuth(), "/", "gated page", () => {}],
    ["login PIN not entered in this session", () => fakeAuth({ profile: withPin }), "/", "Welcome back, Ada", () => {}],
    [
      "login PIN not entered, set-up page",
      () => fakeAuth({ profile: withPin }),
      "/security/set-login-pin",
      "Welcome back, Ada",
      () => {},
    ],
    [
      "login PIN entered in this session",
      () => fakeAuth({ profile: withPin }),
      "/",
      "gated page",
      () => sessionStorage.setItem("zuvo_pin_verified", "true"),
    ],
    [
      "signed in, profile failed to load",
      () => fakeAuth({ ...signedOut, user: { id: "user-ada" } }),
      "/",
      "gated page",
      installedApp,
    ],
    [
      "KYC level 0 but verified",
      () => fakeAuth({ profile: fakeProfile({ kyc_level: 0, kyc_status: "verified" }) }),
      "/",
      "gated page",
      () => {},
    ],
    [
      "KYC level 1 pending",
      () => fakeAuth({ profile: fakeProfile({ kyc_level: 1, kyc_status: "pending" }) }),
      "/",
      "gated page",
      () => {},
    ],
    [
      "KYC level 0 pending",
      () => fakeAuth({ profile: fakeProfile({ kyc_level: 0, kyc_status: "pending" }) }),
      "/",
      "kyc page",
      () => {},
    ],
    [
      "KYC level missing",
      () => fakeAuth({ profile: fakeProfile({ kyc_level: undefined as never, kyc_status: "unverified" }) }),
      "/",
      "kyc page",
      () => {},
    ],
    ["pay page, signed-out visitor", visitor, "/pay/col-1", "pay page", () => {}],
    [
      "pay page, login PIN not entered",
      () => fakeAuth({ profile: withPin }),
      "/pay/col-1",
      "Welcome back, Ada",
      () => {},
    ],
    [
      "pay page, below KYC level 1",
      () => fakeAuth({ profile: fakeProfile({ kyc_level: 0, kyc_status: "pending" }) }),
      "/pay/col-1",
      "kyc page",
      () => {},
    ],
  ])("%s", (_case, value, path, expected, arrange) => {
    // Must run before rendering: the gate reads the session flag only when it is created, and the
    // onboarding flag during the render that redirects.
    arrange();
    renderAt(path, value());
    expect(screen.getByText(expected)).toBeInTheDocument();
  });

  it("KycGate shows a spinner while the session is restored", () => {
    render(
      <WithAuth value={fakeAuth({ loading: true })}>
        <KycGate>
          <p>page</p>
        </KycGate>
      </WithAuth>,
    );
    expect(screen.getByRole("status")).toBeInTheDocument();
    // Seeing the spinner is not enough; the page must also be held back until the profile is
    // known.
    expect(screen.queryByText("page")).not.toBeInTheDocument();
  });
});

describe("the unlocked flag", () => {
  it("belongs to the user it was given to: another user on the same gate meets the lock screen", () => {
    // The first render ties this flag to user-ada. After the switch the gate compares "user-ada"
    // with "user-bola" and locks, although the flag is still in session storage.
    sessionStorage.setItem("zuvo_pin_verified", "true");
    const view = renderAt("/", fakeAuth({ profile: withPin }));
    expect(screen.getByText("gated page")).toBeInTheDocument();

    const other = fakeProfile({ id: "user-bola", full_name: "Bola Ade", has_login_pin: true });
    act(() => view.rerenderWith(fakeAuth({ profile: other })));
    expect(screen.getByText("Welcome back, Bola")).toBeInTheDocument();
  });

  it("read at the end of the session restore goes to the restored user", () => {
    sessionStorage.setItem("zuvo_pin_verified", "true");
    // While loading there is no user to tie the flag to, so the gate keeps it pending. Settling it
    // at this point would drop it and make the restored user enter the PIN again.
    const view = renderAt("/", fakeAuth({ ...signedOut, loading: true }));
    act(() => view.rerenderWith(fakeAuth({ profile: withPin })));
    expect(screen.getByText("gated page")).toBeInTheDocument();
  });

  it("is not read from storage again while the gate lives", () => {
    renderAt("/", fakeAuth({ profile: withPin }));
    // Written after the gate was created without a flag, so it has no effect on this gate; a gate
    // created later would read it.
    sessionStorage.setItem("zuvo_pin_verified", "true");
    expect(screen.getByText("Welcome back, Ada")).toBeInTheDocument();
  });
});

describe("isStandaloneDisplay", () => {
  it("follows the display mode and the iOS home-screen flag", () => {
    expect(isStandaloneDisplay()).toBe(false);
    // `navigator.standalone` exists only in Safari on iOS, so the test has to define it;
    // `configurable` lets the property be defined again below.
    Object.defineProperty(window.navigator, "standalone", { configurable: true, value: true });
    expect(isStandaloneDisplay()).toBe(true);
    // Taken back so that the last check rests on the display mode alone.
    Object.defineProperty(window.navigator, "standalone", { configurable: true, value: undefined });
    installedApp();
    expect(isStandaloneDisplay()).toBe(true);
  });
});
