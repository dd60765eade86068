/*
 * Follows one errand through its stages on two accounts and checks what its maps show at each
 * stage. The first test has the runner start the errand and share a position, then signs in as the
 * requester in the same page to confirm it. The second test moves the requester close to the
 * drop-off point and examines the map labels. Both send important button presses through the
 * keyboard helper and judge maps by an exact pin count, which rises from two to three once the
 * runner's position is known.
 */
import { expect, type Locator, test } from "@playwright/test";
import { ADAEZE, signInAs, signOut, TUNDE } from "./pages/demo";
import { expectToast } from "./pages/Toasts";
import { keepToLoopback, snap } from "./support";

/**
 * Both accounts see the errand under this text, which names the card and also the button inside it
 * that opens the detail sheet.
 */
const PAPER_RUN = "Buy a ream of A4 paper from the campus bookshop";

// The runner stands by the Faculty of Science.
test.use({ geolocation: { latitude: 6.5152, longitude: 3.3905 }, permissions: ["geolocation"] });

/** Pressed from the keyboard: a tap near the fixed bottom navigation can miss under load. */
async function press(button: Locator) {
  // Enter goes to the focused element and not to a point on the screen, so whatever overlaps the
  // button cannot take the press.
  await button.scrollIntoViewIfNeeded();
  await button.focus();
  await button.press("Enter");
}

/** A map is drawn once its loading overlay has gone and its legend shows, with pins on it. */
async function expectMapDrawn(map: Locator, pins: number) {
  // Loading gets 15 seconds, while the checks below keep the default wait. toBeHidden also passes
  // for an element that does not exist, so the canvas and the pins are what prove the map was
  // drawn.
  await expect(map.getByRole("status", { name: "Loading map" })).toBeHidden({ timeout: 15_000 });
  await expect(map.getByText("Map failed")).toBeHidden();
  await expect(map.locator("canvas")).toBeVisible();
  await expect(map.locator(".errand-mapbox-pin")).toHaveCount(pins);
}

test("a runner starts an errand and shares their position; the requester confirms delivery", async ({ page }) => {
  const outside = keepToLoopback(page);
  const errors: string[] = [];
  // Attached before the first navigation so that early messages are caught as well. Errors are
  // collected from the whole run, but the final check looks just at those carrying one of the two
  // map tags.
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });

  await signInAs(page, TUNDE);
  await page.goto("/errands");
  await expect(page.getByRole("heading", { name: "Errands", level: 1 })).toBeVisible();
  const helping = page.getByRole("region", { name: "Helping with" });
  const card = helping.getByRole("article", { name: PAPER_RUN });
  await expect(card.getByText("accepted")).toBeVisible();
  // Requester and drop-off points: the card draws its own small map.
  await expectMapDrawn(card.getByTestId("errand-map"), 2);
  await snap(page, "errands-01-runner-list");

  await press(card.getByRole("button", { name: "Start Errand" }));
  await expectToast(page, "Status updated!");
  await expect(card.getByText("Waiting for requester to confirm completion...")).toBeVisible();
  await expect(page.getByRole("dialog")).toBeHidden();

  await card.getByRole("button", { name: PAPER_RUN }).click();
  // No name is given, so the locator needs exactly one open dialog to act on. The hidden check
  // before the card is opened establishes that none was left over.
  const sheet = page.getByRole("dialog");
  await expect(sheet.getByText("Runner location is needed to draw the live ETA route.")).toBeVisible();
  await expectMapDrawn(sheet.getByRole("region", { name: "Errand tracker" }).getByTestId("errand-map"), 2);
  await snap(page, "errands-02-runner-sheet");
  // The position comes from the geolocation set for this file, and the granted permission keeps a
  // browser prompt from blocking the press.
  await press(sheet.getByRole("button", { name: "Update runner live location" }));
  await expectToast(page, "Runner location updated!");
  await expect(sheet.getByText("Runner location is needed to draw the live ETA route.")).toBeHidden();
  const tracker = sheet.getByRole("region", { name: "Errand tracker" });
  await expect(tracker.getByText("Arriving in 20 mins")).toBeVisible();
  // The pattern wants a whole number followed by metres: "850 m away" matches, "1.2 km away" does
  // not.
  await expect(tracker.getByText(/\d+ m away/)).toBeVisible();
  await expectMapDrawn(tracker.getByTestId("errand-map"), 3);
  await expect(tracker.getByTestId("errand-map").getByText("Runner")).toBeVisible();
  await snap(page, "errands-03-runner-shared");
  await page.keyboard.press("Escape");
  await expect(sheet).toBeHidden();

  await signOut(page);
  await signInAs(page, ADAEZE);
  await page.goto("/errands");
  const posted = page.getByRole("region", { name: "Posted by me" });
  const mine = posted.getByRole("article", { name: PAPER_RUN });
  // What the runner did must outlast the change of account: the requester's card has the new
  // status, and its map has three pins, the third being the shared position.
  await expect(mine.getByText("in progress")).toBeVisible();
  await expectMapDrawn(mine.getByTestId("errand-map"), 3);
  await snap(page, "errands-04-requester-list");

  await press(mine.getByRole("button", { name: "Confirm Done" }));
  await expectToast(page, "Errand completed! Funds released to helper.");
  await expect(mine.getByText("completed")).toBeVisible();
  await mine.getByRole("button", { name: PAPER_RUN }).click();
  const delivered = page.getByRole("dialog").getByRole("region", { name: "Errand tracker" });
  // The exact match keeps longer texts containing the word out, and first() allows the word to
  // appear more than once in the tracker.
  await expect(delivered.getByText("Delivered", { exact: true }).first()).toBeVisible();
  await expectMapDrawn(delivered.getByTestId("errand-map"), 3);
  await snap(page, "errands-05-delivered");

  expect(outside).toEqual([]);
  expect(errors.filter((text) => text.includes("[LibertyMap]") || text.includes("[MapboxMap]"))).toEqual([]);
});

