/*
 * Checks that the sign-up and password reset mails link back to the origin the page is served
 * from. Sign-up is called directly on the provider's value, which a small probe component exposes,
 * while the reset goes through the rendered form. Both read the resulting mail from the test
 * backend's outbox.
 */
import { render, screen, waitFor } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { describe, expect, it } from "vitest";
import { appBaseUrl } from "../../config";
import { createTestBackend, DEMO, renderApp } from "../../test/renderApp";
import { AuthProvider } from "./AuthProvider";
import { useAuth } from "./useAuth";

/**
 * Reassigned on each render of Probe, so a test reads the latest context value rather than the
 * first one.
 */
let auth: ReturnType<typeof useAuth> | null = null;
function Probe() {
  auth = useAuth();
  // The text appears only once loading is over, so waiting for it keeps signUp from racing the
  // session restore.
  return auth.loading ? null : <p>ready</p>;
}

// No public address is set in tests, so every mail must lead back to the page's own origin,
// whichever port it was served on (jsdom's is not the dev server's 5173).
describe("mail links without a public address", () => {
  it("the page's origin is the base, not the dev server's port", () => {
    expect(window.location.origin).not.toContain(":5173");
    expect(appBaseUrl()).toBe(window.location.origin);
  });

  it("the sign-up confirmation mail links to the page's origin", async () => {
    const backend = await createTestBackend();
    render(
      <MemoryRouter>
        <AuthProvider>
          <Probe />
        </AuthProvider>
      </MemoryRouter>,
    );
    await screen.findByText("ready");
    const email = "new.student@school.edu.ng";
    // If Probe never rendered, the fallback error makes the null check below fail with a readable
    // cause.
    const { error } = (await auth?.signUp(email, "secret1", {
      full_name: "New Student",
      phone_number: "08030001111",
      university: "Covenant University",
      matric_number: "CU/21/77",
    })) ?? { error: new Error("no store") };
    expect(error).toBeNull();
    const link = new URL(backend.controls.outbox.latestTo(email)?.link ?? "");
    expect(link.origin).toBe(window.location.origin);
    expect(link.pathname).toBe("/auth/confirm");
  });

  it("the password reset mail links to the page's origin", async () => {
    const { user, backend } = await renderApp({ path: "/forgot-password" });
    await user.type(await screen.findByLabelText("Email"), DEMO.runner.email);
    await user.click(screen.getByRole("button", { name: "Send reset link" }));
    // The mail is written some time after the click, so the outbox is polled before its link is
    // read.
    await waitFor(() => expect(backend.controls.outbox.latestTo(DEMO.runner.email)).toBeDefined());
    expect(new URL(backend.controls.outbox.latestTo(DEMO.runner.email)?.link ?? "").origin).toBe(
      window.location.origin,
    );
    expect(await screen.findByRole("heading", { name: "Check your inbox" })).toBeInTheDocument();
  });
});
