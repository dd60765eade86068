/*
 * Drives the identity screen through the whole app against a local in-memory style backend, from
 * opening a tab to the reviewer's decision. Each test gets its own backend and student from one
 * opening helper, acts as the user would, then checks both the screen and the stored rows. Replies
 * the backend would not give by itself, such as an instant approval or a failed upload, are put in
 * place by spies. The toast store is shared between tests and is cleared before each one.
 */
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { toast } from "sonner";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LocalBackend } from "../../backend/local/createLocalBackend";
import { approveKycSubmission, pendingKycSubmissions, rejectKycSubmission } from "../../backend/local/services/kyc";
import { KycReviewList } from "../../backend/local/ui/KycReviewTool";
import { addKycDocuments, addUser, DAY, type TestUser } from "../../test/builders";
import { createTestBackend, renderApp } from "../../test/renderApp";

// Real first bytes: the kyc-documents bucket checks them against the type.
const SIGNATURES: Record<string, number[]> = {
  "image/png": [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  "application/pdf": [0x25, 0x50, 0x44, 0x46, 0x2d],
};
/**
 * Makes a file of exactly the given size whose first bytes fit its type. The defaults give a
 * 2,048-byte PNG.
 */
const image = (name = "slip.png", bytes = 2048, type = "image/png") => {
  const content = new Uint8Array(bytes);
  // The rest of the content stays zero. A type without an entry above gets zeros throughout, and a
  // size smaller than the signature would make set throw.
  content.set(SIGNATURES[type] ?? []);
  return new File([content], name, { type });
};

/**
 * Limits tests to the levels the screen knows, so a wrong number fails at type checking.
 */
type Level = 0 | 1 | 2 | 3;

/** A student at this level, with an approved submission for each level reached, at the KYC screen. */
async function openKyc(level: Level, path = "/kyc", prepare?: (backend: LocalBackend, student: TestUser) => void) {
  const backend = await createTestBackend({ world: "empty" });
  const student = await addUser(backend, { level });
  // For level 2 this gives [1, 2]; for level 0 it is empty and no document is added.
  const reached = ([1, 2, 3] as const).filter((done) => done <= level);
  // Higher levels get more recent documents: level 1 is 40 - 10 = 30 days old, level 2 is 20 and
  // level 3 is 10.
  addKycDocuments(
    backend,
    student,
    reached.map((done) => ({ level: done, status: "approved", ago: (40 - 10 * done) * DAY })),
  );
  // Runs after the approved documents are in place but before the app renders, so the first load
  // already sees whatever a test adds here.
  prepare?.(backend, student);
  const rendered = await renderApp({ backend, path, as: student });
  // Waits for the page's heading only. A panel may still be loading its document, which is why
  // tests look for the first panel element with findBy.
  await screen.findByRole("heading", { name: "Identity Verification" });
  return { ...rendered, student };
}

const db = (backend: LocalBackend) => backend.controls.db;
/**
 * All submissions of one student, including the approved ones that the opening helper added for
 * levels already reached.
 */
const documentsOf = (backend: LocalBackend, userId: string) =>
  db(backend)
    .table("kyc_documents")
    .find((row) => row.user_id === userId);
/**
 * The slash after the id matters: without it, an id that begins with another student's id would
 * match as well.
 */
const storedObjects = (backend: LocalBackend, userId: string) =>
  db(backend)
    .table("storage_objects")
    .find((row) => row.bucket === "kyc-documents" && String(row.path).startsWith(`${userId}/`));

/**
 * The given row is spread last, so it can replace any default. Without a note of its own, a
 * document has admin_notes null.
 */
function addDocument(backend: LocalBackend, userId: string, level: number, row: Record<string, unknown>) {
  db(backend)
    .table("kyc_documents")
    .insert({ user_id: userId, kyc_level: level, admin_notes: null, ...row });
}

/**
 * Writes the profile directly, bypassing any submission. Tests use it inside a faked reply to put
 * the profile in the state that an approval would leave behind.
 */
function setLevel(backend: LocalBackend, userId: string, kyc_level: number, kyc_status = "verified") {
  db(backend).table("profiles").update(userId, { kyc_level, kyc_status });
}

/**
 * Reads aria-selected, the state a screen reader would report, and gives undefined when no tab is
 * selected.
 */
const selectedTab = () => screen.getAllByRole("tab").find((tab) => tab.getAttribute("aria-selected") === "true");

/**
 * Kept here so that the hook after each test can restore the same spy that the hook before it
 * installed.
 */
let consoleError: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The toast store outlives each render: start without earlier tests' toasts.
  toast.dismiss();
  // Silences expected error output, so tests that provoke failures do not fill the log.
  consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

describe("opening the KYC screen", () => {
  it("a new student lands on Level 1 with the higher levels locked, and the limits of level 0", async () => {
    await openKyc(0);
    expect(screen.getByText("Level 0 • Unverified")).toBeInTheDocument();
    expect(selectedTab()).toHaveTextContent("Level 1");
    expect(screen.getByRole("tab", { name: "Level 2" })).toBeDisabled();
    expect(screen.getByRole("tab", { name: "Level 3" })).toBeDisabled();
    const limits = screen.getByRole("region", { name: "Your limits" });
    // At level 0 both limits show a dash and not an amount.
    expect(within(limits).getAllByText("—")).toHaveLength(2);
  });

  it("opens the next level to do, a level asked for even when locked, and Level 1 to re-verify", async () => {
    const { unmount } = await openKyc(1);
    expect(selectedTab()).toHaveTextContent("Level 2");
    expect(screen.getByText("₦50,000")).toBeInTheDocument();
    // Each opening renders a full app into the same document, so the earlier one must go before
    // the next, or the tab lookups would find both.
    unmount();

    // The tab for Level 3 is locked at level 0, but an explicit request in the address still opens
    // it and shows what is missing.
    const asked = await openKyc(0, "/kyc?level=3");
    expect(selectedTab()).toHaveTextContent("Level 3");
    expect(await screen.findByRole("heading", { name: "Level 2 Required" })).toBeInTheDocument();
    asked.unmount();

    // Level 3 leaves no further level to do, so only the reverify parameter brings this student to
    // Level 1.
    await openKyc(3, "/kyc?reverify=1");
    expect(selectedTab()).toHaveTextContent("Level 1");
  });

  it("a verified student continues from the Level 1 card to the Level 2 panel", async () => {
    // The level parameter is needed here, since a level 1 student would otherwise land on Level 2.
    const { user } = await openKyc(1, "/kyc?level=1");
    await user.click(await screen.findByRole("button", { name: "Continue to Level 2" }));
    expect(selectedTab()).toHaveTextContent("Level 2");
    expect(await screen.findByRole("heading", { name: "Level 2: Face Verification" })).toBeInTheDocument();
  });
});

describe("Level 1", () => {
  it("uploads the slip, submits the NIN for review, and passes the gate once the approval arrives", async () => {
    const { user, backend, student } = await openKyc(0);
    const nin = await screen.findByLabelText("NIN (11 digits)");
    // The field keeps digits only and stops at eleven: the input holds the digits 1234567890123,
    // of which 12345678901 remain.
    await user.type(nin, "123-45 678ab90123");
    expect(nin).toHaveValue("12345678901");
    const submit = screen.getByRole("button", { name: "Submit for Review" });
    // The number is complete, but the slip is still missing.
    expect(submit).toBeDisabled();

    // A valid type at 6 MiB, so the size check refuses it and not the type check.
    await user.upload(screen.getByLabelText("Upload NIN slip (clear photo)"), image("huge.png", 6 * 1024 * 1024));
    expect(await screen.findByText("Max 5MB")).toBeInTheDocument();
    expect(screen.queryByRole("img", { name: "NIN slip" })).not.toBeInTheDocument();
    await user.upload(screen.getByLabelText("Upload NIN slip (clear photo)"), image());
    expect(screen.getByRole("img", { name: "NIN slip" })).toBeInTheDocument();

    await user.click(submit);
    expect(await screen.findByText("Submitted for admin review!")).toBeInTheDocument();
    expect(await screen.findByRole("heading", { name: "Under Admin Review" })).toBeInTheDocument();
    const [stored] = storedObjects(backend, student.id);
    // The path ends in .jpg although the upload is a PNG. The backslash is doubled because the
    // pattern is built from a string.
    expect(stored.path).toMatch(new RegExp(`^${student.id}/nin-\\d+\\.jpg$`));
    // Ties the two stores together: the one document row must point at exactly the object that was
    // uploaded.
    expect(documentsOf(backend, student.id)).toMatchObject([
      { kyc_level: 1, verification_status: "pending", document_paths: [stored.path] },
    ]);

    // The database holds just this one pending submission, so the first entry is the right one.
    // The approval happens outside the page, which must notice it without a reload or a click.
    approveKycSubmission(db(backend), pendingKycSubmissions(db(backend))[0].id);
    expect(await screen.findByText("Level 1 KYC approved!")).toBeInTheDocument();
    expect(await screen.findByRole("heading", { name: "Level 1 KYC Approved" })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Proceed to Dashboard" }));
    // Waits because leaving the screen takes a moment after the click. The check below can then
    // run at once.
    await waitFor(() => expect(screen.queryByRole("heading", { name: "Identity Verification" })).toBeNull());
    expect(screen.queryByRole("heading", { name: "Level 1: NIN Verification" })).toBeNull();
  });

  it.each([
    ["the reviewer's note", "The slip photo is blurred", "The slip photo is blurred"],
    ["the default text", null, "Your previous submission was rejected. Please resubmit with a clearer photo."],
  ])("shows a rejected submission with %s over the form", async (_case, note, shown) => {
    // The student stays at level 0, so the Level 1 form must appear together with the banner and
    // not be replaced by it.
    await openKyc(0, "/kyc", (backend, student) =>
      addDocument(backend, student.id, 1, { verification_status: "rejected", admin_notes: note }),
    );
    expect(await screen.findByText("Previous submission rejected")).toBeInTheDocument();
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(screen.getByLabelText("NIN (11 digits)")).toBeInTheDocument();
  });

  it("shows a spinner while the latest document loads", async () => {
    const backend = await createTestBackend({ world: "empty" });
    const student = await addUser(backend, { level: 0 });
    // The original method is kept, bound to its backend, before the spy takes its place. Calling
    // backend.from inside the mock would call the mock again without end.
    const realFrom = backend.from.bind(backend);
    // Stands in for the query builder: each step returns the same object, so the steps can be
    // chained in any order.
    const stuck = { select: () => stuck, eq: () => stuck, order: () => stuck, limit: () => stuck };
    // A promise that never settles keeps the query loading for as long as the test runs. Only
    // kyc_documents is affected; other tables go to the real backend.
    Object.assign(stuck, { maybeSingle: () => new Promise(() => {}) });
    vi.spyOn(backend, "from").mockImplementation(((table: Parameters<typeof realFrom>[0]) =>
      table === "kyc_documents" ? stuck : realFrom(table)) as typeof backend.from);
    await renderApp({ backend, path: "/kyc", as: student });
    expect(await screen.findByRole("status", { name: "Loading" })).toBeInTheDocument();
    expect(screen.queryByLabelText("NIN (11 digits)")).toBeNull();
  });

  // Fills in a valid Level 1 form and submits it. It returns right after the click, so the caller
  // has to wait for the outcome.
  async function fillLevelOne(user: Awaited<ReturnType<typeof renderApp>>["user"]) {
    await user.type(await screen.findByLabelText("NIN (11 digits)"), "12345678901");
    await user.upload(screen.getByLabelText("Upload NIN slip (clear photo)"), image());
    await user.click(screen.getByRole("button", { name: "Submit for Review" }));
  }

  it.each([
    ["with no text of its own", "", "Could not upload your NIN slip"],
    ["with its text", "The resource already exists", "The resource already exists"],
  ])("reports a failed upload %s, sends nothing and keeps the form filled", async (_case, message, shown) => {
    const { user, backend } = await openKyc(0);
    // A spy without a replacement still calls the real function; here it only proves that nothing
    // was sent.
    const invoke = vi.spyOn(backend.functions, "invoke");
    // The upload resolves with an error in its result, as the storage client reports failures, and
    // does not reject.
    vi.spyOn(backend.storage, "from").mockReturnValue({
      upload: async () => ({ data: null, error: { message } }),
    } as never);
    await fillLevelOne(user);
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(invoke).not.toHaveBeenCalled();
    expect(screen.getByLabelText("NIN (11 digits)")).toHaveValue("12345678901");
    expect(screen.getByRole("img", { name: "NIN slip" })).toBeInTheDocument();
    // The message can appear while the submission is still finishing, so the button is waited for.
    // Once enabled, the student can try again without filling in anything.
    await waitFor(() => expect(screen.getByRole("button", { name: "Submit for Review" })).toBeEnabled());
  });

  it("shows a reply that is not a review as a failure, and a refusal in a toast", async () => {
    const { user, backend, student } = await openKyc(0);
    const invoke = vi.spyOn(backend.functions, "invoke");
    // Success alone does not count as approval: the reply has neither a verified nor a
    // pending_review flag, so the page must treat it as a failure.
    invoke.mockResolvedValueOnce({ data: { success: true, message: "Name mismatch on NIN record" }, error: null });
    await fillLevelOne(user);
    const box = await screen.findByText("Failed");
    expect(box.parentElement).toHaveTextContent("Name mismatch on NIN record");
    // Once in the result box and once in the toast.
    expect(screen.getAllByText("Name mismatch on NIN record")).toHaveLength(2);

    // From here the local backend answers again. The pending document added next gives it a reason
    // to refuse.
    invoke.mockRestore();
    addDocument(backend, student.id, 1, { verification_status: "pending" });
    await user.click(screen.getByRole("button", { name: "Submit for Review" }));
    expect(await screen.findByText("Your Level 1 KYC is already under review.")).toBeInTheDocument();
    // The single row is the one inserted by hand, so neither submission created a document.
    expect(documentsOf(backend, student.id)).toHaveLength(1);
    expect(screen.getByLabelText("NIN (11 digits)")).toHaveValue("12345678901");
  });

  it("shows an approval given at once as approved, not as a failure", async () => {
    const { user, backend, student } = await openKyc(0);
    // The level is raised before the reply is returned, so a profile refresh that follows the
    // reply already finds level 1.
    vi.spyOn(backend.functions, "invoke").mockImplementationOnce(async () => {
      setLevel(backend, student.id, 1);
      return { data: { success: true, verified: true, message: "NIN verified" }, error: null };
    });
    await fillLevelOne(user);
    expect(await screen.findByRole("heading", { name: "Level 1 KYC Approved" })).toBeInTheDocument();
    // The reply is neither pending nor stored as a submission, so these two checks guard against
    // it being read as a failure.
    expect(screen.queryByText("Failed")).toBeNull();
    expect(screen.queryByText("Submission failed. Please try again.")).toBeNull();
  });
});

describe("Level 2", () => {
  it("uploads the ID, then the selfie, and goes to review", async () => {
    const { user, backend, student } = await openKyc(1);
    // Calls pass through to the local backend; the spy records the request so its paths can be
    // compared with storage.
    const invoke = vi.spyOn(backend.functions, "invoke");
    const submit = await screen.findByRole("button", { name: "Submit for Review" });
    await user.upload(screen.getByLabelText("Upload ID front"), image("id.png"));
    expect(submit).toBeDisabled();
    expect(screen.getByLabelText("Take selfie")).toHaveAttribute("capture", "user");
    await user.upload(screen.getByLabelText("Take selfie"), image("me.png"));
    // The selfie's button clears the choice, so the preview must vanish before a new one is taken.
    await user.click(screen.getByRole("button", { name: "Retake" }));
    expect(screen.queryByRole("img", { name: "Selfie" })).toBeNull();
    await user.upload(screen.getByLabelText("Take selfie"), image("me-again.png"));
    await user.click(submit);

    expect(await screen.findByText("Submitted for admin review")).toBeInTheDocument();
    expect(await screen.findByRole("heading", { name: "Under Review" })).toBeInTheDocument();
    // The first recorded call, and within it the second argument, which holds the request body.
    const body = invoke.mock.calls[0][1]?.body as Record<string, string>;
    expect(body.action).toBe("verify_face");
    expect(body.id_card_path).toMatch(/\/id-\d+\.jpg$/);
    expect(body.selfie_path).toMatch(/\/selfie-\d+\.jpg$/);
    const ids = storedObjects(backend, student.id).map((row) => row.path);
    // The exact list shows the ID stored before the selfie, and also that the discarded first
    // selfie was never uploaded, since files leave the page only on submit.
    expect(ids).toEqual([body.id_card_path, body.selfie_path]);
  });

  it("a match verified at once ends on the Face Verified card", async () => {
    const { user, backend, student } = await openKyc(1);
    // The real function would send this to review, so an instant match has to be faked, with the
    // profile raised to level 2 first.
    vi.spyOn(backend.functions, "invoke").mockImplementationOnce(async () => {
      setLevel(backend, student.id, 2);
      return { data: { success: true, verified: true, confidence: 97, message: "Face matched" }, error: null };
    });
    await user.upload(await screen.findByLabelText("Upload ID front"), image("id.png"));
    await user.upload(screen.getByLabelText("Take selfie"), image("me.png"));
    await user.click(screen.getByRole("button", { name: "Submit for Review" }));
    expect(await screen.findByText("Face match verified!")).toBeInTheDocument();
    expect(await screen.findByRole("heading", { name: "Face Verified" })).toBeInTheDocument();
  });

  // The three rows follow the order of the panel's checks. The first has a level too low for Level
  // 2, yet the document in review decides the card.
  it.each([
    ["a student at level 0 whose latest Level 2 document is submitted", 0 as const, "Under Review"],
    ["a student at level 0 without one", 0 as const, "Level 1 Required"],
    ["a student at level 2", 2 as const, "Face Verified"],
  ])("shows %s the right card", async (_case, level, heading) => {
    await openKyc(level, "/kyc?level=2", (backend, student) => {
      // Only the first row gets a document; the other two must show their cards without a pending
      // one.
      if (heading === "Under Review") addDocument(backend, student.id, 2, { verification_status: "submitted" });
    });
    expect(await screen.findByRole("heading", { name: heading })).toBeInTheDocument();
  });
});

describe("Level 3", () => {
  it("stores a PDF proof under a .jpg path with its own type, and goes to review", async () => {
    const { user, backend, student } = await openKyc(2);
    const submit = await screen.findByRole("button", { name: "Submit for Verification" });
    // Eleven digits typed with spaces, which the field has to cope with for the form to be
    // accepted.
    await user.type(screen.getByLabelText("BVN (11 digits)"), "2222 2222 222");
    await user.upload(screen.getByLabelText("Upload document"), image("bill.pdf", 4096, "application/pdf"));
    // A PDF cannot be drawn as a preview, so the element with the image role shows the file's name
    // as text.
    expect(screen.getByRole("img", { name: "Proof" })).toHaveTextContent("bill.pdf");
    // The number and the proof are there, but the address is still empty.
    expect(submit).toBeDisabled();
    await user.type(screen.getByLabelText("Your address"), "4 Hostel Close, Bodija, Ibadan");
    await user.click(submit);

    expect(await screen.findByText("Submitted for admin review")).toBeInTheDocument();
    expect(await screen.findByRole("heading", { name: "Under Review" })).toBeInTheDocument();
    const [stored] = storedObjects(backend, student.id);
    // The .jpg ending of the path says nothing about the content; the stored content type does.
    expect(stored).toMatchObject({ content_type: "application/pdf" });
    expect(stored.path).toMatch(/\/address-\d+\.jpg$/);
  });

  // Both rows have a pending Level 3 document, and in both the level decides the card. This is the
  // reverse of Level 2, where a document in review comes before a missing level.
  it.each([
    ["a student at level 1 whose Level 3 document is in review", 1 as const, "Level 2 Required"],
    ["a student at level 3", 3 as const, "Fully Verified"],
  ])("shows %s the right card", async (_case, level, heading) => {
    await openKyc(level, "/kyc?level=3", (backend, student) =>
      addDocument(backend, student.id, 3, { verification_status: "pending" }),
    );
    expect(await screen.findByRole("heading", { name: heading })).toBeInTheDocument();
  });

  it("shows a rejected Level 3 submission with its default text", async () => {
    // The helper's null note is left in place, so the banner has to use its own text.
    await openKyc(2, "/kyc", (backend, student) =>
      addDocument(backend, student.id, 3, { verification_status: "rejected" }),
    );
    expect(await screen.findByText("Previous Level 3 submission rejected")).toBeInTheDocument();
    expect(
      screen.getByText(
        "Your previous Level 3 submission was rejected. Please resubmit with clearer BVN/address details.",
      ),
    ).toBeInTheDocument();
  });
});

describe("a reviewer's decision arriving live", () => {
  it("a rejection from the local reviewer shows the banner with the reviewer's note at once", async () => {
    const { user, backend } = await openKyc(0);
    await user.type(await screen.findByLabelText("NIN (11 digits)"), "12345678901");
    await user.upload(screen.getByLabelText("Upload NIN slip (clear photo)"), image());
    await user.click(screen.getByRole("button", { name: "Submit for Review" }));
    expect(await screen.findByRole("heading", { name: "Under Admin Review" })).toBeInTheDocument();

    // The reviewer's side, as the local tools overlay shows it.
    render(<KycReviewList db={db(backend)} />);
    // The reviewer's list shares the document with the app, so the submission is found by a name
    // ending in "Level 1" and the next steps search only inside it.
    const submission = await screen.findByRole("listitem", { name: /Level 1$/ });
    const note = within(submission).getByLabelText("Note for a rejection");
    // Emptied first, so the typed sentence is the whole note whatever the field held before.
    await user.clear(note);
    await user.type(note, "The slip is cut off at the bottom");
    await user.click(within(submission).getByRole("button", { name: "Reject" }));

    expect(await screen.findByText("KYC submission rejected")).toBeInTheDocument();
    // The student's page is still open and was not touched, so the banner can only come from the
    // decision reaching it live.
    expect(await screen.findByText("Previous submission rejected")).toBeInTheDocument();
    expect(screen.getByText("The slip is cut off at the bottom")).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: "Under Admin Review" })).toBeNull();
    expect(screen.getByRole("button", { name: "Submit for Review" })).toBeInTheDocument();
  });

  it("a Level 2 rejection replaces the review card with the form and the default text", async () => {
    const { backend, student } = await openKyc(1, "/kyc", (prepared, who) =>
      addDocument(prepared, who.id, 2, { verification_status: "pending" }),
    );
    // The document was inserted by hand, so the profile's status is moved to pending by hand too.
    // The review card is expected to be there with both in place.
    db(backend).table("profiles").update(student.id, { kyc_status: "pending" });
    expect(await screen.findByRole("heading", { name: "Under Review" })).toBeInTheDocument();

    // Rejected without a note, which is why the default text is expected below.
    rejectKycSubmission(db(backend), pendingKycSubmissions(db(backend))[0].id, "");
    expect(await screen.findByText("Previous Level 2 submission rejected")).toBeInTheDocument();
    expect(
      screen.getByText(
        "Your previous Level 2 submission was rejected. Please resubmit clearer Student ID and selfie photos.",
      ),
    ).toBeInTheDocument();
    // The form is back, so the student can resubmit straight away.
    expect(screen.getByLabelText("Upload ID front")).toBeInTheDocument();
  });
});

