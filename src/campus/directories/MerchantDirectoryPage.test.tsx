/*
 * Tests the merchant directory in two layers. The pure rules for categories, row targets and row
 * labels are checked through tables, and the page itself is rendered in the whole app over a
 * seeded backend. Page tests call campusWorld for the data and then open, which signs the student
 * in and waits for the campus. After that they read the screen by role and label, as a user would
 * find it.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MERCHANT_PORTAL_URL } from "../../config";
import { addCampus, addMerchant, addUser } from "../../test/builders";
import { createTestBackend, renderApp } from "../../test/renderApp";
import { directoryCategory, merchantRowAction, merchantRowTarget } from "./directoryRules";

/**
 * Seeds two campuses on an otherwise empty backend. With merchants set to false both stay without
 * a merchant.
 */
async function campusWorld({ merchants = true } = {}) {
  const backend = await createTestBackend({ world: "empty" });
  const student = await addUser(backend, { name: "Ada Obi" });
  const owner = await addUser(backend, { name: "Bukola Adeyemi" });
  const lagos = addCampus(backend);
  const oau = addCampus(backend, { name: "Obafemi Awolowo University", aliases: ["OAU"] });
  if (merchants) {
    // The only merchant given a sales figure, which is why it must come first in the list.
    addMerchant(backend, { owner, campus: lagos, business_name: "Mama Put Kitchen", total_transactions: 120 });
    addMerchant(backend, { owner, campus: lagos, business_name: "Campus Threads", category: "fashion_accessories" });
    addMerchant(backend, { owner, campus: lagos, business_name: "Fresh Fold", category: "laundry", description: null });
    // Belongs to the other campus. The exact list comparisons below would fail if it leaked into
    // the student's directory.
    addMerchant(backend, { owner, campus: oau, business_name: "Ife Kitchen" });
  }
  return { backend, student };
}

const open = async (path: string, world: Awaited<ReturnType<typeof campusWorld>>) => {
  const app = await renderApp({ path, as: world.student, backend: world.backend });
  // This text appears only once the campus is resolved, so the tests go on from a known campus and
  // not from the loading state.
  await screen.findByText(/Showing items on/);
  return app;
};

/**
 * Reads the rows in display order by the text of the first button in each. That text holds more
 * than the name, so callers compare with stringContaining.
 */
const shownMerchants = async () => {
  const list = await screen.findByRole("list", { name: "Merchants" });
  return within(list)
    .getAllByRole("listitem")
    .map((row) => within(row).getAllByRole("button")[0].textContent);
};
/**
 * Matches the exact accessible name, emoji included.
 */
const chip = (name: string) => screen.getByRole("button", { name });

describe("directory rules", () => {
  it.each([
    [null, "all"],
    ["", "all"],
    ["Food", "food_drinks"],
    ["DRINKS", "food_drinks"],
    ["stationery", "printing_stationery"],
    ["laundry", "laundry"],
    ["Gadgets", "gadgets"],
  ])("the query %s searches %s", (query, category) => {
    // A missing or empty query means "all", known aliases map to a stored category whatever their
    // case, and anything else is just lowercased: "Gadgets" gives "gadgets".
    expect(directoryCategory(query)).toBe(category);
  });

  it.each([
    ["printing_stationery", true, "/services/printing/m1", "Open"],
    ["laundry", true, "/services/laundry/m1", "Open"],
    ["fashion_accessories", true, "/merchants/store/m1?mode=delivery", "Order"],
    ["food_drinks", false, "/merchants/store/m1", "Store"],
  ] as const)("a %s row in delivery mode %s opens %s with %s", (category, delivery, target, label) => {
    // Printing and laundry rows go to their own service screens even in delivery mode, without the
    // mode parameter; the other rows open the store and carry the mode along.
    expect(merchantRowTarget({ id: "m1", category }, delivery)).toBe(target);
    expect(merchantRowAction(category, delivery)).toBe(label);
  });
});

