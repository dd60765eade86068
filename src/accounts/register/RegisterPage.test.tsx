import { screen, waitFor, within } from "@testing-library/react";
import type { UserEvent } from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setLocalBackend } from "../../backend/client";
import { createLocalBackend, type LocalBackend } from "../../backend/local/createLocalBackend";
import type { SignUpData } from "../../shell/auth/types";
import { fakeAuth, signedOut } from "../../test/fakeAuth";
import { renderScreen } from "../../test/renderScreen";
import RegisterPage from "./RegisterPage";

/**
 * Kept at module level so that a case can seed rows or spy on the same instance the screen's
 * lookup reaches.
 */
let local: LocalBackend;

beforeEach(async () => {
  local = createLocalBackend({ passwordIterations: 1 });
  // The client asks for the current local backend on each call, so swapping it here is enough,
  // even though the page was imported earlier.
  setLocalBackend(local);
  await local.controls.ready;
});

/**
 * The form opens on consentsGiven alone; the timestamp plays no part in that decision.
 */
const consented = { consentsGiven: true, consentTimestamp: "2026-05-31T10:00:00.000Z" };

/**
 * Fills the form with values that pass the schema. An override replaces a value by its label, and
 * an empty string leaves that field untouched because typing is skipped. The blanks around the
 * name and the matric number are there for the schema to trim.
 */
async function fillForm(user: UserEvent, overrides: Partial<Record<string, string>> = {}) {
  const values = {
    "Full Name": " Adaeze Okafor ",
    Email: "ada@school.edu.ng",
    "Phone Number": "08031112222",
    "Matric / Reg Number": " CSC/2021/001 ",
    Password: "secret1",
    "Confirm Password": "secret1",
    ...overrides,
  };
  for (const [label, value] of Object.entries(values)) {
    if (value) await user.type(screen.getByLabelText(label), value);
  }
  // The university is chosen rather than typed: its combobox is a button, and the search box
  // exists only while the popover is open. The option is found by its exact name, so another name
  // containing "lagos" would not be picked.
  await user.click(screen.getByRole("combobox", { name: "University" }));
  await user.type(screen.getByPlaceholderText("Type to search…"), "lagos");
  await user.click(screen.getByRole("option", { name: "University of Lagos" }));
}

/**
 * Finds the button only while the form is idle, since its text changes to "Creating account..."
 * during a submission.
 */
const submit = (user: UserEvent) => user.click(screen.getByRole("button", { name: "Create Account" }));

describe("consent walk", () => {
  // The text "true" is truthy but not the boolean, so the page's strict comparison must turn it
  // away just like missing state.
  it.each([
    ["no router state", null],
    ["consent not given as true", { consentsGiven: "true" }],
  ])("with %s, shows the intro that leads to the terms with fromRegister", async (_case, state) => {
    const { user, location } = renderScreen("/register", <RegisterPage />, { state });
    expect(screen.queryByLabelText("Full Name")).not.toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Review Terms & Conditions" }));
    expect(location.current).toMatchObject({ pathname: "/terms", state: { fromRegister: true } });
  });

  it("shows the form once the privacy step hands over consentsGiven", () => {
    renderScreen("/register", <RegisterPage />, { state: consented });
    expect(screen.getByText("Join Zuvo Pay — campus finance made simple")).toBeInTheDocument();
    expect(screen.getByLabelText("Full Name")).toBeInTheDocument();
  });

  it("sends a signed-in visitor home", () => {
    // Consent is given here as well, so landing on the home page shows that the signed-in check
    // comes before the consent check.
    const auth = fakeAuth({ ...signedOut, user: { id: "u1" } });
    const { location } = renderScreen("/register", <RegisterPage />, { state: consented, auth });
    expect(location.current.pathname).toBe("/");
  });
});

