/*
 * Renders the policy pages in two ways. Through the application's route table, it checks that
 * every listed address shows the right title, company lines and sections, with no consent block.
 * Through a small router with a location probe, it follows the sign-up walk from terms to privacy
 * to "/register", reading the path and router state after each step. That state decides whether a
 * consent block appears, so the walk tests must supply it with the starting entry. A last test
 * uses the browser router to check what the back arrow asks of the history.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Suspense } from "react";
import { BrowserRouter, MemoryRouter, Route, Routes, useLocation, useNavigate } from "react-router";
import { Toaster } from "sonner";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  COMPANY_REGISTRATION_NUMBER,
  LEGAL_NAME,
  MATRIC_CORRECTION_EMAIL,
  PAYMENT_PARTNER_TERMS_URL,
  POLICY_CONTACT_PHONE,
  REGISTERED_OFFICE_ADDRESS,
  SUPPORT_EMAIL,
} from "../../config";
import { AppRoutes } from "../../shell/routes";
import PrivacyConsentPage from "./PrivacyConsentPage";
import { POLICY_SETTINGS } from "./policySection";
import { privacySections } from "./privacyText";
import { refundSections } from "./refundText";
import TermsPage from "./TermsPage";
import { termsSections } from "./termsText";

// The route table reaches the backend client through the session store; these pages never call it.
vi.mock("../../backend/client", () => ({ backendClient: {} }));

/**
 * The object form carries router state, which a plain path cannot; the consent block depends on
 * it.
 */
type Entry = string | { pathname: string; state?: unknown };

/**
 * The empty fallback means nothing may be on screen at first, so callers wait for the page heading
 * before they make synchronous queries.
 */
function renderRoute(entry: Entry) {
  return render(
    <MemoryRouter initialEntries={[entry]}>
      <Suspense fallback={null}>
        <AppRoutes />
      </Suspense>
    </MemoryRouter>,
  );
}

/**
 * Must match the privacy page's note word for word, since the text query compares the whole
 * element text.
 */
const NDPR_LINE =
  "In compliance with the Nigeria Data Protection Regulation (NDPR) 2019 and the Nigeria Data Protection Act 2023.";

/**
 * Two addresses may lead to the same text. The expected sections come from the same builders and
 * settings as the pages, so these cases prove that the text is drawn faithfully, not that its
 * wording is right; the wording has its own tests.
 */
const pages = [
  { path: "/terms", title: "Terms & Conditions", sections: termsSections(POLICY_SETTINGS), ndpr: false },
  { path: "/privacy-consent", title: "Privacy Policy", sections: privacySections(POLICY_SETTINGS), ndpr: true },
  { path: "/privacy", title: "Privacy Policy", sections: privacySections(POLICY_SETTINGS), ndpr: true },
  { path: "/refund-policy", title: "Refund Policy", sections: refundSections(POLICY_SETTINGS), ndpr: false },
  { path: "/refunds", title: "Refund Policy", sections: refundSections(POLICY_SETTINGS), ndpr: false },
];

describe.each(pages)("$path", ({ path, title, sections, ndpr }) => {
  it("shows its title, the company lines and every section in order, keeping line breaks", async () => {
    renderRoute(path);

    expect(await screen.findByRole("heading", { level: 1, name: title })).toBeInTheDocument();
    // An exact match on a whole element, so the name quoted inside a longer section does not count
    // as a second hit.
    expect(screen.getByText(LEGAL_NAME)).toBeInTheDocument();
    expect(
      screen.getByText(`Last Updated: May 31, 2026 · Effective: May 31, 2026 · CAC No. ${COMPANY_REGISTRATION_NUMBER}`),
    ).toBeInTheDocument();
    // One comparison covers both directions: the note must be present on the privacy addresses and
    // absent on the others.
    expect(screen.queryByText(NDPR_LINE) !== null).toBe(ndpr);

    const headings = screen.getAllByRole("heading", { level: 2 });
    expect(headings.map((h) => h.textContent)).toEqual(sections.map((s) => s.title));
    headings.forEach((_, index) => {
      // A section has the region role only while it has an accessible name, so this also proves
      // that its heading labels it. Two sections with the same title would make the query throw.
      const region = screen.getByRole("region", { name: sections[index].title });
      // Finds the paragraph by tag and compares its raw textContent, because the default text
      // matcher collapses line breaks and would hide a lost one.
      expect(within(region).getByText((_, el) => el?.tagName === "P").textContent).toBe(sections[index].content);
    });
  });

  it("ends with its last section when opened without the sign-up walk", async () => {
    renderRoute(path);
    await screen.findByRole("heading", { level: 1, name: title });
    expect(screen.queryByRole("checkbox")).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /continue|consent/i })).not.toBeInTheDocument();
  });
});

it("shows the configured contact details and partner address", async () => {
  renderRoute("/terms");
  await screen.findByRole("heading", { level: 1, name: "Terms & Conditions" });
  // Reads the whole body at once, since the values are spread over the header lines and several
  // sections.
  const text = document.body.textContent ?? "";
  for (const value of [
    LEGAL_NAME,
    COMPANY_REGISTRATION_NUMBER,
    REGISTERED_OFFICE_ADDRESS,
    SUPPORT_EMAIL,
    MATRIC_CORRECTION_EMAIL,
    POLICY_CONTACT_PHONE,
    PAYMENT_PARTNER_TERMS_URL,
  ]) {
    expect(text).toContain(value);
  }
});

/**
 * Prints the current path and router state as text for the assertions, and adds a history button
 * that also works at "/register", where this small router draws no page.
 */