test("close pins keep both labels readable, and the sheet shows one distance", async ({ page, context }) => {
  await signInAs(page, ADAEZE);
  // The requester walks over to the drop-off point and shares it as her own.
  await context.setGeolocation({ latitude: 6.51891, longitude: 3.39681 });
  await page.goto("/errands");
  const mine = page.getByRole("region", { name: "Posted by me" }).getByRole("article", { name: PAPER_RUN });
  await mine.getByRole("button", { name: PAPER_RUN }).click();
  const sheet = page.getByRole("dialog");
  await press(sheet.getByRole("button", { name: "Share my live location" }));
  await expectToast(page, "Location shared!");
  // A toast still lying over the map could be what the hit test below finds, so it has to be gone
  // before the labels are examined.
  await expect(page.getByText("Location shared!")).toBeHidden({ timeout: 10_000 });
  // The tracker's map and the sheet's route map both draw the two points.
  for (const map of await sheet.getByTestId("errand-map").all()) {
    // Two pins hold only while no runner position is stored on the errand, so this test relies on
    // not seeing the changes made by the one before it.
    await expectMapDrawn(map, 2);
    // elementFromPoint works in viewport coordinates and returns null outside them, so the map is
    // brought to the middle of the screen first.
    await map.evaluate((element) => element.scrollIntoView({ block: "center" }));
    // Let the camera settle on the two points before looking.
    await page.waitForTimeout(1200);
    const labels = map.locator(".errand-mapbox-pin-label");
    // The array form checks number and order together: exactly these two labels, pickup first.
    await expect(labels).toHaveText(["Pickup / Requester", "Delivery"]);
    for (const label of await labels.all()) {
      const onTop = await label.evaluate((element: HTMLElement) => {
        // Labels let taps through to the map; for the look, let them take the hit test.
        element.style.pointerEvents = "auto";
        const box = element.getBoundingClientRect();
        // The point tested is the label's centre: with left 100 and width 80, x is 140.
        const found = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        element.style.pointerEvents = "";
        // A child of the label counts as the label. A null result gives false, since
        // contains(null) is false.
        return found === element || element.contains(found);
      });
      expect(onTop, `${await label.textContent()} is drawn on top`).toBe(true);
      // Shown whole, not cut short with an ellipsis.
      expect(await label.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    }
  }
  await expect(sheet.getByText("Distance", { exact: true })).toHaveCount(1);
  await snap(page, "errands-06-close-pins");
});
