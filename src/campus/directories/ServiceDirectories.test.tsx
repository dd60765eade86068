/*
 * Tests the service directories on two levels: the serviceMerchants lookup called directly, then
 * the food, printing and laundry screens rendered through the app. Each test starts from world,
 * which adds two users and two campuses to an empty backend, so the merchants that can appear are
 * the ones the test adds. Signing in is left to the tests: the first lookup test does it itself,
 * the second stays signed out on purpose, and the screen tests hand the student to renderApp.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { addCampus, addMerchant, addMerchantProduct, addUser } from "../../test/builders";
import { createTestBackend, renderApp, signInAs } from "../../test/renderApp";
import { serviceMerchants } from "./serviceMerchants";

/**
 * Two campuses are needed to show that results stop at the student's own. The screen tests rely on
 * the default student belonging to the default campus, here lagos.
 */
async function world() {
  const backend = await createTestBackend({ world: "empty" });
  const student = await addUser(backend, { name: "Ada Obi" });
  const owner = await addUser(backend, { name: "Bukola Adeyemi" });
  const lagos = addCampus(backend);
  const oau = addCampus(backend, { name: "Obafemi Awolowo University", aliases: ["OAU"] });
  return { backend, student, owner, lagos, oau };
}

/**
 * A merchant gets in by its own category or by selling a product from the product categories. The
 * lists differ: "project_thesis" counts for products only, "print_shop" for merchants only.
 */
const PRINTING = {
  columns: "id,business_name,description,logo_url,delivery_fee,offers_delivery",
  merchantCategories: ["printing_stationery", "stationery", "printing", "print_shop"],
  productCategories: ["printing", "stationery", "project_thesis"],
};

describe("serviceMerchants", () => {
  it("finds merchants by category and by product, active and on the campus only, once each, by name", async () => {
    const { backend, student, owner, lagos, oau } = await world();
    await signInAs(backend, student);
    addMerchant(backend, { owner, campus: lagos, business_name: "Zed Prints", category: "print_shop" });
    // Qualifies both by category and by product, so it must be merged into one entry. The
    // lower-case name tests the sorting: by plain character codes it would come after "Zed
    // Prints", but it is expected first.
    const both = addMerchant(backend, {
      owner,
      campus: lagos,
      business_name: "akoka copies",
      category: "printing_stationery",
    });
    addMerchantProduct(backend, both, { category: "printing" });
    // The category "other" does not qualify, so the product alone brings this merchant in, even
    // though the product is marked as unavailable.
    const thesis = addMerchant(backend, { owner, campus: lagos, business_name: "Thesis Pro", category: "other" });
    addMerchantProduct(backend, thesis, { category: "project_thesis", is_available: false });
    // Has a fitting product on the right campus, so only its status keeps it out.
    const closed = addMerchant(backend, {
      owner,
      campus: lagos,
      business_name: "Closed Copy",
      category: "other",
      status: "inactive",
    });
    addMerchantProduct(backend, closed, { category: "printing" });
    // Fits by product but sits on the other campus: absent from the first list below, present in
    // the second.
    const away = addMerchant(backend, { owner, campus: oau, business_name: "Ife Print", category: "other" });
    addMerchantProduct(backend, away, { category: "stationery" });
    // Active and on the right campus, but with neither a fitting category nor a fitting product.
    addMerchant(backend, { owner, campus: lagos, business_name: "Mama Put", category: "food_drinks" });

    const names = async (campusId?: string) =>
      (await serviceMerchants({ ...PRINTING, campusId })).map((merchant) => merchant.business_name);
    expect(await names(lagos.id)).toEqual(["akoka copies", "Thesis Pro", "Zed Prints"]);
    // Without a campus, every campus's merchants.
    expect(await names()).toEqual(["akoka copies", "Ife Print", "Thesis Pro", "Zed Prints"]);
  });

  it("counts a failed read as no rows", async () => {
    const { backend, owner, lagos } = await world();
    // This row would match if it could be read, so the empty result comes from the refusal and not
    // from missing data.
    addMerchant(backend, { owner, campus: lagos, business_name: "Zed Prints", category: "print_shop" });
    // Signed out: the catalogue reads are refused.
    expect(await serviceMerchants({ ...PRINTING, campusId: null })).toEqual([]);
  });
});

/**
 * Waits until the named list appears, and fails when it holds no items. Empty directories are
 * therefore checked through their empty-state text instead.
 */
const cards = async (name: string) => {
  const list = await screen.findByRole("list", { name });
  return within(list).getAllByRole("listitem");
};

