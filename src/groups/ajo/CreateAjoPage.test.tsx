/*
 * Drives the creation screen through the rendered app against a test backend, from the form
 * through the preview to the stored row. openAsCurator sets up a user who may create and opens the
 * page, and fillForm then types a valid form in which a test can vary the amount or the slots. The
 * cases cover who is shown the form, what the preview displays, what is refused on creation, and
 * how the draft in sessionStorage outlives the screen but not a successful creation.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { addCurator, addUser } from "../../test/builders";
import { createTestBackend, renderApp } from "../../test/renderApp";
import { DRAFT_KEY } from "./ajo";

/**
 * Taken from what renderApp resolves to, so fillForm's parameter follows that helper's type
 * without a second definition.
 */
type User = Awaited<ReturnType<typeof renderApp>>["user"];

/**
 * Level 3 is the lowest that mayCreateGroups accepts. The backend and the curator must exist
 * before the render, which signs in as that curator; both are handed back so a test can inspect
 * the rows or open the app again.
 */
async function openAsCurator(level = 3) {
  const backend = await createTestBackend({ world: "empty" });
  const curator = await addCurator(backend, { level });
  const app = await renderApp({ path: "/ajo/new", as: curator, backend });
  return { ...app, curator };
}

/**
 * Waits for the first field only, since the others appear in the same render. Frequency, order and
 * KYC level are set to values other than the defaults (monthly, first_come, 1), so a field that
 * failed to reach the draft would show up in the assertions. The padded title and the blank
 * description exercise the trimming in checkCreate.
 */
async function fillForm(user: User, { amount = "5000", slots = "10" } = {}) {
  await user.type(await screen.findByLabelText("Group Name *", {}, { timeout: 5000 }), "  Hall 3 Savings ");
  await user.type(screen.getByLabelText("Description"), "   ");
  await user.type(screen.getByLabelText("Contribution Amount (₦) *"), amount);
  await user.selectOptions(screen.getByLabelText("Frequency *"), "weekly");
  await user.type(screen.getByLabelText("Total Slots (2-50) *"), slots);
  await user.click(screen.getByRole("radio", { name: /Random Ballot/ }));
  await user.selectOptions(screen.getByLabelText("Minimum KYC Level"), "2");
}