describe("MerchantDirectoryPage", () => {
  afterEach(() => vi.restoreAllMocks());

  it("lists the campus's merchants, most sales first, and searches as the student types", async () => {
    const world = await campusWorld();
    const { user } = await open("/merchants", world);
    expect(screen.getByRole("heading", { name: "Campus Merchants" })).toBeInTheDocument();
    // The list can render before its final content is there, so the whole comparison is retried.
    await waitFor(async () =>
      expect(await shownMerchants()).toEqual([
        expect.stringContaining("Mama Put Kitchen"),
        expect.stringContaining("Campus Threads"),
        expect.stringContaining("Fresh Fold"),
      ]),
    );
    expect(screen.getByText("120 sales")).toBeInTheDocument();

    await user.type(screen.getByRole("searchbox", { name: "Search merchants" }), "fold");
    // Nothing is submitted: typing alone has to narrow the list to the one name that contains
    // "fold", whatever its case.
    await waitFor(async () => expect(await shownMerchants()).toEqual([expect.stringContaining("Fresh Fold")]));
    // The field is emptied first, since typing would otherwise append to "fold".
    await user.clear(screen.getByRole("searchbox", { name: "Search merchants" }));
    await user.type(screen.getByRole("searchbox", { name: "Search merchants" }), "zzz");
    expect(await screen.findByText("No merchants found")).toBeInTheDocument();
    expect(screen.getByText("Try a different search or category.")).toBeInTheDocument();
  });

  it("takes the category from the address, aliases included, and highlights its chip", async () => {
    const world = await campusWorld();
    await open("/merchants?category=Food", world);
    await waitFor(async () => expect(await shownMerchants()).toEqual([expect.stringContaining("Mama Put Kitchen")]));
    expect(chip("🍔 Food & Drinks")).toHaveAttribute("aria-pressed", "true");
    // Checked as well as the food chip, so that two chips cannot be highlighted together.
    expect(chip("All")).toHaveAttribute("aria-pressed", "false");
  });

  it("sends an unknown category as it is, with no chip highlighted", async () => {
    const world = await campusWorld();
    await open("/merchants?category=Gadgets", world);
    expect(await screen.findByText("No merchants found")).toBeInTheDocument();
    // An unknown category must not fall back to "All": no button on the page may be pressed.
    expect(screen.queryAllByRole("button", { pressed: true })).toEqual([]);
    expect(chip("All")).toHaveAttribute("aria-pressed", "false");
  });

  it("in delivery mode keeps the mode when All is tapped and sends rows to their own screens", async () => {
    const world = await campusWorld();
    // Both parameters are set at the start, so tapping All can show that it drops the category and
    // keeps the mode.
    const { user } = await open("/merchants?mode=delivery&category=laundry", world);
    expect(screen.getByRole("heading", { name: "Order & Deliver" })).toBeInTheDocument();
    expect(screen.getByText(/Select a store, add items to cart/)).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Become One" })).toBeNull();
    // The label is Open and not Order although delivery mode is on, because a laundry row leads to
    // its own service screen.
    expect(await screen.findByRole("button", { name: "Open Fresh Fold" })).toBeInTheDocument();

    await user.click(chip("All"));
    await waitFor(() => expect(chip("All")).toHaveAttribute("aria-pressed", "true"));
    expect(screen.getByRole("heading", { name: "Order & Deliver" })).toBeInTheDocument();
    // The Order label exists only in delivery mode, so finding it shows that the rows as well as
    // the heading kept the mode.
    expect(await screen.findByRole("button", { name: "Order Campus Threads" })).toBeInTheDocument();
  });

  it("toasts a failed search and keeps the list it had", async () => {
    const world = await campusWorld();
    const { user } = await open("/merchants", world);
    // Waits for the first list to load before the failure is put in place; otherwise there would
    // be no earlier list to keep.
    await screen.findByRole("button", { name: "Store Mama Put Kitchen" });
    // Taken before the spy replaces invoke, and bound so that it keeps its receiver when called as
    // a plain function.
    const original = world.backend.functions.invoke.bind(world.backend.functions);
    // Only manage-merchant fails; other functions still reach the real backend. The failure
    // travels in the body, with success false and a null error, so the page has to look at both.
    vi.spyOn(world.backend.functions, "invoke").mockImplementation(async (name, options) =>
      name === "manage-merchant"
        ? { data: { success: false, error: "Directory is resting" }, error: null }
        : original(name, options),
    );
    // One letter is enough to start a new search, which now fails.
    await user.type(screen.getByRole("searchbox", { name: "Search merchants" }), "m");
    expect(await screen.findByText("Directory is resting")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Store Mama Put Kitchen" })).toBeInTheDocument();
  });

  it("says the campus is not live yet when it has no merchants at all", async () => {
    const world = await campusWorld({ merchants: false });
    await open("/merchants", world);
    // Differs from "No merchants found", which is the answer when a search or category matches
    // nothing.
    expect(await screen.findByText("Not live at University of Lagos yet")).toBeInTheDocument();
  });

  it("opens the merchant portal in a new tab with neither opener nor referrer", async () => {
    const world = await campusWorld();
    // Returns null, as browsers do for window.open with noopener, and keeps the test from opening
    // a real window.
    const opened = vi.spyOn(window, "open").mockReturnValue(null);
    const { user } = await open("/merchants", world);
    await user.click(screen.getByRole("button", { name: "Become One" }));
    // The third argument matters: it denies the new tab a reference to this window and leaves out
    // the referrer.
    expect(opened).toHaveBeenCalledWith(MERCHANT_PORTAL_URL, "_blank", "noopener,noreferrer");
  });
});
