/*
 * Tests the floating tab, its unread count, the mail list and the links in it, mostly on
 * LocalMailbox with an outbox the test fills by hand. Mails sent to that outbox reach the
 * component through its subscription, so sends made after rendering are wrapped in act. The last
 * test instead goes through LocalTools and a real local backend, to show that the two are joined.
 * The panel is loaded lazily, so each test that opens it waits for the dialog before looking
 * inside.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setLocalBackend } from "../../client";
import { createLocalBackend } from "../createLocalBackend";
import { createMailOutbox } from "../engine/mail";
import { LocalMailbox } from "./LocalMailbox";
import LocalTools from "./LocalTools";

const CONFIRM_LINK = "http://127.0.0.1:5173/auth/confirm?token_hash=abc123&type=signup&next=/";

/**
 * Prints the router's current path and query, so a test can see where a followed link led.
 */
function Where() {
  const location = useLocation();
  return <p data-testid="where">{`${location.pathname}${location.search}`}</p>;
}

/**
 * The mailbox sits beside the routes but inside the router, so it stays mounted while links change
 * the page.
 */
function renderInApp(outbox = createMailOutbox()) {
  render(
    <MemoryRouter initialEntries={["/login"]}>
      <Routes>
        <Route path="*" element={<Where />} />
      </Routes>
      <LocalMailbox outbox={outbox} />
    </MemoryRouter>,
  );
  return outbox;
}

const mailbox = () => screen.getByRole("button", { name: "Local mailbox" });
/** The count the tab's badge draws; empty without a badge. */
const unreadCount = () => mailbox().querySelector("[data-count]")?.getAttribute("data-count") ?? "";

beforeEach(() => {
  // Keeps console.info output out of the test run.
  vi.spyOn(console, "info").mockImplementation(() => {});
});

describe("LocalMailbox", () => {
  it("shows an empty mailbox with no unread count", async () => {
    renderInApp();
    expect(unreadCount()).toBe("");
    await userEvent.click(mailbox());
    await screen.findByRole("dialog", { name: "Local tools" });
    expect(screen.getByRole("tab", { name: "Mailbox" })).toHaveAttribute("aria-selected", "true");
    expect(screen.getByText("No mail yet")).toBeInTheDocument();
  });

  it("counts mails that arrive while it is closed and lists them newest first", async () => {
    const outbox = renderInApp();
    act(() => {
      outbox.send({
        to: "ada@example.com",
        subject: "Confirm your signup",
        text: "Follow this link.",
        link: CONFIRM_LINK,
      });
      outbox.send({ to: "obi@example.com", subject: "Reset your password", text: "Set a new one.", link: null });
    });
    // Nothing has been read yet, so both mails count.
    expect(unreadCount()).toBe("2");

    await userEvent.click(mailbox());
    await screen.findByRole("dialog", { name: "Local tools" });
    const items = within(screen.getByRole("list", { name: "Mails" })).getAllByRole("listitem");
    expect(items.map((item) => within(item).getByRole("heading").textContent)).toEqual([
      "Reset your password",
      "Confirm your signup",
    ]);
    expect(items[1]).toHaveTextContent("To: ada@example.com");
    expect(items[1]).toHaveTextContent("Follow this link.");
    expect(within(items[0]).queryByRole("link")).toBeNull();

    await userEvent.click(screen.getByRole("button", { name: "Close local tools" }));
    // While the panel was open the seen count rose to 2, so nothing is unread after closing. The
    // next mail makes 3 - 2 = 1.
    expect(unreadCount()).toBe("");
    act(() => {
      outbox.send({ to: "ada@example.com", subject: "Reset your password", text: "Again.", link: null });
    });
    expect(unreadCount()).toBe("1");
  });

  it("follows a mailed link inside this app and closes the panel", async () => {
    const outbox = createMailOutbox();
    // Sent before rendering, so this mail comes from the outbox's list and not from its
    // subscription.
    outbox.send({
      to: "ada@example.com",
      subject: "Confirm your signup",
      text: "Follow this link.",
      link: CONFIRM_LINK,
    });
    renderInApp(outbox);

    await userEvent.click(mailbox());
    await screen.findByRole("dialog", { name: "Local tools" });
    const link = screen.getByRole("link", { name: "Open link" });
    // Only path, query and hash are left. The host in the mail is dropped, so the link works
    // wherever the app is served.
    expect(link).toHaveAttribute("href", "/auth/confirm?token_hash=abc123&type=signup&next=/");
    await userEvent.click(link);

    expect(screen.getByTestId("where")).toHaveTextContent("/auth/confirm?token_hash=abc123&type=signup&next=/");
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("the tab that opens the tools", () => {
  it("moves up when dragged, keeps its place for the next visit, and opens only on a tap", async () => {
    // The position outlives a test in localStorage, so it is removed before and after.
    localStorage.removeItem("zuvo_local_tools_tab_bottom");
    const user = userEvent.setup();
    const first = render(<LocalMailbox outbox={createMailOutbox()} />);
    const startBottom = mailbox().style.bottom;
    // The first move covers 50 pixels, well past the 6 that separate a tap from a drag. Both moves
    // are measured from the press at 700, not from each other.
    await user.pointer([
      { keys: "[MouseLeft>]", target: mailbox(), coords: { clientY: 700 } },
      { target: mailbox(), coords: { clientY: 650 } },
      { target: mailbox(), coords: { clientY: 500 } },
      { keys: "[/MouseLeft]", target: mailbox(), coords: { clientY: 500 } },
    ]);
    // Releasing the button also produces a click, which the tab must ignore after a drag.
    expect(screen.queryByRole("dialog", { name: "Local tools" })).toBeNull();
    const moved = mailbox().style.bottom;
    expect(moved).not.toBe(startBottom);
    // The tab starts 72 pixels up and was dragged from 700 to 500, so it ends at 72 + 200 = 272.
    expect(moved).toContain("272px");
    first.unmount();

    // A fresh mount reads the stored position, as a new visit would.
    render(<LocalMailbox outbox={createMailOutbox()} />);
    expect(mailbox().style.bottom).toBe(moved);
    await user.click(mailbox());
    await screen.findByRole("dialog", { name: "Local tools" });
    expect(screen.getByRole("dialog", { name: "Local tools" })).toBeInTheDocument();
    localStorage.removeItem("zuvo_local_tools_tab_bottom");
  });
});

describe("LocalTools", () => {
  it("shows the mail the local backend in use sends", async () => {
    const local = createLocalBackend({ passwordIterations: 1000, register: () => {} });
    // Must come before rendering, because LocalTools looks the backend up as it renders and draws
    // nothing without one.
    setLocalBackend(local);
    render(
      <MemoryRouter>
        <LocalTools />
      </MemoryRouter>,
    );
    // Awaiting act lets the sign-up finish and the mail's state update reach the screen before the
    // count is read.
    await act(() => local.auth.signUp({ email: "ada@example.com", password: "secret-pass" }));
    expect(unreadCount()).toBe("1");
    await userEvent.click(mailbox());
    await screen.findByRole("dialog", { name: "Local tools" });
    expect(screen.getByRole("heading", { name: "Confirm your signup" })).toBeInTheDocument();
  });
});
