/*
 * Drives the forgot-password screen through the rendered app against a test backend, judging it by
 * what the user sees and by what lands in the backend's outbox. Most cases go through requestLink;
 * those that need the backend prepared first build it themselves and pass it to renderApp.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTestBackend, DEMO, renderApp } from "../../test/renderApp";

// One test swaps in fake timers, and this restores the real ones even if that test fails halfway.
afterEach(() => vi.useRealTimers());

const student = DEMO.runner;

/**
 * Returns once the button is clicked, not once the request is done, so callers wait for the
 * outcome with findBy queries.
 */
async function requestLink(typed: string) {
  const app = await renderApp({ path: "/forgot-password" });
  await app.user.type(await screen.findByLabelText("Email"), typed);
  await app.user.click(screen.getByRole("button", { name: "Send reset link" }));
  return app;
}

describe("ForgotPasswordPage", () => {
  it("checks and mails the trimmed, lower-cased address and shows it as typed", async () => {
    // Upper case and outer spaces make the typed text differ from the stored address, so finding
    // the mail under student.email proves the clean-up.
    const typed = `  ${student.email.toUpperCase()} `;
    const { backend } = await requestLink(typed);
    expect(await screen.findByRole("heading", { name: "Check your inbox" })).toBeInTheDocument();
    // The page keeps the upper case here; only the address sent to the backend is lowered.
    expect(screen.getByText("Reset link sent").nextSibling).toHaveTextContent(typed.trim());
    const mail = backend.controls.outbox.latestTo(student.email);
    expect(mail?.link).toMatch(/\/auth\/confirm\?token_hash=.+&type=recovery/);
    expect(screen.getByRole("link", { name: "Open email app" })).toHaveAttribute("href", "mailto:");
  });

  it("stops with a toast when no account has the address", async () => {
    const { backend } = await requestLink("nobody@school.edu.ng");
    expect(await screen.findByText("No account found with this email address")).toBeInTheDocument();
    // An empty outbox shows that the request ended at the check, before a mail was asked for.
    expect(backend.controls.outbox.list()).toEqual([]);
    expect(screen.getByRole("button", { name: "Send reset link" })).toBeEnabled();
  });

  it("still requests the mail when the e-mail check fails", async () => {
    const backend = await createTestBackend();
    // A plain Error carries no 429 status, so the page logs a warning and goes on to the mail.
    vi.spyOn(backend.controls, "callHost").mockRejectedValue(new Error("Server function failed"));
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { user } = await renderApp({ path: "/forgot-password", backend });
    await user.type(await screen.findByLabelText("Email"), student.email);
    await user.click(screen.getByRole("button", { name: "Send reset link" }));
    expect(await screen.findByRole("heading", { name: "Check your inbox" })).toBeInTheDocument();
    expect(warn).toHaveBeenCalledWith("[ForgotPassword] email precheck skipped:", expect.any(Error));
    expect(backend.controls.outbox.latestTo(student.email)).toBeDefined();
  });

  it("counts 30 seconds down before offering a resend, which checks and mails again", async () => {
    // Only the interval functions are faked. setTimeout stays real, so the waiting done by the
    // findBy queries still works.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const { backend, user } = await requestLink(student.email);
    expect(await screen.findByText("resend in 30s")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText("resend in 29s")).toBeInTheDocument();
    // 1 second plus 28 seconds leaves 1 of the 30, the last moment at which the button must still
    // be absent.
    act(() => vi.advanceTimersByTime(28_000));
    expect(screen.getByText("resend in 1s")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "resend now" })).not.toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));

    // Spied on only now, so the first request's check is not counted and the call seen below
    // belongs to the resend.
    const check = vi.spyOn(backend.controls, "callHost");
    await user.click(screen.getByRole("button", { name: "resend now" }));
    expect(await screen.findByText("resend in 30s")).toBeInTheDocument();
    expect(check).toHaveBeenCalledWith("checkEmailExists", { email: student.email }, null);
    await waitFor(() => expect(backend.controls.outbox.list()).toHaveLength(2));
  });

  it("says to slow down, and mails nothing, when the e-mail check answers 429", async () => {
    const backend = await createTestBackend();
    // A sweep of addresses from this device has used up its checks for the minute.
    for (let index = 0; index < 10; index++) {
      // Ten checks go first, so the page's own is the eleventh and gets the 429.
      await backend.controls.callHost("checkEmailExists", { email: `student${index}@school.edu.ng` });
    }
    const { user } = await renderApp({ path: "/forgot-password", backend });
    await user.type(await screen.findByLabelText("Email"), student.email);
    await user.click(screen.getByRole("button", { name: "Send reset link" }));
    expect(await screen.findByText("You're doing that too fast. Try again in a moment.")).toBeInTheDocument();
    expect(backend.controls.outbox.list()).toEqual([]);
    expect(screen.getByRole("button", { name: "Send reset link" })).toBeEnabled();
  });

  it("shows the backend's words when the address has had its reset mails for the hour", async () => {
    const backend = await createTestBackend();
    // Three mails are requested directly, which makes the page's request the fourth. The outbox
    // must therefore still hold three at the end.
    for (let mail = 0; mail < 3; mail++) await backend.auth.resetPasswordForEmail(student.email);
    const { user } = await renderApp({ path: "/forgot-password", backend });
    await user.type(await screen.findByLabelText("Email"), student.email);
    await user.click(screen.getByRole("button", { name: "Send reset link" }));
    expect(
      await screen.findByText("Too many reset links requested. Please wait a while and try again."),
    ).toBeInTheDocument();
    expect(backend.controls.outbox.list()).toHaveLength(3);
    expect(screen.queryByRole("heading", { name: "Check your inbox" })).not.toBeInTheDocument();
  });
});
