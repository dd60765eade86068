/*
 * Walks the password reset from the mailed link to the sign-in screen, with the app rendered over
 * a test backend. The helpers request a reset mail, read its link from the backend's outbox and
 * open the app at that path, so the tests pass the same recovery check as a visitor. The result of
 * that check sits in module memory shared between tests and is cleared after each one. The cases
 * cover the entry rules, the ways into recovery mode, and the outcomes of a submit.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { LocalBackend } from "../../backend/local/createLocalBackend";
import { PIN_VERIFIED_KEY } from "../../shell/auth/types";
import { createTestBackend, DEMO, renderApp } from "../../test/renderApp";
import { PASSWORD_UPDATE_TIMEOUT_MS } from "./passwordUpdate";
import { newPasswordProblem } from "./ResetPasswordPage";
import { clearRecoveryVerified } from "./recoveryHandoff";

const student = DEMO.runner;

// The timeout test installs fake timers, and a verified user id left in module memory would open
// the form in a later test that expects "Invalid Reset Link".
afterEach(() => {
  vi.useRealTimers();
  clearRecoveryVerified();
});

/** The path of a fresh reset link for the student, as the mail carries it. */
async function resetLinkPath(backend: LocalBackend): Promise<string> {
  // The mail has to be requested before the outbox is read, since the link and its token exist
  // only in that mail.
  await backend.auth.resetPasswordForEmail(student.email, { redirectTo: `${window.location.origin}/reset-password` });
  const link = backend.controls.outbox.latestTo(student.email)?.link ?? "";
  const url = new URL(link);
  // The origin is dropped because the app is opened by path; the token_hash travels in the query,
  // so the query must be kept.
  return url.pathname + url.search;
}

/** Arrives on the reset form through the mail's link, as a student would. */
async function arriveThroughLink() {
  const backend = await createTestBackend();
  // The app runs on the same backend that issued the mail, so the token in the link is one it
  // knows.
  const app = await renderApp({ path: await resetLinkPath(backend), backend });
  // Waiting for this heading makes sure the recovery is verified before a test touches the form.
  expect(await screen.findByRole("heading", { name: "Set New Password" })).toBeInTheDocument();
  return app;
}

/**
 * Fills both fields and submits. The confirmation repeats the password unless a test passes a
 * different one. It returns after the click, not after the request, so callers wait for the toast
 * or heading they expect.
 */
async function enter(app: Awaited<ReturnType<typeof renderApp>>, password: string, confirmation = password) {
  await app.user.type(screen.getByLabelText("New Password"), password);
  await app.user.type(screen.getByLabelText("Confirm Password"), confirmation);
  await app.user.click(screen.getByRole("button", { name: "Update Password" }));
}

describe("new password rules", () => {
  // The first row is both too short and unequal, which pins the order: the mismatch is reported
  // before any length rule. Five and six characters sit on either side of the lower limit, and 129
  // is the first length above the upper one.
  it.each([
    ["two different entries", "abc", "abd", "Passwords do not match"],
    ["two different long entries", "secret-one", "secret-two", "Passwords do not match"],
    ["equal entries of five characters", "abcde", "abcde", "Password must be at least 6 characters"],
    ["equal entries over 128 characters", "p".repeat(129), "p".repeat(129), "Password must be at most 128 characters"],
    ["equal entries of six characters", "abcdef", "abcdef", null],
  ])("%s", (_case, password, confirmation, problem) => {
    expect(newPasswordProblem(password, confirmation)).toBe(problem);
  });
});

