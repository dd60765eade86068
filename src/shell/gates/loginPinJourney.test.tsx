/*
 * Runs the whole app on a test backend and follows the login PIN from set-up through unlocking to
 * signing out. Each test checks the screen first and then what was left behind: the profile row,
 * the session flag or the auth session.
 */
import { screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { backendClient } from "../../backend/client";
import { enterPin } from "../../test/pinPad";
import { createTestBackend, DEMO, renderApp, signInAs } from "../../test/renderApp";

/**
 * Reads the stored row directly, so a check does not depend on what the screen shows.
 */
const profileRow = (backend: Awaited<ReturnType<typeof createTestBackend>>, id: string) =>
  backend.controls.db.table("profiles").get(id);

describe("login PIN in the running app", () => {
  // `PinGate` redirects to the set-up page only for a standalone display with a loaded profile
  // that has no PIN.
  it("an installed app without a login PIN is sent to set one up, then opens without the lock screen", async () => {
    const { user, backend, student } = await renderApp({
      path: "/wallet",
      as: "verified",
      pinVerified: false,
      standalone: true,
    });
    expect(await screen.findByRole("heading", { name: "Create a login PIN" })).toBeInTheDocument();

    await enterPin(user, "2468");
    expect(await screen.findByRole("heading", { name: "Confirm your PIN" })).toBeInTheDocument();
    await enterPin(user, "2468");

    expect(await screen.findByText("Login PIN set")).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole("heading", { name: "Confirm your PIN" })).not.toBeInTheDocument());
    // The profile has a PIN from now on, so the gate would lock unless the PIN just set also
    // counted as entered.
    expect(screen.queryByText("Enter your 4-digit PIN to continue")).not.toBeInTheDocument();
    expect(profileRow(backend, student?.id as string)?.login_pin_hash).toMatch(/^pbkdf2-sha256\$/);
    expect(sessionStorage.getItem("zuvo_pin_verified")).toBe("true");
  });

  it("a new browser session meets the lock screen, and the right PIN opens the page asked for", async () => {
    const backend = await createTestBackend();
    await signInAs(backend, "verified");
    // The PIN must exist before the app renders, since the gate shows the lock screen only for a
    // profile that has one.
    expect((await backendClient.functions.invoke("set-login-pin", { body: { pin: "2468" } })).data).toEqual({
      success: true,
    });

    // Passing the same backend keeps the PIN set above, while `pinVerified: false` starts without
    // the session flag.
    const { user } = await renderApp({ backend, path: "/wallet", as: "verified", pinVerified: false });
    const firstName = DEMO.verified.full_name.split(" ")[0];
    expect(await screen.findByRole("heading", { name: `Welcome back, ${firstName}` })).toBeInTheDocument();

    await enterPin(user, "1357");
    expect(await screen.findByText("Incorrect PIN. 4 attempts left.")).toBeInTheDocument();
    // The keys are disabled during a check, and digits typed too early would be lost.
    await waitFor(() => expect(screen.getByRole("button", { name: "2" })).toBeEnabled());
    await enterPin(user, "2468");

    await waitFor(() => expect(screen.queryByText("Enter your 4-digit PIN to continue")).not.toBeInTheDocument());
    expect(sessionStorage.getItem("zuvo_pin_verified")).toBe("true");
    // The wrong PIN before had used one attempt; the right one brings the count back to 0.
    expect(profileRow(backend, DEMO.verified.id)?.failed_pin_attempts).toBe(0);
  });

  it("signing out from the lock screen ends the session and leaves the lock screen", async () => {
    const backend = await createTestBackend();
    await signInAs(backend, "runner");
    await backendClient.functions.invoke("set-login-pin", { body: { pin: "2468" } });

    const { user } = await renderApp({ backend, path: "/", as: "runner", pinVerified: false });
    await user.click(await screen.findByRole("button", { name: "Sign out" }));

    await waitFor(() => expect(screen.queryByText("Enter your 4-digit PIN to continue")).not.toBeInTheDocument());
    // Asks the backend itself, because a vanished lock screen alone would not prove that the
    // session ended.
    expect((await backend.auth.getSession()).data.session).toBeNull();
  });
});
