/*
 * Passes hostile redirect targets through sign-in and through a sign-up confirmation link in the
 * running app. Both flows must complete and end on a screen of the app instead of following the
 * target.
 */
import { screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { DEMO_PASSWORD } from "../config";
import { createTestBackend, DEMO, renderApp } from "../test/renderApp";

// Addresses whose dot segments resolve to "//evil.example": followed, they would leave the app.
const LEAVING = ["/.//evil.example", "/%2e//evil.example"];

describe("targets from outside the app, in the running app", () => {
  // `encodeURIComponent` turns `%2e` into `%252e`, so the app still receives `%2e` after the query
  // is decoded once.
  it.each(LEAVING)("sign-in with redirect %j signs in and opens home", async (redirect) => {
    const { user } = await renderApp({ path: `/login?redirect=${encodeURIComponent(redirect)}` });
    await user.type(await screen.findByLabelText("Email"), DEMO.runner.email);
    await user.type(screen.getByLabelText("Password"), DEMO_PASSWORD);
    await user.click(screen.getByRole("button", { name: "Sign in" }));
    // The balance region shows that the visitor is signed in and on home.
    expect(await screen.findByRole("region", { name: "Balance" }, { timeout: 5000 })).toBeInTheDocument();
  });

  it.each(LEAVING)("a confirmation link with next %j verifies and moves on in the app", async (next) => {
    const backend = await createTestBackend();
    const email = "new.student@school.edu.ng";
    await backend.auth.signUp({
      email,
      password: "secret1",
      options: {
        data: {
          full_name: "New Student",
          phone_number: "08030001111",
          university: "Covenant University",
          matric_number: "CU/21/77",
        },
      },
    });
    // The token is taken from the mail in the test outbox. Without a mail, `new URL("")` throws
    // and the test stops here.
    const token = new URL(backend.controls.outbox.latestTo(email)?.link ?? "").searchParams.get("token_hash");
    await renderApp({
      backend,
      path: `/auth/confirm?token_hash=${token}&type=signup&next=${encodeURIComponent(next)}`,
    });
    // Home sends a student without a verified identity on to the KYC screen.
    expect(
      await screen.findByRole("heading", { name: "Identity Verification" }, { timeout: 5000 }),
    ).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText("Verifying...")).not.toBeInTheDocument());
    // The session belongs to the new address, so the link really signed the student in.
    expect((await backend.auth.getSession()).data.session?.user.email).toBe(email);
  });
});