describe("recovery mode", () => {
  it.each([
    ["no marker", "/reset-password"],
    ["the query marker alone", "/reset-password?recovery=1"],
    ["the fragment marker alone", "/reset-password#access_token=x&type=recovery"],
  ])("is not entered with %s, even on a signed-in device", async (_case, path) => {
    // The device holds an ordinary signed-in session, so a marker makes the page look at the
    // session but must not open the form.
    const { user } = await renderApp({ path, as: "runner" });
    expect(await screen.findByRole("heading", { name: "Invalid Reset Link" })).toBeInTheDocument();
    expect(screen.getByText("This link is expired or invalid. Request a new one.")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Request New Link" }));
    expect(await screen.findByRole("heading", { name: "Forgot password?" })).toBeInTheDocument();
  });

  it("is entered as soon as the backend reports PASSWORD_RECOVERY", async () => {
    const backend = await createTestBackend();
    const path = await resetLinkPath(backend);
    // Opened without a marker, the page makes no session check of its own, so only the auth event
    // can switch it to the form.
    await renderApp({ path: "/reset-password", backend });
    expect(await screen.findByRole("heading", { name: "Invalid Reset Link" })).toBeInTheDocument();
    const tokenHash = new URLSearchParams(path.split("?")[1]).get("token_hash") as string;
    // The event changes React state outside a user action, hence the act wrapper.
    await act(() => backend.auth.verifyOtp({ token_hash: tokenHash, type: "recovery" }));
    expect(await screen.findByRole("heading", { name: "Set New Password" })).toBeInTheDocument();
  });

  it("is entered through the link landing's verified recovery", async () => {
    // The helper itself asserts the "Set New Password" heading, so reaching its end is the whole
    // test.
    await arriveThroughLink();
  });

  it.each([
    ["the query marker", "/reset-password?recovery=1"],
    ["the fragment marker", "/reset-password#type=recovery"],
  ])("is kept on a reload with %s while the session is a recovery session", async (_case, path) => {
    const backend = await createTestBackend();
    const tokenHash = new URLSearchParams((await resetLinkPath(backend)).split("?")[1]).get("token_hash") as string;
    // Verified before the app is rendered, so the page is not yet listening for the event and has
    // to find the recovery session by itself.
    await backend.auth.verifyOtp({ token_hash: tokenHash, type: "recovery" });
    // A reload forgets what this page life verified; only the session is left.
    clearRecoveryVerified();
    const app = await renderApp({ path, backend });
    expect(await screen.findByRole("heading", { name: "Set New Password" })).toBeInTheDocument();
    // Saving shows that the session check also recorded the user: without that record the submit
    // would lead to "Forgot password?" instead.
    await enter(app, "brand-new-pass");
    expect(await screen.findByText("Password updated successfully!")).toBeInTheDocument();
  });
});

describe("updating the password", () => {
  it("refuses bad entries with a toast and sends nothing", async () => {
    const app = await arriveThroughLink();
    // The spy still calls the real method; it is there only to show that a refused entry never
    // reaches the backend.
    const update = vi.spyOn(app.backend.auth, "updateUser");
    await enter(app, "abc", "abd");
    expect(await screen.findByText("Passwords do not match")).toBeInTheDocument();
    expect(update).not.toHaveBeenCalled();
  });

  it("stores the new password, signs out through the store and opens sign-in", async () => {
    const app = await arriveThroughLink();
    // Planted so that its removal by the store's sign-out can be seen below.
    sessionStorage.setItem(PIN_VERIFIED_KEY, "true");
    await enter(app, "brand-new-pass");
    expect(await screen.findByText("Password updated successfully!")).toBeInTheDocument();
    expect(await screen.findByRole("heading", { name: "Welcome back" })).toBeInTheDocument();
    expect(sessionStorage.getItem(PIN_VERIFIED_KEY)).toBeNull();
    expect((await app.backend.auth.getSession()).data.session).toBeNull();
    // Only the backend's answer matters now; a mounted app would follow the sign-in outside act.
    app.unmount();
    // Signing in with the new password shows that the backend really stored it, beyond the success
    // toast.
    const signIn = await app.backend.auth.signInWithPassword({ email: student.email, password: "brand-new-pass" });
    expect(signIn.error).toBeNull();
  });

  it("gives up after 15 seconds with the timeout toast and lets the form be sent again", async () => {
    const app = await arriveThroughLink();
    // This promise never settles, so only the time limit can end the wait.
    vi.spyOn(app.backend.auth, "updateUser").mockReturnValue(new Promise(() => {}));
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    await app.user.type(screen.getByLabelText("New Password"), "brand-new-pass");
    await app.user.type(screen.getByLabelText("Confirm Password"), "brand-new-pass");
    // Arrival and typing run on real timers. The fake ones must be in place before the click,
    // because the time limit is started during the submit. Only these two functions are replaced.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // A new user instance is needed: its pauses between actions use setTimeout, which now moves
    // only when the fake clock is advanced.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime.bind(vi) });
    await user.click(screen.getByRole("button", { name: "Update Password" }));
    await waitFor(() => expect(screen.getByRole("button", { name: "Updating..." })).toBeDisabled());
    // At 14,999 ms the toast must still be absent; the one millisecond added below reaches 15,000
    // and brings it up.
    await act(() => vi.advanceTimersByTimeAsync(PASSWORD_UPDATE_TIMEOUT_MS - 1));
    expect(screen.queryByText("Request timed out. Please try again.")).not.toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(await screen.findByText("Request timed out. Please try again.")).toBeInTheDocument();
    // The button is enabled again although the request itself is still pending.
    expect(screen.getByRole("button", { name: "Update Password" })).toBeEnabled();
    expect(error).toHaveBeenCalledWith("[ResetPassword] updateUser error:", expect.any(Error));
  });

  it("sends a student whose recovery session has ended back to request a new link", async () => {
    const app = await arriveThroughLink();
    // Ends the session but leaves the verified user id in memory, so the submit must notice the
    // missing session rather than rely on the id.
    await act(() => app.backend.auth.signOut({ scope: "local" }));
    await enter(app, "brand-new-pass");
    expect(await screen.findByText("Your reset link has expired. Please request a new one.")).toBeInTheDocument();
    expect(await screen.findByRole("heading", { name: "Forgot password?" })).toBeInTheDocument();
  });
});
