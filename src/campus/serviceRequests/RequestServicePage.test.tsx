/*
 * Drives the request form through the rendered app, with a fresh local backend for each test.
 * `openForm` builds a student and one merchant and waits until the form is usable, `fill` types a
 * brief that is valid unless told otherwise, and the tests then submit or pick files. Results are
 * checked on the screen and, where something is sent or refused, in the `service_requests` table.
 * The last test builds its own world because its merchant must be missing from the student's list.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { toast as toasts } from "sonner";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { LocalBackend } from "../../backend/local/createLocalBackend";
import type { Row } from "../../backend/types";
import { addCampus, addMerchant, addUser } from "../../test/builders";
import { bucketTypes, offeredTypes } from "../../test/fileChoosers";
import { createTestBackend, renderApp } from "../../test/renderApp";

// Toasts outlive a test in the toaster's own store; each test starts with none.
afterEach(() => {
  toasts.dismiss();
});

type User = Awaited<ReturnType<typeof renderApp>>["user"];

/**
 * Longer than the 20 characters the form asks for, so tests about other fields are not stopped by
 * the description.
 */
const WORK = "Design and document a 1kVA solar inverter for my final year project.";

async function openForm(path = "/services/request/new") {
  const backend = await createTestBackend({ world: "empty" });
  const student = await addUser(backend, { name: "Ada Obi", balance: 0 });
  const owner = await addUser(backend, { name: "Shop Owner" });
  const merchant = addMerchant(backend, { owner, business_name: "Code Craft", category: "services" });
  const app = await renderApp({ path, as: student, backend });
  await screen.findByRole("heading", { name: "Request a service" });
  // This line is shown only once the merchants have loaded and there is at least one. Without the
  // wait, `fill` could look for an option that is not there yet.
  await screen.findByText("Pick any merchant on your campus — they'll reply with a quote.");
  return { ...app, student, merchant };
}

const requests = (backend: LocalBackend) => backend.controls.db.table("service_requests").all();

/**
 * A field is touched only when its value is truthy. Leaving out `merchant` selects none and a
 * title of "" stays blank, while leaving out `title` or `description` types the default.
 */
async function fill(
  user: User,
  { merchant, title = "Solar inverter", description = WORK } = {} as {
    merchant?: string;
    title?: string;
    description?: string;
  },
) {
  if (merchant) await user.selectOptions(screen.getByRole("combobox", { name: "Merchant" }), merchant);
  if (title) await user.type(screen.getByRole("textbox", { name: "Title" }), title);
  if (description) await user.type(screen.getByRole("textbox", { name: "Describe the work" }), description);
}

const file = (name: string, size?: number) => {
  const made = new File(["%PDF-1.4 brief"], name, { type: "application/pdf" });
  // An own property hides the size inherited from Blob, so a file can claim 16 MB while holding a
  // few bytes.
  if (size !== undefined) Object.defineProperty(made, "size", { value: size });
  return made;
};

const fileField = () => screen.getByLabelText("Add files (briefs, templates) — max 6, 15 MB each");