describe("sign-up form", () => {
  it("shows the rules' messages under the fields, the mismatch among them, and checks again on change", async () => {
    const auth = fakeAuth(signedOut);
    const { user } = renderScreen("/register", <RegisterPage />, { state: consented, auth });
    // These twelve digits start with neither +234 nor 0, so the phone pattern refuses them.
    await user.type(screen.getByLabelText("Phone Number"), "234803111222");
    await user.type(screen.getByLabelText("Password"), "secret1");
    await user.type(screen.getByLabelText("Confirm Password"), "secret2");
    await submit(user);
    // The mismatch comes from a rule on the whole object. It must appear although five single
    // fields fail too, which depends on that rule being set to run regardless of other errors.
    for (const message of [
      "Full name is required",
      "Invalid email address",
      "Enter a valid Nigerian phone number",
      "Select your university",
      "Matric number is required",
      "Passwords do not match",
    ]) {
      expect(await screen.findByText(message)).toBeInTheDocument();
    }
    // The message must be tied to its input as a description, not merely be visible somewhere on
    // the screen.
    expect(screen.getByLabelText("Confirm Password")).toHaveAccessibleDescription("Passwords do not match");

    // After a failed submit the form validates on each change, so the message goes without a
    // second submit.
    await user.type(screen.getByLabelText("Full Name"), "Ada");
    await waitFor(() => expect(screen.queryByText("Full name is required")).not.toBeInTheDocument());
    await user.clear(screen.getByLabelText("Confirm Password"));
    await user.type(screen.getByLabelText("Confirm Password"), "secret1");
    await waitFor(() => expect(screen.queryByText("Passwords do not match")).not.toBeInTheDocument());
    // The phone number was never corrected, so fixing other fields must leave its message
    // standing.
    expect(screen.getByText("Enter a valid Nigerian phone number")).toBeInTheDocument();
    expect(auth.signUp).not.toHaveBeenCalled();
  });

  it("narrows the university list as the visitor types, down to none", async () => {
    const { user } = renderScreen("/register", <RegisterPage />, { state: consented });
    await user.click(screen.getByRole("combobox", { name: "University" }));
    // Ignoring case, "ilorin" sits inside both "Unilorin" and "Ilorin", so both names stay, in the
    // order of the full list.
    await user.type(screen.getByPlaceholderText("Type to search…"), "ilorin");
    expect(
      within(screen.getByRole("listbox"))
        .getAllByRole("option")
        .map((option) => option.textContent),
    ).toEqual(["Unilorin (University of Ilorin)", "University of Ilorin"]);
    // Typing adds to what is already in the box, so the filter now looks for "ilorinxyz".
    await user.type(screen.getByPlaceholderText("Type to search…"), "xyz");
    expect(screen.getByText("No university found.")).toBeInTheDocument();
  });

  it("signs up with the trimmed values, then sends the student to sign-in", async () => {
    const auth = fakeAuth(signedOut);
    const { user, location } = renderScreen("/register", <RegisterPage />, { state: consented, auth });
    await fillForm(user);
    await submit(user);
    expect(await screen.findByText("Check your mail for confirmation email!")).toBeInTheDocument();
    // The typed " CSC/2021/001 " arrives without its blanks, and the confirmation password is not
    // passed on at all.
    expect(auth.signUp).toHaveBeenCalledWith("ada@school.edu.ng", "secret1", {
      full_name: "Adaeze Okafor",
      phone_number: "08031112222",
      university: "University of Lagos",
      matric_number: "CSC/2021/001",
    });
    await waitFor(() => expect(location.current.pathname).toBe("/login"));
  });

  // Each stored profile clashes on one point only. The first shares the phone number but not the
  // school; the second has another phone number and the matric number in lower case, which the
  // lookup still matches because it ignores case there.
  it.each([
    [
      "a taken phone number",
      { phone_number: "08031112222", university: "Babcock University", matric_number: "B/1" },
      "An account with this phone number already exists. Please log in instead.",
    ],
    [
      "a taken matric number at the same school",
      { phone_number: "08039990000", university: "University of Lagos", matric_number: "csc/2021/001" },
      "An account with this matric number is already registered at your school. Please log in instead.",
    ],
  ])("stops at %s before signing up", async (_case, stored, message) => {
    local.controls.db.table("profiles").insert({ full_name: "Someone", ...stored });
    const auth = fakeAuth(signedOut);
    const { user, location } = renderScreen("/register", <RegisterPage />, { state: consented, auth });
    await fillForm(user);
    await submit(user);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(auth.signUp).not.toHaveBeenCalled();
    expect(location.current.pathname).toBe("/register");
    // The early exit has to clear the busy flag, or the student could not correct the number and
    // submit again.
    expect(screen.getByRole("button", { name: "Create Account" })).toBeEnabled();
  });

  it("shows the backend's refusal of a phone number taken in another spelling, which the pre-check misses", async () => {
    // The stored +2348031112222 and the typed 08031112222 reach the same phone, but the lookup
    // compares them as plain text and finds no match.
    local.controls.db.table("profiles").insert({
      full_name: "Someone",
      phone_number: "+2348031112222",
      university: "Babcock University",
      matric_number: "B/1",
    });
    // Hands the sign-up to the local backend and returns its error, so the refusal is the
    // backend's own and not a canned one.
    const signUp = vi.fn(async (email: string, password: string, data: SignUpData) => {
      const { error } = await local.auth.signUp({ email, password, options: { data: { ...data } } });
      return { error };
    });
    const { user } = renderScreen("/register", <RegisterPage />, {
      state: consented,
      auth: fakeAuth({ ...signedOut, signUp }),
    });
    await fillForm(user);
    await submit(user);
    expect(
      await screen.findByText("An account with this information already exists. Please log in instead."),
    ).toBeInTheDocument();
    // The single call shows the lookup let the form through, and the single row shows the refused
    // sign-up left no profile behind.
    expect(signUp).toHaveBeenCalledOnce();
    expect(local.controls.db.table("profiles").all()).toHaveLength(1);
  });

  it("goes on to sign up when the pre-checks cannot be made", async () => {
    // The client calls from on this same instance, so the throw happens inside the async lookup
    // and reaches the page as a rejection.
    vi.spyOn(local, "from").mockImplementation(() => {
      throw new TypeError("Failed to fetch");
    });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const auth = fakeAuth(signedOut);
    const { user } = renderScreen("/register", <RegisterPage />, { state: consented, auth });
    await fillForm(user);
    await submit(user);
    await waitFor(() => expect(auth.signUp).toHaveBeenCalled());
    expect(warn).toHaveBeenCalledWith("[Register] Pre-check failed, continuing to signup", expect.any(TypeError));
  });

  // The first three texts are reworded for the student, and the code in the first is recognised
  // behind other words. The last matches no known case and is shown as it came.
  it.each([
    [
      "new row: INVALID_MATRIC_FORMAT",
      "That matric number doesn't match your campus format. Please double-check and try again.",
    ],
    [
      'duplicate key value violates unique constraint "profiles_phone_number_key"',
      "An account with this information already exists. Please log in instead.",
    ],
    ["User already registered", "An account with this information already exists. Please log in instead."],
    ["Signups not allowed for this instance", "Signups not allowed for this instance"],
  ])("words the sign-up error %j and keeps the form", async (backendMessage, shown) => {
    // The error is returned, not thrown, so these cases take the page's result branch and not its
    // catch.
    const auth = fakeAuth({ ...signedOut, signUp: vi.fn(async () => ({ error: { message: backendMessage } })) });
    const { user, location } = renderScreen("/register", <RegisterPage />, { state: consented, auth });
    await fillForm(user);
    await submit(user);
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(location.current.pathname).toBe("/register");
    // A failed sign-up neither navigates nor resets the form, so the typed values are still there
    // for another try.
    expect(screen.getByLabelText("Email")).toHaveValue("ada@school.edu.ng");
  });
});