describe("file types", () => {
  // The last column is the level that opens the form with that picker: 0 for the slip, 1 for the
  // selfie, 2 for the proof of address. Only the proof of address takes a PDF, so its refusal is
  // worded differently.
  it.each([
    [
      "a text file as the NIN slip",
      "/kyc",
      "Upload NIN slip (clear photo)",
      "Please choose a JPEG, PNG, WebP or HEIC photo",
      0,
    ],
    [
      "a PDF as the NIN slip",
      "/kyc",
      "Upload NIN slip (clear photo)",
      "Please choose a JPEG, PNG, WebP or HEIC photo",
      0,
    ],
    ["a text file as the selfie", "/kyc?level=2", "Take selfie", "Please choose a JPEG, PNG, WebP or HEIC photo", 1],
    [
      "a text file as the proof of address",
      "/kyc?level=3",
      "Upload document",
      "Please choose a photo (JPEG, PNG, WebP or HEIC) or a PDF",
      2,
    ],
  ] as const)(
    "refuses %s, says which files it takes and keeps the earlier choice",
    async (_case, path, picker, message, level) => {
      const { user } = await openKyc(level, path);
      const input = await screen.findByLabelText(picker);
      // A valid first choice, so the test can tell "kept" from "never chosen".
      await user.upload(input, image("first.png"));
      // The row's title picks the file: one that contains "PDF" gets a PDF, any other a text file.
      // Rewording a title can therefore change what is tested.
      const file = _case.includes("PDF")
        ? image("slip.pdf", 2048, "application/pdf")
        : new File(["My NIN is 12345678901"], "nin.txt", { type: "text/plain" });
      // The chooser itself offers only these; a drop or a tampered page can still hand over others.
      expect(input.getAttribute("accept")).not.toContain("text/");
      // The change event is fired directly because user.upload leaves out files that the accept
      // attribute does not allow, so the picker's own check would not run.
      fireEvent.change(input, { target: { files: [file] } });
      expect(await screen.findByText(message)).toBeInTheDocument();
      // This button exists only while a file is chosen, so it proves that the first image is still
      // there.
      expect(screen.getByRole("button", { name: /^(Change|Retake)$/ })).toBeInTheDocument();
      // A file that cannot be previewed is shown by name, so the refused file's name would be
      // visible if it had been taken.
      expect(screen.queryByText(file.name)).toBeNull();
    },
  );

  it("takes a HEIC photo that carries no type, stored as HEIC", async () => {
    const { user, backend, student } = await openKyc(0);
    // No type is given, so the file's type is empty and the picker has only the name and the bytes
    // to go by.
    const heic = new File(
      [new Uint8Array([0, 0, 0, 0x18, ...[..."ftypheic"].map((c) => c.charCodeAt(0))])],
      "IMG_0042.HEIC",
    );
    await user.upload(await screen.findByLabelText("Upload NIN slip (clear photo)"), heic);
    // HEIC is not among the types drawn as a preview, so the name appears instead.
    expect(screen.getByRole("img", { name: "NIN slip" })).toHaveTextContent("IMG_0042.HEIC");
    await user.type(screen.getByLabelText("NIN (11 digits)"), "12345678901");
    await user.click(screen.getByRole("button", { name: "Submit for Review" }));
    expect(await screen.findByRole("heading", { name: "Under Admin Review" })).toBeInTheDocument();
    // The stored type was worked out along the way, as the file itself carried none.
    expect(storedObjects(backend, student.id)).toMatchObject([{ content_type: "image/heic" }]);
  });

  it("shows the backend's refusal of a file whose bytes are not the image it claims to be", async () => {
    const { user, backend, student } = await openKyc(0);
    const invoke = vi.spyOn(backend.functions, "invoke");
    // Name and type both say PNG, so the picker accepts it; only the bytes differ. The refusal
    // therefore comes at submit, from storage.
    const disguised = new File(["<html><script>steal()</script></html>"], "slip.png", { type: "image/png" });
    await user.type(await screen.findByLabelText("NIN (11 digits)"), "12345678901");
    await user.upload(screen.getByLabelText("Upload NIN slip (clear photo)"), disguised);
    await user.click(screen.getByRole("button", { name: "Submit for Review" }));
    expect(await screen.findByText("The file's contents do not match its type.")).toBeInTheDocument();
    // The upload comes before the request, so a refused file means no submission and nothing
    // stored.
    expect(invoke).not.toHaveBeenCalled();
    expect(storedObjects(backend, student.id)).toEqual([]);
    expect(screen.getByLabelText("NIN (11 digits)")).toHaveValue("12345678901");
  });
});

describe("leaving", () => {
  it("signs out to the sign-in screen and opens the guide", async () => {
    const first = await openKyc(0);
    await first.user.click(screen.getByRole("button", { name: "Need help? Read the KYC Guide" }));
    expect(await screen.findByRole("heading", { name: "KYC Verification Guide" })).toBeInTheDocument();
    first.unmount();

    // Set before the second opening because signing out should end at the sign-in screen. A
    // visitor who never passed the slides would meet those first, as the guide's test shows.
    localStorage.setItem("zuvo_onboarded_v1", "1");
    const { user, backend } = await openKyc(0);
    await user.click(screen.getByRole("button", { name: "Sign Out" }));
    expect(await screen.findByRole("heading", { name: "Welcome back" })).toBeInTheDocument();
    // Checks the backend as well as the screen: showing the sign-in page is not enough if the
    // session still exists.
    expect((await backend.auth.getSession()).data.session).toBeNull();
  });
});
