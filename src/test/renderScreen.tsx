// One account screen in a memory router, with a session store value of the test's making (signed out by default).
import { render } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { Toaster, toast } from "sonner";
import type { AuthContextValue } from "../shell/auth/types";
import { fakeAuth, signedOut, WithAuth } from "./fakeAuth";

/** The router's current entry, kept for assertions. */
interface SeenLocation {
  pathname: string;
  search: string;
  state: unknown;
}

function LocationProbe({ onChange }: { onChange: (location: SeenLocation) => void }) {
  const location = useLocation();
  onChange({ pathname: location.pathname, search: location.search, state: location.state });
  return null;
}

export function renderScreen(
  route: string,
  screen: ReactElement,
  options: { path?: string; state?: unknown; auth?: AuthContextValue; strict?: boolean } = {},
) {
  // The toast store outlives each render: start every screen without earlier tests' toasts.
  toast.dismiss();
  const auth = options.auth ?? fakeAuth(signedOut);
  const seen: { current: SeenLocation } = { current: { pathname: "", search: "", state: null } };
  const track = (location: SeenLocation) => {
    seen.current = location;
  };
  const address = new URL(route, "http://app.test");
  const user = userEvent.setup();
  const result = render(
    <WithAuth value={auth}>
      <Toaster />
      <MemoryRouter
        initialEntries={[{ pathname: address.pathname, search: address.search, state: options.state ?? null }]}
      >
        <LocationProbe onChange={track} />
        <Routes>
          <Route path={options.path ?? address.pathname} element={screen} />
          <Route path="*" element={<p>elsewhere</p>} />
        </Routes>
      </MemoryRouter>
    </WithAuth>,
    { reactStrictMode: options.strict },
  );
  return { user, auth, location: seen, ...result };
}
