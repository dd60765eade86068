/*
 * Tests the login page and its redirect rule with the backend client and the security log replaced
 * by fakes. The sign-in itself comes from a fake auth object handed to renderScreen, so each test
 * chooses whether it succeeds and who is signed in. After a successful sign-in the page asks the
 * backend for the current user and records a login under that id; several tests follow this chain
 * or check where it stops.
 */
import { screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fakeAuth, signedOut } from "../../test/fakeAuth";
import { renderScreen } from "../../test/renderScreen";

const getUser = vi.fn();
// The arrow function looks getUser up when it is called, not when the mock is built, because
// vi.mock is hoisted above the constants in this module.
vi.mock("../../backend/client", () => ({ backendClient: { auth: { getUser: () => getUser() } } }));
const recordSecurityEvent = vi.fn(async (_event: unknown) => ({ data: null, error: null }));
vi.mock("../securityLog", () => ({ recordSecurityEvent: (event: unknown) => recordSecurityEvent(event) }));

/**
 * Imported dynamically once the fakes exist, so the page is loaded with them in place of the real
 * modules.
 */
const { default: LoginPage, signInTarget } = await import("./LoginPage");

beforeEach(() => {
  // Reset also removes the answer a test has set, whereas the clear below forgets only the calls
  // and keeps the log's successful reply.
  getUser.mockReset();
  recordSecurityEvent.mockClear();
});

describe("sign-in target", () => {
  // Only a path inside the app survives, with its query. The less obvious refusals are
  // "/\t/evil.example", where URL parsers drop the tab and leave "//evil.example", and
  // "/.//evil.example", where removing the dot segment leaves a path starting with two slashes.
  // "wallet" fails for want of a leading slash.
  it.each([
    ["/ajo/invite/g-1", "/ajo/invite/g-1"],
    ["/pay/c-9?x=1", "/pay/c-9?x=1"],
    [null, "/"],
    ["", "/"],
    ["//evil.example", "/"],
    ["/\\evil.example", "/"],
    ["/\t/evil.example", "/"],
    ["/.//evil.example", "/"],
    ["https://evil.example/", "/"],
    ["javascript:alert(1)", "/"],
    ["wallet", "/"],
  ])("redirect %j opens %j", (redirect, target) => {
    expect(signInTarget(redirect)).toBe(target);
  });
});

describe("LoginPage", () => {
  it("shows each rule's message under its field and checks again as the field changes", async () => {
    const auth = fakeAuth(signedOut);
    const { user } = renderScreen("/login", <LoginPage />, { auth });
    await user.click(screen.getByRole("button", { name: "Sign in" }));
    expect(await screen.findByText("Invalid email address")).toBeInTheDocument();
    expect(screen.getByText("Password is required")).toBeInTheDocument();
    // Checks that the message is tied to the input for screen readers, not merely placed near it.
    expect(screen.getByLabelText("Password")).toHaveAccessibleDescription("Password is required");
    // The first field at fault takes the focus.
    expect(screen.getByLabelText("Email")).toHaveFocus();
    expect(auth.signIn).not.toHaveBeenCalled();

    // One character is enough to satisfy the password rule. The e-mail is still blank, so its
    // message has to stay.
    await user.type(screen.getByLabelText("Password"), "x");
    await waitFor(() => expect(screen.queryByText("Password is required")).not.toBeInTheDocument());
    expect(screen.getByText("Invalid email address")).toBeInTheDocument();
  });

  it("signs in with the trimmed e-mail and the password as typed, then records the login", async () => {
    getUser.mockResolvedValue({ data: { user: { id: "u1" } }, error: null });
    const auth = fakeAuth(signedOut);
    const { user } = renderScreen("/login", <LoginPage />, { auth });
    await user.type(screen.getByLabelText("Email"), "  Ada@School.edu.ng  ");
    // Three spaces count as a filled-in password and must reach signIn unchanged, while the e-mail
    // loses its outer spaces but keeps its capitals.
    await user.type(screen.getByLabelText("Password"), "   ");
    await user.click(screen.getByRole("button", { name: "Sign in" }));
    // Recording is the last step of the chain, so once it has happened signIn can be checked
    // without waiting.
    await waitFor(() => expect(recordSecurityEvent).toHaveBeenCalledWith({ user_id: "u1", action: "login" }));
    expect(auth.signIn).toHaveBeenCalledWith("Ada@School.edu.ng", "   ");
  });

  it("shows a refused sign-in in a toast and keeps what was typed", async () => {
    // Overrides signIn alone; the rest of the signed-out state stays as it was.
    const auth = fakeAuth({
      ...signedOut,
      signIn: vi.fn(async () => ({ error: new Error("Invalid email or password.") })),
    });
    const { user, location } = renderScreen("/login", <LoginPage />, { auth });
    await user.type(screen.getByLabelText("Email"), "ada@school.edu.ng");
    await user.type(screen.getByLabelText("Password"), "wrong-one");
    await user.click(screen.getByRole("button", { name: "Sign in" }));
    expect(await screen.findByText("Invalid email or password.")).toBeInTheDocument();
    expect(screen.getByLabelText("Email")).toHaveValue("ada@school.edu.ng");
    expect(screen.getByLabelText("Password")).toHaveValue("wrong-one");
    expect(location.current.pathname).toBe("/login");
    // The user is looked up only after a successful sign-in, so a refusal ends before the log is
    // reached.
    expect(getUser).not.toHaveBeenCalled();
  });

  it("records nothing when the backend names no current user", async () => {
    getUser.mockResolvedValue({ data: { user: null }, error: { message: "Auth session missing!" } });
    const { user } = renderScreen("/login", <LoginPage />);
    await user.type(screen.getByLabelText("Email"), "ada@school.edu.ng");
    await user.type(screen.getByLabelText("Password"), "secret");
    await user.click(screen.getByRole("button", { name: "Sign in" }));
    // Waiting for the lookup first gives the next check its meaning: the page got that far and
    // still recorded nothing.
    await waitFor(() => expect(getUser).toHaveBeenCalled());
    expect(recordSecurityEvent).not.toHaveBeenCalled();
  });

  it("moves a signed-in visitor on to the redirect target, replacing the entry", () => {
    const auth = fakeAuth({ ...signedOut, user: { id: "u1", email: "ada@school.edu.ng" } });
    const { location } = renderScreen("/login?redirect=/ajo/invite/g-1", <LoginPage />, { auth });
    // Read straight after rendering, so the redirect must need no click and no answer from the
    // backend.
    expect(location.current.pathname).toBe("/ajo/invite/g-1");
    expect(screen.getByText("elsewhere")).toBeInTheDocument();
  });

  it("switches the password between hidden and shown", async () => {
    const { user } = renderScreen("/login", <LoginPage />);
    // The same element is checked throughout, so the type has to change in place. A replaced input
    // would lose its focus.
    const input = screen.getByLabelText("Password");
    expect(input).toHaveAttribute("type", "password");
    // The button's accessible name follows the state, so each click finds it under the opposite
    // label.
    await user.click(screen.getByRole("button", { name: "Show password" }));
    expect(input).toHaveAttribute("type", "text");
    await user.click(screen.getByRole("button", { name: "Hide password" }));
    expect(input).toHaveAttribute("type", "password");
  });
});