function LocationProbe() {
  const location = useLocation();
  const navigate = useNavigate();
  return (
    <>
      <output data-testid="location">
        {location.pathname} {JSON.stringify(location.state)}
      </output>
      <button type="button" onClick={() => navigate(-1)}>
        history back
      </button>
    </>
  );
}

/**
 * Starts on the last entry, so the earlier ones are real history to go back to. The pages are
 * imported directly rather than loaded lazily, which lets the tests query them without waiting.
 * The catch-all route keeps "/register" blank while the probe still reports it.
 */
function renderWalk(entries: Entry[]) {
  const user = userEvent.setup();
  render(
    <>
      <Toaster />
      <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
        <Routes>
          <Route path="/terms" element={<TermsPage />} />
          <Route path="/privacy-consent" element={<PrivacyConsentPage />} />
          <Route path="*" element={null} />
        </Routes>
        <LocationProbe />
      </MemoryRouter>
    </>,
  );
  return user;
}

/**
 * Both labels repeat the pages' wording exactly; they serve as the checkbox's accessible name and
 * as the text to click.
 */
const TERMS_LABEL =
  "I have read, understood, and agree to be bound by these Terms and Conditions. I acknowledge that violation of these terms may result in account suspension or termination.";
const PRIVACY_LABEL =
  "I explicitly consent to the collection, processing, and storage of my personal data as described in this Privacy Policy. I understand my rights under the NDPR and NDPA, and I acknowledge that this consent will be recorded with a timestamp.";

describe("the sign-up consent walk", () => {
  // Runs even when an assertion fails midway, so a frozen clock cannot leak into the next test.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("walks from the terms through the privacy policy back to the form, one history entry per step", async () => {
    // Fakes Date alone. Timeouts stay real, because user events and the waiting queries rely on
    // them.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-06-02T08:30:15Z"));
    const user = renderWalk(["/register", { pathname: "/terms", state: { fromRegister: true } }]);

    const agree = screen.getByRole("checkbox", { name: TERMS_LABEL });
    expect(agree).toHaveAttribute("id", "agree-terms");
    const next = screen.getByRole("button", { name: "Continue to Privacy Policy" });
    expect(next).toBeDisabled();
    await user.click(agree);
    expect(next).toBeEnabled();
    await user.click(agree);
    expect(next).toBeDisabled();
    // The label ticks the box too.
    await user.click(screen.getByText(TERMS_LABEL));
    expect(agree).toBeChecked();
    await user.click(next);

    expect(screen.getByTestId("location")).toHaveTextContent('/privacy-consent {"fromRegister":true}');
    const consent = screen.getByRole("checkbox", { name: PRIVACY_LABEL });
    expect(consent).toHaveAttribute("id", "consent-privacy");
    const proceed = screen.getByRole("button", { name: "I Consent — Proceed to Registration" });
    expect(proceed).toBeDisabled();

    // Back returns to the terms, unticked again.
    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(screen.getByTestId("location")).toHaveTextContent('/terms {"fromRegister":true}');
    // The tick lives in the block's own state, which was lost when the terms page was unmounted.
    expect(screen.getByRole("checkbox", { name: TERMS_LABEL })).not.toBeChecked();
    expect(screen.getByRole("button", { name: "Continue to Privacy Policy" })).toBeDisabled();

    await user.click(screen.getByRole("checkbox", { name: TERMS_LABEL }));
    await user.click(screen.getByRole("button", { name: "Continue to Privacy Policy" }));
    await user.click(screen.getByText(PRIVACY_LABEL));
    await user.click(screen.getByRole("button", { name: "I Consent — Proceed to Registration" }));

    // Formatted here with the same locale and time zone as the page, so the expected toast holds
    // on any machine; the state's timestamp is in UTC and can be written out literally.
    const at = new Date("2026-06-02T08:30:15Z");
    expect(await screen.findByText(`Privacy consent recorded at ${at.toLocaleString()}`)).toBeInTheDocument();
    expect(screen.getByTestId("location")).toHaveTextContent(
      '/register {"consentsGiven":true,"consentTimestamp":"2026-06-02T08:30:15.000Z"}',
    );

    // Each step was pushed, not replaced, so history back leads to the privacy step again.
    await user.click(screen.getByRole("button", { name: "history back" }));
    expect(screen.getByTestId("location")).toHaveTextContent('/privacy-consent {"fromRegister":true}');
  });

  // The flag must be exactly true: a truthy "yes" does not start the walk.
  it.each([
    ["no state", undefined],
    ["another value", { fromRegister: "yes" }],
  ])("shows no consent block with %s", (_, state) => {
    renderWalk([{ pathname: "/terms", state }]);
    expect(screen.queryByRole("checkbox")).not.toBeInTheDocument();
  });
});

describe("the back arrow", () => {
  it("goes one step back in the browser's history rather than to a fixed page", async () => {
    // Sets the address the browser router will read at start, without adding a history entry.
    window.history.replaceState(null, "", "/refunds");
    // The stub records the request without moving. The unchanged path below then shows that the
    // arrow did not navigate to a fixed page instead.
    const go = vi.spyOn(window.history, "go").mockImplementation(() => {});
    const user = userEvent.setup();
    render(
      <BrowserRouter>
        <Suspense fallback={null}>
          <AppRoutes />
        </Suspense>
      </BrowserRouter>,
    );
    await user.click(await screen.findByRole("button", { name: "Back" }));
    expect(go).toHaveBeenCalledWith(-1);
    expect(window.location.pathname).toBe("/refunds");
    go.mockRestore();
  });
});
