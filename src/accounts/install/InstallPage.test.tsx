/*
 * Checks which of the install page's views appears for a given device, display mode and prompt
 * state. The user agent and matchMedia are faked before rendering, and the browser's install offer
 * is imitated by dispatching a hand-made event on window. The fakes are restored after each test.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderScreen } from "../../test/renderScreen";
import InstallPage from "./InstallPage";

const IPHONE =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Version/17.4 Mobile Safari/604.1";
const ANDROID = "Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36";

/**
 * The fakes must be in place before rendering, because the page reads both values once, in its
 * mount effect.
 */
function openOn(userAgent: string, { standalone = false } = {}) {
  vi.spyOn(navigator, "userAgent", "get").mockReturnValue(userAgent);
  // Matches only the standalone query, and only when asked to; other media queries report false.
  vi.spyOn(window, "matchMedia").mockImplementation(
    (query: string) =>
      ({ matches: standalone && query === "(display-mode: standalone)", media: query }) as MediaQueryList,
  );
  return renderScreen("/install", <InstallPage />);
}

/** The browser offering its install prompt, with the answer the user will give. */
function offerPrompt(outcome: "accepted" | "dismissed") {
  const event = Object.assign(new Event("beforeinstallprompt", { cancelable: true }), {
    prompt: vi.fn(async () => {}),
    userChoice: Promise.resolve({ outcome }),
  });
  // Wrapped in act so the page's state update is rendered before this returns and callers can
  // query at once.
  act(() => {
    window.dispatchEvent(event);
  });
  return event;
}

/**
 * Uses queryByRole, which gives null for a missing button, so tests can assert its absence as
 * well.
 */
const installButton = () => screen.queryByRole("button", { name: "Install Zuvo Pay" });
const androidSteps = () => screen.queryByRole("heading", { name: "Install on Android" });

afterEach(() => vi.restoreAllMocks());

describe("InstallPage", () => {
  it("on an iPhone in a browser tab shows the app card and the iPhone steps only", () => {
    openOn(IPHONE);
    expect(screen.getByRole("img", { name: "Zuvo Pay" })).toHaveAttribute("src", "/icons/icon-512.png");
    expect(screen.getByRole("heading", { name: "Install on iPhone / iPad" })).toBeInTheDocument();
    // Even with a prompt on offer, an iPhone keeps its own steps and never gets the Android ones.
    offerPrompt("accepted");
    expect(androidSteps()).toBeNull();
    expect(screen.getByRole("heading", { name: "Why Install?" })).toBeInTheDocument();
  });

  it("opened from the home screen shows only that it is installed", () => {
    openOn(IPHONE, { standalone: true });
    expect(screen.getByRole("heading", { name: "Already Installed! ✅" })).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: "Get the App Experience" })).toBeNull();
    expect(screen.queryByRole("heading", { name: "Why Install?" })).toBeNull();
  });

  it("on Android trades the steps for the install button while a prompt is kept", async () => {
    const { user } = openOn(ANDROID);
    expect(androidSteps()).toBeInTheDocument();
    expect(installButton()).toBeNull();

    const declined = offerPrompt("dismissed");
    // Shows that the page held back the browser's own banner. The flag can turn true only because
    // the fake event is cancelable.
    expect(declined.defaultPrevented).toBe(true);
    expect(androidSteps()).toBeNull();
    await user.click(installButton() as HTMLElement);
    expect(declined.prompt).toHaveBeenCalled();
    // Once answered, the prompt is dropped, so the button goes and the written steps return.
    expect(await screen.findByRole("heading", { name: "Install on Android" })).toBeInTheDocument();
    expect(installButton()).toBeNull();

    // A fresh event is needed for a second try. It also shows that the page goes on listening
    // after a refusal.
    offerPrompt("accepted");
    await user.click(installButton() as HTMLElement);
    expect(await screen.findByRole("heading", { name: "Already Installed! ✅" })).toBeInTheDocument();
  });
});
