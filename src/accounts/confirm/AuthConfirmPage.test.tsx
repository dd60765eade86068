/*
 * Drives the landing page of e-mailed account links against the local test backend. Tokens that
 * should be accepted are read from the mails in its outbox. Each test opens the page on a query
 * string, then checks the error view or the path that navigation ended on. The backend is made
 * anew before each test and the recovery mark is cleared after it, so neither carries over.
 */
import { screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LocalBackend } from "../../backend/local/createLocalBackend";
import { createTestBackend, DEMO } from "../../test/renderApp";
import { renderScreen } from "../../test/renderScreen";
import { clearRecoveryVerified, verifiedRecoveryUser } from "../recovery/recoveryHandoff";
import AuthConfirmPage from "./AuthConfirmPage";

let backend: LocalBackend;

beforeEach(async () => {
  backend = await createTestBackend();
});
afterEach(() => clearRecoveryVerified());

/**
 * Creates an account and takes the token from the link mailed to it, the same way a user would
 * receive it. The URL parser also undoes any escaping in the query.
 */
async function signUpToken(): Promise<string> {
  await backend.auth.signUp({
    email: "new.student@school.edu.ng",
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
  const link = backend.controls.outbox.latestTo("new.student@school.edu.ng")?.link ?? "";
  return new URL(link).searchParams.get("token_hash") as string;
}

/**
 * Asks for a reset of the demo runner's password, so the verified user's id is known in advance as
 * DEMO.runner.id.
 */
async function recoveryToken(): Promise<string> {
  await backend.auth.resetPasswordForEmail(DEMO.runner.email);
  const link = backend.controls.outbox.latestTo(DEMO.runner.email)?.link ?? "";
  return new URL(link).searchParams.get("token_hash") as string;
}

/**
 * The query is appended as given, so callers supply the leading question mark themselves.
 */
const land = (query: string) => renderScreen(`/auth/confirm${query}`, <AuthConfirmPage />, { path: "/auth/confirm" });

describe("AuthConfirmPage", () => {
  // Both parameters are required, and a token_hash that is present but blank, as in the last case,
  // counts as missing.
  it.each(["", "?token_hash=abc", "?type=signup", "?token_hash=&type=signup"])(
    "shows the error view for the incomplete link %j",
    async (query) => {
      // Spied on before the page mounts, because the check would start in the page's mount effect.
      const verify = vi.spyOn(backend.auth, "verifyOtp");
      land(query);
      expect(await screen.findByText("Invalid or missing confirmation link.")).toBeInTheDocument();
      expect(screen.getByRole("heading", { name: "Link expired or invalid" })).toBeInTheDocument();
      expect(verify).not.toHaveBeenCalled();
    },
  );

  it("shows the backend's message for a token it refuses, with the way to a new link", async () => {
    const { user, location } = land("?token_hash=not-a-token&type=signup");
    // Looked up without waiting, since the loader is the first thing rendered and stays until the
    // backend answers.
    expect(screen.getByText("Verifying...")).toBeInTheDocument();
    expect(await screen.findByText("Email link is invalid or has expired")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Request a new link" }));
    expect(location.current.pathname).toBe("/forgot-password");
  });

  it("hands a verified recovery over to the reset screen, replacing the entry", async () => {
    const token = await recoveryToken();
    const { location } = land(`?token_hash=${token}&type=recovery&next=/reset-password`);
    await waitFor(() => expect(location.current.pathname).toBe("/reset-password"));
    // The link's own next has no query, so recovery=1 shows that the landing comes from the page
    // and not from next.
    expect(location.current.search).toBe("?recovery=1");
    expect(verifiedRecoveryUser()).toBe(DEMO.runner.id);
  });

  // Strict mode runs the effects, cleans them up and runs them again. The token works once, so a
  // second check would fail and could replace the success with an error.
  it("checks a link once, also when strict mode runs the screen's effects twice", async () => {
    const token = await recoveryToken();
    const verify = vi.spyOn(backend.auth, "verifyOtp");
    const { location } = renderScreen(`/auth/confirm?token_hash=${token}&type=recovery`, <AuthConfirmPage />, {
      path: "/auth/confirm",
      strict: true,
    });
    await waitFor(() => expect(location.current.pathname).toBe("/reset-password"));
    expect(verify).toHaveBeenCalledTimes(1);
  });

  // Each pair is the link's next and the path that must open. "//evil.example" starts with a slash
  // but names another host, and browsers read the backslash form the same way, so both fall back
  // to "/".
  it.each([
    ["/wallet", "/wallet"],
    ["", "/"],
    ["//evil.example", "/"],
    ["/\\evil.example", "/"],
    ["https://evil.example/", "/"],
  ])("after a sign-up link with next %j, opens %j signed in", async (next, target) => {
    const token = await signUpToken();
    // Encoded so that characters inside next can't be read as part of the outer query.
    const { location } = land(`?token_hash=${token}&type=signup&next=${encodeURIComponent(next)}`);
    await waitFor(() => expect(location.current.pathname).toBe(target));
    expect((await backend.auth.getSession()).data.session?.user.email).toBe("new.student@school.edu.ng");
    // A sign-up link must leave no recovery mark behind; only the recovery type sets one.
    expect(verifiedRecoveryUser()).toBeNull();
  });
});
