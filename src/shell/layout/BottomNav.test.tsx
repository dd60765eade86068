/*
 * Checks the bottom navigation in a memory router: which tab is marked as current, where the tabs
 * and the sheet's shortcuts lead, and when the bar hides on scroll. CurrentPath is drawn beside
 * the bar so that a test can read the address after a click. The scroll tests replace animation
 * frames and page sizes with their own, and run queued frames by hand.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter, useLocation } from "react-router";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BottomNav } from "./BottomNav";

// jsdom has no pointer capture; the sheet's drag handling asks for it on press.
beforeAll(() => {
  Element.prototype.setPointerCapture ??= () => {};
});

/**
 * An output element has the role "status", which is how currentPath finds it. The query string is
 * included, so an unexpected one fails the comparison.
 */
function CurrentPath() {
  const location = useLocation();
  return <output aria-label="current path">{location.pathname + location.search}</output>;
}

function renderNav(path: string) {
  const user = userEvent.setup();
  render(
    <MemoryRouter initialEntries={[path]}>
      <BottomNav />
      <CurrentPath />
    </MemoryRouter>,
  );
  return { user, nav: screen.getByRole("navigation", { name: "Primary" }) };
}

const currentPath = () => screen.getByRole("status", { name: "current path" }).textContent;

describe("bottom navigation", () => {
  // The cases pin down exact and prefix matching: /wallet/convert-crypto still lights Wallet,
  // while /discover/events and /profile/security light nothing.
  it.each([
    ["/", "Home"],
    ["/discover", "Discover"],
    ["/wallet", "Wallet"],
    ["/wallet/convert-crypto", "Wallet"],
    ["/profile", "Profile"],
    ["/send", null],
    ["/discover/events", null],
    ["/profile/security", null],
    ["/transactions", null],
  ])("on %s the active tab is %s", (path, activeTab) => {
    const { nav } = renderNav(path);
    const active = within(nav)
      .getAllByRole("button")
      .filter((button) => button.getAttribute("aria-current") === "page")
      .map((button) => button.textContent);
    expect(active).toEqual(activeTab ? [activeTab] : []);
  });

  it("opens each tab's page", async () => {
    // Starts on a path that belongs to no tab, so that each click, Home included, has to change
    // the address.
    const { user, nav } = renderNav("/send");
    for (const [label, path] of [
      ["Discover", "/discover"],
      ["Wallet", "/wallet"],
      ["Profile", "/profile"],
      ["Home", "/"],
    ]) {
      await user.click(within(nav).getByRole("button", { name: label }));
      expect(currentPath()).toBe(path);
    }
  });
});

describe("Pay or send sheet", () => {
  it.each([
    ["Send", "to anyone", "/send"],
    ["Request", "money back", "/collect"],
    ["Scan QR", "pay merchant", "/merchants"],
    ["Pay Bill", "collections", "/collect"],
    ["Add Money", "fund wallet", "/add-money"],
    ["Withdraw", "to your bank", "/withdraw"],
  ])("%s (%s) closes the sheet and opens %s", async (label, line, path) => {
    const { user } = renderNav("/");
    await user.click(screen.getByRole("button", { name: "Send or pay" }));
    const sheet = await screen.findByRole("dialog", { name: "Pay or send" });
    expect(within(sheet).getByText("Pick an action")).toBeInTheDocument();
    expect(within(sheet).getAllByRole("button")).toHaveLength(6);

    // Label and line together make the button's accessible name, joined by the space the sheet
    // puts between them.
    await user.click(within(sheet).getByRole("button", { name: `${label} ${line}` }));
    expect(currentPath()).toBe(path);
    await vi.waitFor(() => expect(screen.queryByRole("dialog", { name: "Pay or send" })).toBeNull());
  });
});

describe("hiding on scroll", () => {
  let frames: FrameRequestCallback[] = [];
  beforeEach(() => {
    frames = [];
    // push returns the new length, so the first frame gets id 1. The hook reads 0 as "no frame
    // pending", so a mock that returned 0 would defeat its once-per-frame guard.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => frames.push(callback));
    vi.spyOn(window, "cancelAnimationFrame").mockImplementation(() => {});
    // jsdom does no layout and reports a height of 0, which would count as the bottom of the page
    // and keep the bar shown. With 5000 and 800, a scroll to 300 reaches 1100, well short of the
    // end.
    Object.defineProperty(document.documentElement, "scrollHeight", { configurable: true, value: 5000 });
    Object.defineProperty(window, "innerHeight", { configurable: true, value: 800 });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    Reflect.deleteProperty(document.documentElement, "scrollHeight");
    window.scrollY = 0;
  });

  // The position is set before the event because the queued frame reads it when it runs; splice
  // empties the queue so no frame runs twice.
  function scrollTo(y: number) {
    window.scrollY = y;
    act(() => {
      window.dispatchEvent(new Event("scroll"));
      for (const frame of frames.splice(0)) frame(0);
    });
  }
  const hidden = (nav: HTMLElement) => nav.className.includes("translate-y-[calc(100%+2rem)]");

  it("hides going down and shows going up, at most once per frame", () => {
    const { nav } = renderNav("/transactions");
    // Steps against the 6 px threshold: 0 to 300 hides, 300 to 296 is only 4 px up and changes
    // nothing, 296 to 280 is 16 px up and shows the bar.
    scrollTo(300);
    expect(hidden(nav)).toBe(true);
    scrollTo(296);
    expect(hidden(nav)).toBe(true);
    scrollTo(280);
    expect(hidden(nav)).toBe(false);

    window.scrollY = 600;
    act(() => {
      window.dispatchEvent(new Event("scroll"));
      window.dispatchEvent(new Event("scroll"));
    });
    expect(frames).toHaveLength(1);
  });

  it("never hides on the home page", () => {
    const { nav } = renderNav("/");
    scrollTo(300);
    scrollTo(900);
    expect(hidden(nav)).toBe(false);
    // On the home page the hook adds no scroll listener at all, so no frame is ever asked for.
    expect(frames).toHaveLength(0);
  });
});
