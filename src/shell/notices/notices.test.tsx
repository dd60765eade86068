/*
 * Renders the banner and the dialog with made-up sign-in data inside an in-memory router, then
 * checks what the student reads and where the buttons lead. Deadlines and creation times are set
 * relative to the real clock, because the components read it themselves. Unmounting and rendering
 * again stands for the layout being rebuilt, which separates what is kept in session storage from
 * what is kept in memory.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter, useLocation } from "react-router";
import { describe, expect, it } from "vitest";
import { MATRIC_CORRECTION_EMAIL } from "../../config";
import { fakeAuth, fakeProfile, fakeWallet, WithAuth } from "../../test/fakeAuth";
import type { AuthContextValue } from "../auth/types";
import { MatricBanner } from "./MatricBanner";
import { MATRIC_BANNER_DISMISSED_KEY } from "./matricNotice";
import { NinReverifyModal } from "./NinReverifyModal";

const DAY = 86_400_000;

/**
 * Prints the router's location, since an in-memory router leaves the browser's address untouched.
 * The output element has the status role, which the navigation test looks up.
 */
function CurrentPath() {
  const location = useLocation();
  return <output aria-label="current path">{location.pathname + location.search}</output>;
}

/**
 * The auth value is passed in whole, so a test can render twice with the same account and change
 * nothing but the mount.
 */
function renderWith(ui: React.ReactNode, auth: AuthContextValue, path = "/") {
  const user = userEvent.setup();
  const view = render(
    <MemoryRouter initialEntries={[path]}>
      <WithAuth value={auth}>
        {ui}
        <CurrentPath />
      </WithAuth>
    </MemoryRouter>,
  );
  return { user, ...view };
}

/**
 * Null means flagged without a deadline. A number is an offset from now, with negative values
 * already overdue.
 */
const flaggedAuth = (deadlineOffsetMs: number | null) =>
  fakeAuth({
    profile: fakeProfile({
      matric_flagged_at: new Date(Date.now() - DAY).toISOString(),
      matric_correction_deadline:
        deadlineOffsetMs === null ? null : new Date(Date.now() + deadlineOffsetMs).toISOString(),
    }),
  });

/**
 * The sentence is split over several elements by its bold parts, so a plain text query would not
 * match it. This one tests the paragraph's joined text and returns that.
 */
const bannerText = () =>
  screen.getByText(
    (_content, element) => element?.tagName === "P" && /matric number doesn't match/.test(element.textContent ?? ""),
  ).textContent;

describe("MatricBanner", () => {
  // The offsets sit well inside a day, so the moments between building the data and rendering
  // cannot change the count: slightly under 36 hours still rounds up to 2 days, and slightly under
  // 20 hours to 1.
  it.each([
    [
      "days left",
      36 * 3_600_000,
      "Verify your matric number",
      `Your matric number doesn't match your campus format. Email ${MATRIC_CORRECTION_EMAIL} to correct it within 2 days or your account will be suspended.`,
    ],
    [
      "one day left",
      20 * 3_600_000,
      "Verify your matric number",
      `Your matric number doesn't match your campus format. Email ${MATRIC_CORRECTION_EMAIL} to correct it within 1 day or your account will be suspended.`,
    ],
    [
      "overdue",
      -3_600_000,
      "Account at risk of suspension",
      `Your matric number doesn't match your campus format. Email ${MATRIC_CORRECTION_EMAIL} to correct it now or your account will be suspended.`,
    ],
    [
      "no deadline",
      null,
      "Verify your matric number",
      `Your matric number doesn't match your campus format. Email ${MATRIC_CORRECTION_EMAIL} to correct it or your account will be suspended.`,
    ],
  ])("%s", (_case, deadlineOffset, heading, text) => {
    renderWith(<MatricBanner />, flaggedAuth(deadlineOffset));
    expect(screen.getByRole("heading", { name: heading })).toBeInTheDocument();
    // An exact comparison, so it also guards the blanks around the optional "within 2 days" and
    // "now" parts.
    expect(bannerText()).toBe(text);
    const link = screen.getByRole("link", { name: "Email support" });
    expect(link.getAttribute("href")).toMatch(new RegExp(`^mailto:${MATRIC_CORRECTION_EMAIL}\\?subject=`));
  });

  it("stays away for the browser session once dismissed", async () => {
    // Five days ahead keeps the banner in its "verify" form, so the heading searched for below is
    // the one it would show.
    const auth = flaggedAuth(5 * DAY);
    const { user, unmount } = renderWith(<MatricBanner />, auth);
    await user.click(screen.getByRole("button", { name: "Dismiss" }));
    expect(screen.queryByRole("heading", { name: "Verify your matric number" })).toBeNull();
    // The flag must be in storage, not just in component state, for the second render to find it.
    expect(sessionStorage.getItem(MATRIC_BANNER_DISMISSED_KEY)).toBe("1");

    unmount();
    // A new mount on another page starts with fresh state, so the banner can stay hidden here just
    // because of the stored flag.
    renderWith(<MatricBanner />, auth, "/wallet");
    expect(screen.queryByRole("heading", { name: "Verify your matric number" })).toBeNull();
  });

  it("draws nothing for a profile that is not flagged", () => {
    const { container } = renderWith(<MatricBanner />, fakeAuth());
    // The banner's outermost element is a section, so its absence means nothing was drawn; the
    // path output is still there.
    expect(container.querySelector("section")).toBeNull();
  });
});

describe("NinReverifyModal", () => {
  // A function, so that the creation time is worked out when a test runs. One day is far beyond
  // the ten-minute limit, and the wallet has no account number.
  const outageAuth = () =>
    fakeAuth({
      profile: fakeProfile({
        kyc_level: 0,
        kyc_status: "pending",
        created_at: new Date(Date.now() - DAY).toISOString(),
      }),
      wallet: fakeWallet({ virtual_account_number: null }),
    });

  it("sends the student to the NIN step", async () => {
    const { user } = renderWith(<NinReverifyModal />, outageAuth());
    const notice = screen.getByRole("dialog", { name: "Re-verify your NIN" });
    expect(notice).toHaveTextContent(
      "Your account was created during an ID provider outage and your virtual account was not set up. Please re-verify your NIN — it takes under a minute — to activate your wallet.",
    );
    await user.click(screen.getByRole("button", { name: "Re-verify NIN now" }));
    // The query has to be kept along with the path, as it is part of the address the button asks
    // for.
    expect(screen.getByRole("status", { name: "current path" })).toHaveTextContent("/kyc?reverify=1");
  });

  it('"Do it later" hides it until the layout is built again', async () => {
    const auth = outageAuth();
    const { user, unmount } = renderWith(<NinReverifyModal />, auth);
    await user.click(screen.getByRole("button", { name: "Do it later" }));
    expect(screen.queryByRole("dialog")).toBeNull();

    // "Later" is held in component state alone, so unmounting forgets it and the same account sees
    // the dialog again, unlike the dismissed banner.
    unmount();
    renderWith(<NinReverifyModal />, auth);
    expect(screen.getByRole("dialog", { name: "Re-verify your NIN" })).toBeInTheDocument();
  });
});
