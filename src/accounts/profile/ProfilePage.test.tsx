/*
 * Opens the profile page in the running app on a local test backend and checks the identity card,
 * the transaction PIN, the picture upload and signing out, both on screen and in the backend's
 * tables. `openProfile` creates a student, lets the test change stored data and only then renders.
 * The student is kept in `me`, which the row and log helpers read, so those work only after
 * `openProfile`. The PIN helpers look inside the PIN card and need it to be open.
 */
import { screen, waitFor, within } from "@testing-library/react";
import type userEvent from "@testing-library/user-event";
import { toast } from "sonner";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { LocalBackend } from "../../backend/local/createLocalBackend";
import { verifyPin } from "../../backend/local/pinHash";
import { SUPPORT_EMAIL, SUPPORT_MAILTO, SUPPORT_PHONE, SUPPORT_WHATSAPP_URL } from "../../config";
import { addUser, type TestUser } from "../../test/builders";
import { createTestBackend, renderApp } from "../../test/renderApp";
import { initialsOf } from "./avatar";

type User = ReturnType<typeof userEvent.setup>;

const ME = { name: "Bisi Ogun", university: "University of Ibadan", level: 2 };
/** The student of the running test, made by `openProfile`. */
let me: TestUser;

async function openProfile(prepare?: (backend: LocalBackend) => void) {
  // `avatarObjects` lists the whole avatars bucket, so its exact comparisons rely on a world
  // without other pictures.
  const backend = await createTestBackend({ world: "empty" });
  me = await addUser(backend, ME);
  // Runs after `me` is set, because the callbacks use `me.id`, and before rendering, so the page
  // loads the changed row.
  prepare?.(backend);
  // `applyAccept: false` stops user-event from dropping files that don't match the input's
  // `accept`; otherwise the refused files would never reach the page's own check.
  const rendered = await renderApp({ backend, path: "/profile", as: me, userOptions: { applyAccept: false } });
  await screen.findByRole("heading", { name: "Profile & Security" });
  return rendered;
}

/**
 * Throws while the card is closed; tests for a closed card use `queryByRole` instead.
 */
const pinCard = () => screen.getByRole("region", { name: "Transaction PIN" });
const cardTitle = () => within(pinCard()).getByRole("heading").textContent;
/**
 * The status label tells how many digits are in, not which ones, for example "2 of 4 digits
 * entered".
 */
const digitsShown = () => within(pinCard()).getByRole("status").getAttribute("aria-label");

async function enter(user: User, pin: string) {
  // One click per digit, awaited in turn, so repeated digits such as "1111" count four times.
  for (const digit of pin) await user.click(within(pinCard()).getByRole("button", { name: digit }));
}

/**
 * The last step's button is named "Change PIN" even when a first PIN is being set, so callers pass
 * that name there.
 */
async function enterAndGoOn(user: User, pin: string, button: "Next" | "Change PIN" = "Next") {
  await enter(user, pin);
  await user.click(within(pinCard()).getByRole("button", { name: button }));
}

const profileRow = (backend: LocalBackend) => backend.controls.db.table("profiles").get(me.id);
const securityActions = (backend: LocalBackend) =>
  backend.controls.db
    .table("security_logs")
    .find((row) => row.user_id === me.id)
    .map((row) => row.action);

beforeEach(() => {
  // Sonner keeps its toasts outside the component tree, so one left by an earlier test could
  // satisfy a text lookup here.
  toast.dismiss();
  // The IP echo is outside the test; the security event is written without an address.
  vi.spyOn(globalThis, "fetch").mockRejectedValue(new Error("offline"));
});