describe("the brief form", () => {
  // Each case breaks one rule and keeps the others. The last description has 23 characters with
  // its outer spaces and 17 without, so it fails only if the length is taken after trimming.
  it.each([
    ["no merchant", { title: "Solar", description: WORK }, "Pick a merchant"],
    ["a blank title", { merchant: "Code Craft", title: "", description: WORK }, "Add a title"],
    [
      "19 characters of description inside spaces",
      { merchant: "Code Craft", title: "Solar", description: "   nineteen chars ok   " },
      "Describe the work in at least 20 characters",
    ],
  ])("refuses %s and sends nothing", async (_case, values, message) => {
    const { user, backend } = await openForm();
    await fill(user, values);
    await user.click(screen.getByRole("button", { name: "Send request" }));
    // The selector limits the match to a toast's title. "Pick a merchant" is also the text of the
    // select's first option, so the words alone would match without a toast.
    expect(await screen.findByText(message, { selector: "[data-title]" })).toBeInTheDocument();
    expect(requests(backend)).toHaveLength(0);
  });

  it("shows the backend's refusal of a pasted title carrying an invisible mark, keeping the form", async () => {
    const { user, backend } = await openForm();
    await fill(user, { merchant: "Code Craft", title: "Solar\u200B inverter" });
    await user.click(screen.getByRole("button", { name: "Send request" }));
    expect(
      await screen.findByText("The title must be one line of plain text", { selector: "[data-title]" }),
    ).toBeInTheDocument();
    // The mark is still in the field, so the refusal neither cleared nor rewrote what was entered.
    expect(screen.getByRole("textbox", { name: "Title" })).toHaveValue("Solar\u200B inverter");
    expect(requests(backend)).toHaveLength(0);
  });

  it("keeps six files of a pick and skips one above 15 MB with one message", async () => {
    const { user } = await openForm();
    await user.upload(
      fileField(),
      Array.from({ length: 8 }, (_, index) => file(`part-${index}.pdf`)),
    );
    // A function, so each call reads the list as it stands after the latest pick or removal.
    const picked = () => within(screen.getByRole("list", { name: "Picked files" })).getAllByRole("listitem");
    // Eight were offered and six kept; the missing size message shows that the cap on the count is
    // not reported as a size problem.
    expect(picked()).toHaveLength(6);
    expect(screen.queryByText(/exceeded the 15 MB limit/)).not.toBeInTheDocument();

    // Two removals leave four files and room for two more, so `scan.pdf` can only be missing
    // because of its 16 MB and not because the list is full.
    await user.click(screen.getByRole("button", { name: "Remove part-0.pdf" }));
    await user.click(screen.getByRole("button", { name: "Remove part-1.pdf" }));
    await user.upload(fileField(), [file("scan.pdf", 16 * 1024 * 1024), file("notes.pdf")]);
    expect(await screen.findByText("Some files exceeded the 15 MB limit and were skipped.")).toBeInTheDocument();
    expect(picked().map((item) => item.textContent)).toEqual(
      expect.arrayContaining([expect.stringContaining("notes.pdf")]),
    );
    expect(screen.queryByText("scan.pdf")).not.toBeInTheDocument();
  });

  it("sends the brief with empty fields as null, stores its files under the request and opens it", async () => {
    const { user, backend, student } = await openForm();
    // The spaces around the description must be gone from the stored row, which is compared with
    // the bare text below.
    await fill(user, { merchant: "Code Craft", description: `  ${WORK}  ` });
    // The chooser offers what the attachments bucket keeps, and no other type.
    expect(new Set(offeredTypes(fileField()))).toEqual(new Set(bucketTypes("service-attachments")));
    await user.upload(fileField(), [file("Chapter 1 (final).docx")]);
    await user.click(screen.getByRole("button", { name: "Send request" }));

    expect(await screen.findByText("Request sent. The merchant will reply with a quote.")).toBeInTheDocument();
    expect(await screen.findByRole("heading", { name: "Your brief" })).toBeInTheDocument();
    const [request] = requests(backend) as Row[];
    // Deadline and budget were never touched, so their empty inputs have to arrive as null and not
    // as "".
    expect(request).toMatchObject({ student_id: student.id, description: WORK, deadline: null, proposed_budget: null });
    // The name is kept as picked while the path gets a cleaned one: both spaces and both brackets
    // turn into underscores, giving `Chapter_1__final_.docx`. The digits before it are matched by
    // pattern because their value is not fixed.
    expect(request.attachments).toEqual([
      {
        name: "Chapter 1 (final).docx",
        path: expect.stringMatching(new RegExp(`^${request.id}/brief/\\d+-Chapter_1__final_\\.docx$`)),
      },
    ]);
    expect(screen.getByRole("button", { name: "Chapter 1 (final).docx" })).toBeInTheDocument();
  });

  it("reports a file that could not be stored, still sends the request and names the file after", async () => {
    const { user, backend } = await openForm();
    const bucket = backend.storage.from("service-attachments");
    const upload = bucket.upload.bind(bucket);
    vi.spyOn(backend.storage, "from").mockReturnValue({
      ...bucket,
      // Only the path ending in `broken.pdf` fails, and it fails by returning an error, not by
      // throwing. The other file goes through the real bucket.
      upload: (path: string, body: Blob, options?: { upsert?: boolean; contentType?: string }) =>
        path.endsWith("broken.pdf")
          ? Promise.resolve({ data: null, error: { message: "Disk full" } })
          : upload(path, body, options),
    } as typeof bucket);
    await fill(user, { merchant: "Code Craft" });
    await user.upload(fileField(), [file("broken.pdf"), file("fine.pdf")]);
    await user.click(screen.getByRole("button", { name: "Send request" }));

    expect(await screen.findByText("Upload failed for broken.pdf: Disk full")).toBeInTheDocument();
    expect(await screen.findByText("Request sent. The merchant will reply with a quote.")).toBeInTheDocument();
    expect(await screen.findByText("Not attached: broken.pdf")).toBeInTheDocument();
    // The table is polled until the row lists one attachment, the file that was stored.
    await waitFor(() => expect((requests(backend)[0] as Row).attachments).toHaveLength(1));
  });

  it("sends the merchant of the link even when the directory does not list it", async () => {
    const backend = await createTestBackend({ world: "empty" });
    const student = await addUser(backend, { name: "Ada Obi" });
    const owner = await addUser(backend, { name: "Shop Owner" });
    // The student's campus lists only its own merchants; this one belongs to none.
    addCampus(backend, { name: "University of Lagos" });
    // With no campus this merchant is absent from the student's list, so its id can reach the form
    // only through the link.
    const elsewhere = addMerchant(backend, { owner, business_name: "Far Away Press", campus: null });
    const { user } = await renderApp({
      path: `/services/request/new?merchant=${elsewhere.id}&type=writing`,
      as: student,
      backend,
    });
    await screen.findByRole("heading", { name: "Request a service" });
    // Types the default title and description and selects no merchant, leaving the one from the
    // link in place.
    await fill(user, {});
    await user.click(screen.getByRole("button", { name: "Send request" }));
    expect(await screen.findByText("Request sent. The merchant will reply with a quote.")).toBeInTheDocument();
    expect((requests(backend)[0] as Row).merchant_id).toBe(elsewhere.id);
  });
});