describe("service directories", () => {
  it("food: the campus's vendors, the Delivers filter, and a card that opens the menu", async () => {
    const { backend, student, owner, lagos, oau } = await world();
    addMerchant(backend, {
      owner,
      campus: lagos,
      business_name: "Mama Put Kitchen",
      offers_delivery: true,
      total_transactions: 42,
    });
    addMerchant(backend, { owner, campus: lagos, business_name: "Buka Corner", description: null });
    addMerchant(backend, { owner, campus: oau, business_name: "Ife Kitchen", offers_delivery: true });
    const { user } = await renderApp({ path: "/services/food", as: student, backend });
    // The whole lookup is retried until exactly the two lagos vendors are listed, so an
    // intermediate state does not fail the test.
    await waitFor(async () => expect(await cards("Food vendors")).toHaveLength(2));
    expect(screen.getByRole("heading", { name: "Order Food" })).toBeInTheDocument();
    // Buka comes first although it was added second: the cards are ordered by name.
    const [buka, mama] = await cards("Food vendors");
    expect(buka).toHaveTextContent("Buka Corner");
    expect(buka).toHaveTextContent("Food & drinks");
    expect(mama).toHaveTextContent("Delivery");
    expect(mama).toHaveTextContent("42 orders");

    await user.click(screen.getByRole("button", { name: "Delivers" }));
    expect((await cards("Food vendors")).map((card) => card.textContent)).toEqual([
      expect.stringContaining("Mama Put"),
    ]);
    // The two filters add up: Delivers leaves only Mama Put Kitchen and "buka" fits only Buka
    // Corner, so nothing remains.
    await user.type(screen.getByRole("searchbox", { name: "Search food vendors…" }), "buka");
    expect(await screen.findByText("No food vendors yet")).toBeInTheDocument();

    // Lifts the Delivers filter while the search text stays, which brings Buka Corner back.
    await user.click(screen.getByRole("button", { name: "All vendors" }));
    await user.click(await screen.findByRole("button", { name: "Menu Buka Corner" }));
    await waitFor(() => expect(screen.queryByRole("heading", { name: "Order Food" })).toBeNull());
  });

  it("keeps the campus while the profile reloads, so the lookup never widens to every campus meanwhile", async () => {
    const { backend, student, owner, lagos, oau } = await world();
    addMerchant(backend, { owner, campus: lagos, business_name: "Buka Corner" });
    addMerchant(backend, { owner, campus: oau, business_name: "Ife Kitchen" });
    await renderApp({ path: "/services/food", as: student, backend });
    await waitFor(async () => expect(await cards("Food vendors")).toHaveLength(1));

    // A live change of the profile hands the session store a new profile, which is matched again.
    const reads = vi.spyOn(backend, "from");
    // A new avatar leaves the university untouched, so the rematch has to end at the same campus
    // although the profile itself is new.
    await act(() =>
      backend.controls.write(() => backend.controls.db.table("profiles").update(student.id, { avatar_url: "a.png" })),
    );
    // Proves that the rematch has started. Without this wait the check for merchant reads could
    // pass before anything had happened.
    await waitFor(() => expect(reads).toHaveBeenCalledWith("campuses"));
    // Leaves 50 ms for a late merchant lookup to show itself, since an absent call cannot be
    // waited for.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The campus stood throughout: no lookup of the vendors again, with or without a campus.
    expect(reads.mock.calls.filter(([table]) => table === "merchants")).toEqual([]);
    expect((await cards("Food vendors")).map((card) => card.textContent)).toEqual([
      expect.stringContaining("Buka Corner"),
    ]);
  });

  it("food: Delivers with no delivering vendor shows the empty state", async () => {
    const { backend, student, owner, lagos } = await world();
    addMerchant(backend, { owner, campus: lagos, business_name: "Buka Corner" });
    const { user } = await renderApp({ path: "/services/food", as: student, backend });
    // Waits for the vendor to be listed first, so the empty state that follows is caused by the
    // filter and not by a pending load.
    await cards("Food vendors");
    await user.click(screen.getByRole("button", { name: "Delivers" }));
    expect(await screen.findByText("No food vendors yet")).toBeInTheDocument();
    expect(screen.getByText("We're onboarding more restaurants and kitchens on your campus.")).toBeInTheDocument();
  });

  it("printing lists a product seller; laundry shows its empty state", async () => {
    const { backend, student, owner, lagos } = await world();
    const thesis = addMerchant(backend, {
      owner,
      campus: lagos,
      business_name: "Thesis Pro",
      category: "other",
      offers_delivery: true,
    });
    // The only thing that links this merchant to printing, as its own category is "other".
    addMerchantProduct(backend, thesis, { category: "project_thesis" });
    const printing = await renderApp({ path: "/services/printing", as: student, backend });
    const [card] = await cards("Print shops");
    expect(card).toHaveTextContent("Thesis Pro");
    expect(card).toHaveTextContent("Delivery");
    expect(within(card).getByRole("button", { name: "Order Thesis Pro" })).toBeInTheDocument();
    // Removes the first app before the second is rendered, so the screen queries below see only
    // the laundry page.
    printing.unmount();

    await renderApp({ path: "/services/laundry", as: student, backend });
    // Thesis Pro is still active on this campus, so the empty state also shows that it does not
    // count as a laundry vendor.
    expect(await screen.findByText("No laundry vendors yet")).toBeInTheDocument();
    expect(screen.getByText("We're onboarding laundry merchants in your campus.")).toBeInTheDocument();
  });
});