describe("who the student is", () => {
  it("shows the name, matric number, school, KYC badge and level, initials and support links", async () => {
    const { backend } = await openProfile();
    expect(screen.getByText(ME.name)).toBeInTheDocument();
    expect(screen.getByText(profileRow(backend)?.matric_number as string)).toBeInTheDocument();
    expect(screen.getByText(ME.university)).toBeInTheDocument();
    expect(screen.getByText("KYC Verified")).toBeInTheDocument();
    expect(screen.getByRole("img", { name: "Profile initials" })).toHaveTextContent("BO");
    expect(screen.getByText("KYC Level 2")).toBeInTheDocument();

    // The phone number's plus sign is escaped because it is a quantifier in a regular expression.
    const whatsApp = screen.getByRole("link", {
      name: new RegExp(`WhatsApp Support.*${SUPPORT_PHONE.replace("+", "\\+")}`),
    });
    expect(whatsApp).toHaveAttribute("href", SUPPORT_WHATSAPP_URL);
    expect(whatsApp).toHaveAttribute("target", "_blank");
    expect(whatsApp).toHaveAttribute("rel", "noopener noreferrer");
    expect(screen.getByRole("link", { name: new RegExp(`Email Support.*${SUPPORT_EMAIL}`) })).toHaveAttribute(
      "href",
      SUPPORT_MAILTO,
    );
  });

  it("shows a pending status in the badge", async () => {
    // Changed before the first render, so the badge shows the stored status rather than an update.
    await openProfile((backend) => backend.controls.db.table("profiles").update(me.id, { kyc_status: "pending" }));
    expect(screen.getByText("KYC pending")).toBeInTheDocument();
  });

  // At most two words count, spaces around and between them are ignored, and letters come out in
  // capitals; an empty name gives no initials.
  it.each([
    ["Ngozi", "N"],
    ["Ngozi Amaka Eze", "NA"],
    ["  ngozi   eze ", "NE"],
    ["", ""],
  ])("the initials of %j are %j", (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe("changing the transaction PIN", () => {
  it("sends a wrong current PIN back to the current step, keeping the new PIN, then changes it", async () => {
    const { user, backend } = await openProfile();
    await user.click(screen.getByRole("button", { name: /Transaction PIN.*Change your PIN/ }));
    expect(cardTitle()).toBe("Enter Current PIN");
    expect(within(pinCard()).getByRole("button", { name: "Next" })).toBeDisabled();

    // "1111" is not this student's PIN, yet the card moves on: a wrong current PIN is reported
    // only after the last step.
    await enterAndGoOn(user, "1111");
    expect(cardTitle()).toBe("Enter New PIN");
    await enterAndGoOn(user, "2222");
    expect(cardTitle()).toBe("Confirm New PIN");
    await enterAndGoOn(user, "2222", "Change PIN");

    expect(await screen.findByText("Incorrect current PIN. 4 attempts left.")).toBeInTheDocument();
    // The message and the step change may not arrive together, so the title is waited for.
    await waitFor(() => expect(cardTitle()).toBe("Enter Current PIN"));
    expect(digitsShown()).toBe("0 of 4 digits entered");

    // "2580" is the PIN the test student starts with. The next step then already shows four
    // digits, the "2222" typed before the failure.
    await enterAndGoOn(user, "2580");
    expect(digitsShown()).toBe("4 of 4 digits entered");
    await user.click(within(pinCard()).getByRole("button", { name: "Next" }));
    // Nothing is typed again for the new PIN or its confirmation; both were kept.
    await user.click(within(pinCard()).getByRole("button", { name: "Change PIN" }));

    expect(await screen.findByText("Transaction PIN changed!")).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole("region", { name: "Transaction PIN" })).toBeNull());
    // The table holds a hash, so the new PIN is checked with `verifyPin` instead of being compared
    // directly.
    expect(await verifyPin("2222", profileRow(backend)?.transaction_pin_hash)).toBe(true);
    // A single entry: the failed attempt did not add a `pin_change` of its own.
    expect(securityActions(backend)).toEqual(["pin_change"]);
  });

  it("closing keeps what was typed; Cancel empties it", async () => {
    const { user } = await openProfile();
    const row = screen.getByRole("button", { name: /Transaction PIN/ });
    await user.click(row);
    await enter(user, "12");
    // The same row opens and closes the card, so this click hides it with two digits typed.
    await user.click(row);
    expect(screen.queryByRole("region", { name: "Transaction PIN" })).toBeNull();
    await user.click(row);
    expect(digitsShown()).toBe("2 of 4 digits entered");
    await user.click(within(pinCard()).getByRole("button", { name: "Delete" }));
    expect(digitsShown()).toBe("1 of 4 digits entered");

    await user.click(within(pinCard()).getByRole("button", { name: "Cancel" }));
    // Cancel closed the card as well, so one click on the row opens it again, now at the first
    // step and empty.
    await user.click(row);
    expect(cardTitle()).toBe("Enter Current PIN");
    expect(digitsShown()).toBe("0 of 4 digits entered");
  });
});

describe("setting a first transaction PIN", () => {
  it("starts over after a mismatch, then sets the PIN and learns of it live", async () => {
    // Without a stored hash the page offers to create a PIN and skips the step that asks for the
    // current one.
    const { user, backend } = await openProfile((backend) =>
      backend.controls.db.table("profiles").update(me.id, { transaction_pin_hash: null }),
    );
    await user.click(screen.getByRole("button", { name: /Transaction PIN.*Set up your PIN/ }));
    expect(cardTitle()).toBe("Create Transaction PIN");
    await enterAndGoOn(user, "1357");
    expect(cardTitle()).toBe("Confirm PIN");
    // The reversed digits don't match "1357". Unlike a wrong current PIN, a mismatch empties the
    // entry and returns to the first step.
    await enterAndGoOn(user, "7531", "Change PIN");

    expect(await screen.findByText("PINs don't match")).toBeInTheDocument();
    expect(cardTitle()).toBe("Create Transaction PIN");
    expect(digitsShown()).toBe("0 of 4 digits entered");

    await enterAndGoOn(user, "1357");
    await enterAndGoOn(user, "1357", "Change PIN");
    expect(await screen.findByText("Transaction PIN set!")).toBeInTheDocument();
    // The row's text changes from "Set up your PIN" without reloading the page, so the open page
    // has learned of the new PIN.
    expect(await screen.findByText("Change your PIN")).toBeInTheDocument();
    expect(await verifyPin("1357", profileRow(backend)?.transaction_pin_hash)).toBe(true);
    // Setting a first PIN writes no security event, whereas changing one does.
    expect(securityActions(backend)).toEqual([]);
  });
});

describe("the profile picture", () => {
  // Real first bytes: the avatars bucket checks them against the type.
  const SIGNATURES: Record<string, number[]> = {
    "image/png": [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    "image/webp": [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50],
  };
  // Builds a file of the given size, 1 MiB by default, that begins with its type's signature;
  // other types get zeros only.
  const picture = (name: string, type: string, bytes = 1024 * 1024) => {
    const content = new Uint8Array(bytes);
    // The signature is cut to the file's size, because `set` throws when the source is longer than
    // the array.
    content.set((SIGNATURES[type] ?? []).slice(0, bytes));
    return new File([content], name, { type });
  };
  const avatarObjects = (backend: LocalBackend) =>
    backend.controls.db
      .table("storage_objects")
      .find((row) => row.bucket === "avatars")
      .map((row) => row.path)
      .sort();

  // The cases cover size, an image type that is not accepted, and a file whose type is text
  // although its name ends in `.png`: the type decides, not the name.
  it.each([
    ["a 3 MB picture", picture("big.png", "image/png", 3 * 1024 * 1024), "Image must be under 2MB"],
    ["a drawing", picture("me.svg", "image/svg+xml", 400), "Please choose a JPEG, PNG, WebP or GIF image"],
    ["a text file", picture("notes.png", "text/plain", 400), "Please select an image file"],
  ])("refuses %s and uploads nothing", async (_case, file, message) => {
    const { user, backend } = await openProfile();
    await user.upload(screen.getByTestId("avatar-input"), file);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(avatarObjects(backend)).toEqual([]);
  });

  it("stores each picture under the user's folder with the extension of its type and shows the latest", async () => {
    const { user, backend } = await openProfile();
    // The name says `.jpeg` but the type is PNG, so the stored file must be `avatar.png`.
    await user.upload(screen.getByTestId("avatar-input"), picture("holiday.jpeg", "image/png"));
    expect(await screen.findByText("Profile picture updated!")).toBeInTheDocument();
    const first = String(profileRow(backend)?.avatar_url);
    expect(first).toMatch(new RegExp(`/avatars/${me.id}/avatar\\.png\\?t=\\d+$`));
    expect(screen.getByRole("img", { name: "Profile" })).toHaveAttribute("src", first);

    await user.upload(screen.getByTestId("avatar-input"), picture("selfie", "image/webp"));
    // Waits for the row instead of the toast, since the first upload's success message may still
    // be on screen.
    await waitFor(() => expect(profileRow(backend)?.avatar_url).toMatch(/avatar\.webp\?t=\d+$/));
    // A picture of another type gets its own path, so the first file stays in the bucket beside
    // the new one.
    expect(avatarObjects(backend)).toEqual([`${me.id}/avatar.png`, `${me.id}/avatar.webp`]);
    await waitFor(() =>
      expect(screen.getByRole("img", { name: "Profile" })).toHaveAttribute("src", profileRow(backend)?.avatar_url),
    );
  });

  it("reports a failed upload with its reason", async () => {
    const { user, backend } = await openProfile();
    // Only `upload` is provided, and it returns its error instead of throwing, so the card's check
    // of the returned error is what runs.
    vi.spyOn(backend.storage, "from").mockReturnValue({
      upload: async () => ({ data: null, error: { message: "The file could not be stored. Please try again." } }),
    } as never);
    await user.upload(screen.getByTestId("avatar-input"), picture("me.png", "image/png"));
    expect(
      await screen.findByText("Upload failed: The file could not be stored. Please try again."),
    ).toBeInTheDocument();
    // The profile keeps having no picture, and the camera button can be used for another try.
    expect(profileRow(backend)?.avatar_url).toBeNull();
    expect(screen.getByRole("button", { name: "Change profile picture" })).toBeEnabled();
  });
});

describe("signing out", () => {
  // The second column is the stored onboarding flag; `null` leaves it unset, and sign-out must
  // still lead to sign-in rather than to the slides.
  it.each([
    ["past the onboarding slides", "1"],
    ["who never saw the onboarding slides", null],
  ])(
    "records the logout while still signed in, ends the session and lands on sign-in, for a student %s",
    async (_case, onboarded) => {
      if (onboarded) localStorage.setItem("zuvo_onboarded_v1", onboarded);
      const { user, backend } = await openProfile();
      await user.click(screen.getByRole("button", { name: "Sign Out" }));
      expect(await screen.findByRole("heading", { name: "Welcome back" })).toBeInTheDocument();
      // The entry is found by the student's id, so the logout was recorded under their account.
      expect(securityActions(backend)).toEqual(["logout"]);
      expect((await backend.auth.getSession()).data.session).toBeNull();
    },
  );
});