describe("who may create", () => {
  // Each row meets one of the two conditions and fails the other: the right person at level 2,
  // then level 3 on the wrong person.
  it.each([
    ["the curator below KYC level 3", "curator"],
    ["a level-3 student who is not the curator", "student"],
  ])("shows %s the curated notice", async (_, who) => {
    const backend = await createTestBackend({ world: "empty" });
    const person = who === "curator" ? await addCurator(backend, { level: 2 }) : await addUser(backend, { level: 3 });
    await renderApp({ path: "/ajo/new", as: person, backend });
    expect(await screen.findByText("Ajo groups are curated", {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Browse Ajo Groups" })).toBeInTheDocument();
    // Checked after the notice has been awaited, so the absence of the form is not just a page
    // that has yet to render.
    expect(screen.queryByLabelText("Group Name *")).toBeNull();
  });
});

describe("creating a group", () => {
  it("previews the card, checks the figures, creates the group and forgets the draft", async () => {
    const { user, backend, curator } = await openAsCurator();
    expect(screen.getByRole("button", { name: "Preview" })).toBeDisabled();
    // 99 is one below the minimum. The preview still opens and multiplies it out, 99 × 10 = ₦990,
    // because the limits apply only on creation.
    await fillForm(user, { amount: "99" });
    await user.click(screen.getByRole("button", { name: "Preview" }));

    expect(screen.getByRole("heading", { name: "Preview Your Ajo" })).toBeInTheDocument();
    expect(screen.getByText("1/10 slots filled")).toBeInTheDocument();
    expect(screen.getByText("10%")).toBeInTheDocument();
    expect(screen.getByText("₦990")).toBeInTheDocument();
    for (const badge of ["Weekly", "Random Ballot", "KYC Lvl 2+", "Public"]) {
      expect(screen.getByText(badge)).toBeInTheDocument();
    }
    await user.click(screen.getByRole("button", { name: "Create Ajo Group" }));
    expect(await screen.findByText("Minimum contribution is ₦100")).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Edit" }));
    const amount = screen.getByLabelText("Contribution Amount (₦) *");
    // Typing appends to what the field holds, so without clearing it the amount would become
    // 99100.
    await user.clear(amount);
    // The smallest amount that checkCreate accepts.
    await user.type(amount, "100");
    await user.click(screen.getByRole("button", { name: "Preview" }));
    await user.click(screen.getByRole("button", { name: "Create Ajo Group" }));

    expect(await screen.findByText("Ajo group created!")).toBeInTheDocument();
    expect(await screen.findByRole("heading", { name: "Hall 3 Savings" }, { timeout: 5000 })).toBeInTheDocument();
    // The backend began with an empty world, so the first row is the group just created.
    const [group] = backend.controls.db.table("ajo_groups").all();
    expect(group).toMatchObject({
      title: "Hall 3 Savings",
      description: null,
      contribution_amount: 100,
      frequency: "weekly",
      total_slots: 10,
      order_type: "random_ballot",
      min_kyc_level: 2,
      is_public: true,
      creator_id: curator.id,
    });
    expect(sessionStorage.getItem(DRAFT_KEY)).toBeNull();
  });

  // One step outside each limit. With the default amount of 5000 the pots are 5000 × 1 and 5000 ×
  // 51 = 255,000, and 1/51 is 1.96%, rounded to 2%.
  it.each([
    ["1", "1/1 slots filled", "100%", "₦5,000"],
    ["51", "1/51 slots filled", "2%", "₦255,000"],
  ])("previews %s slots as typed and refuses them before any request", async (slots, filled, percent, pot) => {
    const { user, backend } = await openAsCurator();
    await fillForm(user, { slots });
    await user.click(screen.getByRole("button", { name: "Preview" }));
    expect(screen.getByText(filled)).toBeInTheDocument();
    expect(screen.getByText(percent)).toBeInTheDocument();
    // Found by its caption because with one slot the pot equals the contribution, so ₦5,000 stands
    // on the card twice and a search by text alone would be ambiguous.
    expect(screen.getByText("Total Pot Per Cycle").nextElementSibling).toHaveTextContent(pot);
    const message = "Slots must be between 2 and 50";
    await user.click(screen.getByRole("button", { name: "Create Ajo Group" }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(backend.controls.db.table("ajo_groups").all()).toHaveLength(0);
  });

  it("keeps the form in the session's draft when the screen is left and opened again", async () => {
    const first = await openAsCurator();
    await fillForm(first.user);
    // The switch starts on, so turning it off gives the draft a value that differs from the
    // default.
    await first.user.click(screen.getByRole("switch", { name: "Public Group" }));
    first.unmount();

    // The same curator and backend are passed again; the form's contents can come back only from
    // what the first visit saved.
    const again = await renderApp({ path: "/ajo/new", as: first.curator, backend: first.backend });
    // The spaces are still there: the draft keeps the text as typed, and trimming happens only
    // when the request is built.
    expect(await screen.findByLabelText("Group Name *", {}, { timeout: 5000 })).toHaveValue("  Hall 3 Savings ");
    // For a number input toHaveValue compares a number, whereas the select below yields the string
    // "2".
    expect(screen.getByLabelText("Contribution Amount (₦) *")).toHaveValue(5000);
    expect(screen.getByLabelText("Frequency *")).toHaveValue("weekly");
    expect(screen.getByLabelText("Total Slots (2-50) *")).toHaveValue(10);
    expect(screen.getByRole("radio", { name: /Random Ballot/ })).toBeChecked();
    expect(screen.getByLabelText("Minimum KYC Level")).toHaveValue("2");
    // A saved false must survive reading; readDraft tests for a boolean type, not for truthiness,
    // so it does not fall back to true.
    expect(screen.getByRole("switch", { name: "Public Group" })).not.toBeChecked();

    await again.user.click(screen.getByRole("button", { name: "Preview" }));
    expect(screen.getByText("Private")).toBeInTheDocument();
  });
});
