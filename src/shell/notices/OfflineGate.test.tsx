/*
 * Drives the offline gate through network changes with a small input as the covered app. A shared
 * variable stands behind navigator.onLine, and browser events are sent separately, so a test can
 * change the network with or without telling the page. Fake timers make the retry delay exact. The
 * picture loader is mocked, which leaves the gate's own behaviour under test.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OfflineGate } from "./OfflineGate";
import { loadOfflineIllustration } from "./offlineIllustration";

// Vitest hoists this call above the imports, so the gate gets the mocked module when it loads.
vi.mock("./offlineIllustration", () => ({
  // No picture is held at first, which forces the offline screen to go through the asynchronous
  // load.
  heldOfflineIllustration: () => null,
  loadOfflineIllustration: vi.fn(async () => "blob:offline-picture"),
  // The gate uses this as an effect, so it returns a cleanup function that does nothing.
  loadOfflineIllustrationWhenIdle: () => () => {},
}));

let online = true;

/**
 * With announce set to false the browser's reading changes but no event is sent, leaving the gate
 * unaware until it looks for itself.
 */
function setNetwork(next: boolean, announce = true) {
  online = next;
  if (announce) act(() => void window.dispatchEvent(new Event(next ? "online" : "offline")));
}

// Stands for the app: what was typed must survive the offline screen.
function Draft() {
  // The text lives in component state, so it would be lost if the gate unmounted its children.
  const [text, setText] = useState("");
  return <input aria-label="Note" value={text} onChange={(event) => setText(event.target.value)} />;
}

function renderGate() {
  // user-event waits between its steps with timers; without this link to the fake clock those
  // waits would never end.
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime.bind(vi) });
  render(
    <OfflineGate>
      <Draft />
    </OfflineGate>,
  );
  return user;
}

beforeEach(() => {
  online = true;
  // The getter reads the variable at each access, so later changes to it show without a new spy.
  vi.spyOn(navigator, "onLine", "get").mockImplementation(() => online);
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("OfflineGate", () => {
  it("covers the app while offline, shut to every input, and uncovers it as it was", async () => {
    const user = renderGate();
    await user.type(screen.getByRole("textbox", { name: "Note" }), "rent");
    // While online, just the idle preload may run; the direct load belongs to the offline screen.
    expect(loadOfflineIllustration).not.toHaveBeenCalled();

    setNetwork(false);
    // Still there beneath, but out of reach of the keyboard, the pointer and screen readers.
    expect(screen.queryByRole("textbox", { name: "Note" })).toBeNull();
    // A label query ignores accessibility hiding, unlike the role query above, so together they
    // prove the input is mounted yet hidden.
    const covered = screen.getByLabelText("Note");
    expect(covered.closest("[inert]")).toHaveAttribute("aria-hidden", "true");
    expect(screen.getByRole("heading", { name: "Connection Lost" })).toBeInTheDocument();
    // The picture arrives through a promise after the screen is drawn, so this has to wait for it.
    expect(await screen.findByRole("img", { name: "You are offline" })).toHaveAttribute("draggable", "false");
    expect(screen.getByRole("img", { name: "You are offline" })).toHaveAttribute("src", "blob:offline-picture");
    expect(
      screen.getByText(
        "Please check your internet connection. We will automatically reconnect you once you're back online.",
      ),
    ).toBeInTheDocument();

    setNetwork(true);
    // Finding the old text proves the input was never mounted afresh.
    expect(screen.getByRole("textbox", { name: "Note" })).toHaveValue("rent");
    expect(screen.getByLabelText("Note").closest("[inert]")).toBeNull();
  });

  it('"Try Again" checks for 800 ms and stays offline while the network is still down', async () => {
    const user = renderGate();
    setNetwork(false);
    await user.click(screen.getByRole("button", { name: "Try Again" }));
    expect(screen.getByRole("button", { name: "Checking Connection…" })).toBeDisabled();

    // One millisecond short of the delay the button must still be waiting; the next step reaches
    // 800 exactly.
    act(() => vi.advanceTimersByTime(799));
    expect(screen.getByRole("button", { name: "Checking Connection…" })).toBeDisabled();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole("button", { name: "Try Again" })).toBeEnabled();
    expect(screen.getByRole("heading", { name: "Connection Lost" })).toBeInTheDocument();
  });

  it('"Try Again" brings the app back once the network is up, even without an online event', async () => {
    const user = renderGate();
    setNetwork(false);
    // The network is back but no event tells the gate, so the retry's own reading is the one way
    // out.
    setNetwork(true, false);
    await user.click(screen.getByRole("button", { name: "Try Again" }));
    act(() => vi.advanceTimersByTime(800));
    expect(screen.queryByRole("heading", { name: "Connection Lost" })).toBeNull();
    expect(screen.getByRole("textbox", { name: "Note" })).toBeInTheDocument();
  });

  it("starts on the offline screen when the app opens without a network", async () => {
    // Set before rendering because the gate takes its first state from the browser, not from an
    // event.
    online = false;
    renderGate();
    expect(screen.getByRole("heading", { name: "Connection Lost" })).toBeInTheDocument();
    expect(await screen.findByRole("img", { name: "You are offline" })).toBeInTheDocument();
  });
});
