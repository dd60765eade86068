/*
 * Drives the onboarding screen as a visitor would, by button presses and touch events, and checks
 * three outcomes: the slide on show, the stored flag and the route left for. Each test renders its
 * own screen at `/onboarding`, and the two helpers read the current slide's heading and act out a
 * swipe. The swipe distances sit right at the 40 px threshold, so changing that limit breaks them.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderScreen } from "../../test/renderScreen";
import OnboardingPage from "./OnboardingPage";
import { ONBOARDED_KEY } from "./onboardingFlag";

/**
 * Looks the heading up anew on each call, so it reads the slide of the moment; it throws unless
 * exactly one level-1 heading is present.
 */
const heading = () => screen.getByRole("heading", { level: 1 });
const swipe = (from: number, to: number) => {
  const main = screen.getByRole("main");
  // A finger on the screen is listed in `touches`; once lifted it is found only in
  // `changedTouches`, hence the different lists.
  fireEvent.touchStart(main, { touches: [{ clientX: from }] });
  fireEvent.touchEnd(main, { changedTouches: [{ clientX: to }] });
};

// Puts the real `setItem` back after the test that makes it throw, so later tests can store the
// flag.
afterEach(() => vi.restoreAllMocks());

describe("OnboardingPage", () => {
  it("walks the five slides with Continue and leaves for sign-up from the last", async () => {
    const { user, location } = renderScreen("/onboarding", <OnboardingPage />);
    const titles: string[] = [];
    // Each title is read before its click, so four rounds collect slides one to four and the line
    // after the loop adds the fifth.
    for (let step = 0; step < 4; step++) {
      titles.push(heading().textContent ?? "");
      await user.click(screen.getByRole("button", { name: "Continue" }));
    }
    titles.push(heading().textContent ?? "");
    // `textContent` adds no space for the break between the two title lines, hence
    // "moneyinstantly".
    expect(titles).toEqual([
      "Send moneyinstantly",
      "Airtime & dataon every network",
      "Group savingsbuilt for trust",
      "Campus errandson demand",
      "Accept cryptopayments with ease",
    ]);
    // Reaching the last slide is not enough to set the flag; it takes the press on "Get Started".
    expect(localStorage.getItem(ONBOARDED_KEY)).toBeNull();
    await user.click(screen.getByRole("button", { name: "Get Started" }));
    expect(localStorage.getItem(ONBOARDED_KEY)).toBe("1");
    expect(location.current.pathname).toBe("/register");
  });

  it.each(["Skip", "I already have an account"])("%s marks the slides as seen and opens sign-in", async (name) => {
    const { user, location } = renderScreen("/onboarding", <OnboardingPage />);
    await user.click(screen.getByRole("button", { name }));
    expect(localStorage.getItem(ONBOARDED_KEY)).toBe("1");
    expect(location.current.pathname).toBe("/login");
  });

  it("goes on to sign-in when local storage refuses the flag", async () => {
    // Spied on the prototype, because `localStorage` inherits `setItem` from there.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("denied", "SecurityError");
    });
    const { user, location } = renderScreen("/onboarding", <OnboardingPage />);
    await user.click(screen.getByRole("button", { name: "Skip" }));
    expect(location.current.pathname).toBe("/login");
  });

  it("turns slides by swipes beyond 40 px, never past either end", () => {
    renderScreen("/onboarding", <OnboardingPage />);
    // A travel of +60 asks for the slide before the first, so nothing moves.
    swipe(100, 160);
    expect(heading()).toHaveTextContent("Send money");
    // Exactly -40 stays put, and the -41 that follows turns the slide; +41 then turns it back.
    swipe(100, 60);
    expect(heading()).toHaveTextContent("Send money");
    swipe(100, 59);
    expect(heading()).toHaveTextContent("Airtime & data");
    swipe(100, 141);
    expect(heading()).toHaveTextContent("Send money");
    // Four of the six swipes reach the last slide from the first; the other two must have no
    // effect.
    for (let step = 0; step < 6; step++) swipe(300, 0);
    expect(heading()).toHaveTextContent("Accept crypto");
    expect(screen.getByRole("button", { name: "Get Started" })).toBeEnabled();
  });

  it("lights the progress bars up to the current slide", async () => {
    const { user, container } = renderScreen("/onboarding", <OnboardingPage />);
    await user.click(screen.getByRole("button", { name: "Continue" }));
    const lit = [...container.querySelectorAll("[data-lit]")].map((bar) => bar.getAttribute("data-lit"));
    // After one Continue the index is 1, so bars 0 and 1 are lit and the other three are not.
    expect(lit).toEqual(["true", "true", "false", "false", "false"]);
  });
});
