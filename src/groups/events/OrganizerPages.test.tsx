/*
 * Drives the organiser pages through the rendered app against a local backend: creating an event,
 * the picture bucket, the dashboard and the ticket scanner. Each test builds its own small world
 * with an organiser, a student and one sold ticket, then acts through the page and checks what is
 * shown, what was sent and sometimes what was stored. The scanner tests replace the browser's
 * camera and QR detector with fakes and remove them afterwards. Those about detection timing also
 * switch between real and fake timers, and the order of those switches matters.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { LocalBackend } from "../../backend/local/createLocalBackend";
import { addEvent, addTicket, addUser, makeOrganizer } from "../../test/builders";
import { createTestBackend, type RenderAppOptions, renderApp, signInAs } from "../../test/renderApp";
import { CAMERA_MESSAGES, DETECTION_INTERVAL_MS } from "./qrCamera";

/**
 * Builds a fresh backend per call, so tests can change rows without affecting each other. Funke
 * organises the event and Ada is a student holding a ticket for it. Regular has 1 of 4 sold at
 * 2000, which gives the dashboard a fill of 25% and revenue of ₦2,000. Guest list has price 0 and
 * quantity 0, the case where a fill rate would divide by zero.
 */
async function world() {
  const backend = await createTestBackend({ world: "empty" });
  const funke = await addUser(backend, { name: "Funke Adeyemi", level: 2 });
  makeOrganizer(backend, funke);
  const ada = await addUser(backend, { name: "Adaeze Okafor", balance: 5_000 });
  const { event, types } = addEvent(backend, funke, {
    title: "Tech Summit",
    settlement: { status: "pending", bank: "Sterling Bank", account: "0012345678" },
    types: [
      { name: "Regular", price: 2000, quantity: 4, sold: 1 },
      { name: "Guest list", price: 0, quantity: 0, sold: 0 },
    ],
  });
  // The scanner tests look this ticket up by its code, and types[0] is Regular, hence the ₦2,000
  // on the result card.
  addTicket(backend, ada, event, types[0], { code: "TKT-ADA00001" });
  return { backend, funke, ada, event, types };
}

/** The platform's QR detector, answering with `detect`. */
function installDetector(detect: () => Promise<{ rawValue: string }[]>) {
  // Defined as configurable so that the scanner tests' clean-up can delete it again and a later
  // test can install another.
  Object.defineProperty(globalThis, "BarcodeDetector", {
    value: class {
      /**
       * A class field, so each instance the page creates gets the same function and a mock passed
       * in counts calls across all instances.
       */
      detect = detect;
    },
    configurable: true,
  });
}

/**
 * Makes a file of an exact byte size that still begins like a PNG. The size must be at least 8, or
 * writing the signature throws a RangeError.
 */
const pngFile = (size: number, name = "poster.png") => {
  const bytes = new Uint8Array(size);
  // The eight-byte PNG signature; the bucket compares a file's contents with its declared type, so
  // zeros alone would not do.
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return new File([bytes], name, { type: "image/png" });
};

describe("creating an event", () => {
  it("uploads the picture, checks the form and creates the event with its types", async () => {
    const { backend, funke } = await world();
    // The spy still calls through to the local backend, so the event really is created while the
    // request is recorded.
    const invoke = vi.spyOn(backend.functions, "invoke");
    const { user } = await renderApp({ path: "/events/new", as: funke, backend });
    await screen.findByRole("heading", { name: "Event Details" });

    await user.upload(screen.getByLabelText(/Event Image/), pngFile(64));
    // The stored name is digits plus the extension inside the uploader's folder; the chosen name,
    // poster.png, isn't kept.
    expect(await screen.findByRole("img", { name: "Preview" })).toHaveAttribute(
      "src",
      expect.stringMatching(new RegExp(`/event-images/${funke.id}/\\d+\\.png$`)),
    );

    // Submitted while title, venue and date are still empty, to get the first of the form's two
    // refusals.
    await user.click(screen.getByRole("button", { name: "Create Event" }));
    expect(await screen.findByText("Fill in event title, venue, and date")).toBeInTheDocument();
    await user.type(screen.getByRole("textbox", { name: "Event title" }), "Hack Night");
    await user.type(screen.getByPlaceholderText("Venue / Location"), "Lab 2");
    // Sets the date-time value in one step instead of typing it character by character.
    fireEvent.change(screen.getByLabelText("Start Date & Time"), { target: { value: "2030-03-01T18:00" } });

    // The added type starts without a name, so the next submit is refused for that reason alone.
    await user.click(screen.getByRole("button", { name: "Add" }));
    expect(screen.getAllByRole("group", { name: /Ticket type/ })).toHaveLength(2);
    await user.click(screen.getByRole("button", { name: "Create Event" }));
    expect(await screen.findByText("Each ticket type needs a name and quantity")).toBeInTheDocument();
    const second = screen.getByRole("group", { name: "Ticket type 2" });
    await user.type(within(second).getByRole("textbox", { name: "Ticket name" }), "VIP");
    const price = within(second).getByRole("spinbutton", { name: "Price (₦)" });
    // Typing adds to what a field already holds, so the preset price is cleared first.
    await user.clear(price);
    await user.type(price, "5000");

    await user.click(screen.getByRole("button", { name: "Create Event" }));
    expect(await screen.findByText("Event created!")).toBeInTheDocument();
    // Takes the first request to this function. The two refused submits came earlier with an empty
    // title and then an unnamed type, so had either been sent, the comparison below would fail on
    // its body.
    const body = invoke.mock.calls.find(([name]) => name === "manage-events")?.[1]?.body as Record<string, unknown>;
    // Extra fields in the body are ignored, but the ticket list must match in length and order.
    // The quantities 100 and 50 and the first type's name are the form's own starting values, as
    // the test never enters them.
    expect(body).toMatchObject({
      action: "create_event",
      title: "Hack Night",
      description: "",
      event_date: new Date(2030, 2, 1, 18, 0).toISOString(),
      end_date: null,
      category: "Party",
      settlement_bank_name: null,
      ticket_types: [
        { name: "Regular", price: 0, quantity: 100, description: "" },
        { name: "VIP", price: 5000, quantity: 50, description: "" },
      ],
    });
    // After creation the user lands on a page headed by the new event's title.
    expect(await screen.findByRole("heading", { name: "Hack Night" })).toBeInTheDocument();
  });

  it("shows the backend's refusal of a hidden mark, a start in the past or an end before the start", async () => {
    const { backend, funke } = await world();
    const { user } = await renderApp({ path: "/events/new", as: funke, backend });
    await screen.findByRole("heading", { name: "Event Details" });
    await user.type(screen.getByRole("textbox", { name: "Event title" }), "Hack Night");
    await user.type(screen.getByPlaceholderText("Venue / Location"), "Lab\u200F 2");
    fireEvent.change(screen.getByLabelText("Start Date & Time"), { target: { value: "2030-03-01T18:00" } });
    await user.click(screen.getByRole("button", { name: "Create Event" }));
    expect(await screen.findByText("The venue must be one line of plain text")).toBeInTheDocument();
    // The venue is corrected first, so that the next refusal can only come from the start time.
    await user.clear(screen.getByPlaceholderText("Venue / Location"));
    await user.type(screen.getByPlaceholderText("Venue / Location"), "Lab 2");

    fireEvent.change(screen.getByLabelText("Start Date & Time"), { target: { value: "2020-03-01T18:00" } });
    await user.click(screen.getByRole("button", { name: "Create Event" }));
    expect(await screen.findByText("The start time can't be in the past")).toBeInTheDocument();

    // The start goes back to a valid 18:00 and the end is set to 17:00 on the same day, one hour
    // too early.
    fireEvent.change(screen.getByLabelText("Start Date & Time"), { target: { value: "2030-03-01T18:00" } });
    fireEvent.change(screen.getByLabelText("End (optional)"), { target: { value: "2030-03-01T17:00" } });
    await user.click(screen.getByRole("button", { name: "Create Event" }));
    expect(await screen.findByText("The end time must be after the start time")).toBeInTheDocument();
    // A refusal must leave the form filled in, so the organiser can correct one field and submit
    // again.
    expect(screen.getByRole("textbox", { name: "Event title" })).toHaveValue("Hack Night");
    // Checks the stored rows too: none of the three refused submits may have left an event behind.
    expect(backend.controls.db.table("events").find((row) => row.title === "Hack Night")).toEqual([]);
  });

  it("refuses a picture over 5MB or of another type, and a trash button only while there are two types", async () => {
    const { backend, funke } = await world();
    const { user } = await renderApp({ path: "/events/new", as: funke, backend });
    await screen.findByRole("heading", { name: "Event Details" });
    // The form opens with one ticket type, and an event needs at least one, so there is nothing to
    // remove yet.
    expect(screen.queryByRole("button", { name: /Remove ticket type/ })).not.toBeInTheDocument();
    // 5 * 1024 * 1024 + 1 is 5,242,881 bytes, a single byte over the limit, so the size is the
    // only thing wrong with this PNG.
    await user.upload(screen.getByLabelText(/Event Image/), pngFile(5 * 1024 * 1024 + 1));
    expect(await screen.findByText("Image must be under 5MB")).toBeInTheDocument();
    const page = new File(["<svg onload=alert(1)>"], "x.svg", { type: "image/svg+xml" });
    // Fires the change event directly because user.upload can drop files that an input's accept
    // attribute rules out, and then the page's own type check would not run.
    fireEvent.change(screen.getByLabelText(/Event Image/), { target: { files: [page] } });
    expect(await screen.findByText("Please choose a JPEG, PNG, WebP or GIF image")).toBeInTheDocument();
    // Neither refused file may leave a preview.
    expect(screen.queryByRole("img", { name: "Preview" })).not.toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Add" }));
    // Removing the first of two types leaves one, and the remove button must disappear with it.
    await user.click(screen.getByRole("button", { name: "Remove ticket type 1" }));
    expect(screen.getAllByRole("group", { name: /Ticket type/ })).toHaveLength(1);
    expect(screen.queryByRole("button", { name: /Remove ticket type/ })).not.toBeInTheDocument();
  });

  // Ada is signed in but was never made an organiser, so she gets an explanation and a way back in
  // place of the form.
  it("tells a student without the role that organiser access is needed", async () => {
    const { backend, ada } = await world();
    await renderApp({ path: "/events/new", as: ada, backend });
    expect(await screen.findByText("Organizer Access Required")).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "Back to Events" })).toHaveAttribute("href", "/events");
  });
});

describe("the event-images bucket", () => {
  // Calls the bucket directly, without the form, to show that the storage rules hold on their own.
  // Each of the three refusals breaks one rule and keeps to the others, so its message names the
  // rule being tested.
  it("takes only pictures, in the uploader's own folder, whatever a client sends", async () => {
    const { backend, funke, ada } = await world();
    // Makes Funke the uploader; the folder in each path is compared with her id.
    await signInAs(backend, funke);
    const bucket = backend.storage.from("event-images");
    const svg = new Blob(["<svg onload=alert(1)>"], { type: "image/svg+xml" });
    // Declared as PNG but holding HTML text, so the declared type passes and only the look at the
    // contents refuses it.
    const html = new Blob(["<html>"], { type: "image/png" });
    expect((await bucket.upload(`${funke.id}/1.svg`, svg, { contentType: "image/svg+xml" })).error?.message).toBe(
      "This type of file is not accepted here.",
    );
    expect((await bucket.upload(`${funke.id}/2.png`, html, { contentType: "image/png" })).error?.message).toBe(
      "The file's contents do not match its type.",
    );
    // A valid PNG aimed at Ada's folder while Funke is signed in.
    expect((await bucket.upload(`${ada.id}/3.png`, pngFile(64), { contentType: "image/png" })).error?.message).toBe(
      "You can only upload files into your own folder.",
    );
    // The same kind of file in Funke's own folder is accepted, which confirms that the folder
    // alone caused the refusal above.
    expect((await bucket.upload(`${funke.id}/4.png`, pngFile(64), { contentType: "image/png" })).error).toBeNull();
  });
});

describe("the organiser dashboard", () => {
  it("shows the backend's figures, each type's revenue and fill, the settlement and the attendees", async () => {
    const { backend, funke, event } = await world();
    const { user } = await renderApp({ path: `/events/${event.id}/dashboard`, as: funke, backend });
    expect(await screen.findByText("Organizer Dashboard")).toBeInTheDocument();
    // Each figure is rendered just before its label, so the test finds the label and steps back
    // one sibling.
    expect(screen.getByText("Tickets Sold").previousSibling).toHaveTextContent("1");
    // One Regular ticket at 2000; Guest list adds nothing.
    expect(screen.getByText("Total Revenue").previousSibling).toHaveTextContent("₦2,000");
    expect(screen.getByText("Check-in Rate").previousSibling).toHaveTextContent("0%");
    const regular = screen.getByRole("article", { name: "Regular" });
    expect(within(regular).getByText("1 / 4 sold")).toBeInTheDocument();
    // 1 sold of 4 is 25 percent.
    expect(within(regular).getByRole("progressbar")).toHaveAttribute("aria-valuenow", "25");
    // With quantity 0, plain division would give 0 / 0, which is NaN; the bar must report 0
    // instead.
    expect(within(screen.getByRole("article", { name: "Guest list" })).getByRole("progressbar")).toHaveAttribute(
      "aria-valuenow",
      "0",
    );
    expect(screen.getByText("0012345678")).toBeInTheDocument();

    // The attendee list sits behind its own tab, so it has to be opened before names can be found.
    await user.click(screen.getByRole("tab", { name: "Attendees" }));
    expect(await screen.findByText("Adaeze Okafor")).toBeInTheDocument();
    expect(screen.getByText("valid")).toBeInTheDocument();
  });

  // Ada holds a ticket for this event, yet that doesn't open the dashboard to her.
  it("shows only a failure to someone who does not organise the event", async () => {
    const { backend, ada, event } = await world();
    await renderApp({ path: `/events/${event.id}/dashboard`, as: ada, backend });
    expect(await screen.findByText("Could not load dashboard")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Go Back" })).toBeInTheDocument();
  });
});

describe("the ticket scanner", () => {
  // Runs after a failed test as well, so fake timers can't leak into the next one. The fakes were
  // defined as configurable, which lets them be deleted, and the test for a browser without a
  // detector relies on that. Deleting a property that was never set does nothing.
  afterEach(() => {
    vi.useRealTimers();
    Reflect.deleteProperty(navigator, "mediaDevices");
    Reflect.deleteProperty(globalThis, "BarcodeDetector");
  });

  // Waits for the page heading before returning, so callers can look up the field and buttons at
  // once. It needs real timers, since the waiting polls.
  async function openScanner(backend: LocalBackend, eventId: string, who: RenderAppOptions["as"]) {
    const app = await renderApp({ path: `/events/${eventId}/scan`, as: who, backend });
    await screen.findByRole("heading", { name: "Scan Tickets" });
    return app;
  }

  it("verifies a typed code, checks the verified ticket in, and reads a second check-in as used", async () => {
    const { backend, funke, event } = await world();
    const invoke = vi.spyOn(backend.functions, "invoke");
    const { user } = await openScanner(backend, event.id, funke);
    const field = screen.getByRole("textbox", { name: "Ticket code" });
    const verify = screen.getByRole("button", { name: "Verify" });
    // Spaces alone count as an empty code.
    await user.type(field, "   ");
    expect(verify).toBeDisabled();
    await user.clear(field);
    // The spaces around the code must be gone by the time it is sent; the recorded request below
    // holds the bare code.
    await user.type(field, " TKT-ADA00001 ");
    await user.click(verify);

    const result = await screen.findByRole("region", { name: "Result" });
    expect(within(result).getByText("Valid Ticket ✅")).toBeInTheDocument();
    expect(within(result).getByText("Adaeze Okafor")).toBeInTheDocument();
    expect(within(result).getByText("₦2,000")).toBeInTheDocument();
    // Editing the field afterwards does not change which ticket is let in.
    await user.clear(field);
    await user.type(field, "TKT-SOMEONE2");
    await user.click(within(result).getByRole("button", { name: "Check In Attendee" }));
    expect(await screen.findByText("Check-in successful! ✅")).toBeInTheDocument();
    expect(within(result).getByText("Already Checked In")).toBeInTheDocument();
    expect(within(result).queryByRole("button", { name: "Check In Attendee" })).not.toBeInTheDocument();
    // Verifying goes through the same function, so the calls are narrowed to check-ins before they
    // are counted.
    const checkIns = invoke.mock.calls.filter(
      ([, options]) => (options?.body as { action?: string })?.action === "check_in_ticket",
    );
    // Exactly one check-in, for the verified code and not for TKT-SOMEONE2, which was in the field
    // when the button was pressed.
    expect(checkIns.map(([, options]) => options?.body)).toEqual([
      { action: "check_in_ticket", qr_code: "TKT-ADA00001", event_id: event.id },
    ]);
    expect(backend.controls.db.table("tickets").find((row) => row.qr_code === "TKT-ADA00001")[0].status).toBe("used");
  });

  it("sends a code typed in lower case as the field shows it, in capitals", async () => {
    const { backend, funke, event } = await world();
    const invoke = vi.spyOn(backend.functions, "invoke");
    const { user } = await openScanner(backend, event.id, funke);
    await user.type(screen.getByRole("textbox", { name: "Ticket code" }), " tkt-ada00001 ");
    await user.click(screen.getByRole("button", { name: "Verify" }));

    const result = await screen.findByRole("region", { name: "Result" });
    expect(within(result).getByText("Valid Ticket ✅")).toBeInTheDocument();
    await user.click(within(result).getByRole("button", { name: "Check In Attendee" }));
    expect(await within(result).findByText("Already Checked In")).toBeInTheDocument();
    // Takes the code from every recorded call: first the verification, then the check-in. Both
    // must carry the trimmed capitals.
    const codes = invoke.mock.calls.map(([, options]) => (options?.body as { qr_code?: string } | undefined)?.qr_code);
    expect(codes).toEqual(["TKT-ADA00001", "TKT-ADA00001"]);
  });

  it("marks the card used when the check-in is refused as already done, and keeps it otherwise", async () => {
    const { backend, funke, event } = await world();
    const { user } = await openScanner(backend, event.id, funke);
    await user.type(screen.getByRole("textbox", { name: "Ticket code" }), "TKT-ADA00001");
    await user.click(screen.getByRole("button", { name: "Verify" }));
    const button = await screen.findByRole("button", { name: "Check In Attendee" });
    // Installed after the real verification, so the single prepared answer is used up by the
    // check-in. The cast lets a partial answer stand in for the full response type.
    const spy = vi.spyOn(backend.functions, "invoke").mockResolvedValueOnce({
      data: { success: false, error: "Venue closed" },
      error: null,
    } as never);
    await user.click(button);
    expect(await screen.findByText("Venue closed")).toBeInTheDocument();
    // An unrelated refusal says nothing about the ticket, so the button stays for another try.
    expect(screen.getByRole("button", { name: "Check In Attendee" })).toBeInTheDocument();
    // The odd capitals show that the page recognises this refusal whatever its case. The stored
    // ticket is still unused here, so the card changes on the strength of the message alone.
    spy.mockResolvedValueOnce({ data: { success: false, error: "ALREADY checked in" }, error: null } as never);
    await user.click(screen.getByRole("button", { name: "Check In Attendee" }));
    expect(await screen.findByText("Already Checked In")).toBeInTheDocument();
  });

  it("refuses a ticket of another event at this door", async () => {
    const { backend, funke, ada } = await world();
    // Funke organises both events, so the refusal can only be about the ticket belonging to
    // another event and not about her role.
    const other = addEvent(backend, funke, { title: "Career Fair" });
    const { user } = await openScanner(backend, other.event.id, funke);
    await user.type(screen.getByRole("textbox", { name: "Ticket code" }), "TKT-ADA00001");
    await user.click(screen.getByRole("button", { name: "Verify" }));
    const result = await screen.findByRole("region", { name: "Result" });
    expect(within(result).getByText("Invalid Ticket")).toBeInTheDocument();
    expect(within(result).getByText("This ticket is for another event")).toBeInTheDocument();
    expect(ada).toBeDefined();
  });

  // Each row pairs the name of a getUserMedia error with the message expected for it. The last row
  // gets the general failure message.
  it.each([
    ["NotAllowedError", CAMERA_MESSAGES.denied],
    ["NotFoundError", CAMERA_MESSAGES.missing],
    ["AbortError", CAMERA_MESSAGES.failed],
  ])("keeps the camera off when it is refused with %s", async (name, message) => {
    const { backend, funke, event } = await world();
    // The name is set on a plain Error because it is what differs between the rows; the error's
    // own text is "no" in each.
    const error = Object.assign(new Error("no"), { name });
    Object.defineProperty(navigator, "mediaDevices", {
      value: { getUserMedia: vi.fn().mockRejectedValue(error) },
      configurable: true,
    });
    const { user } = await openScanner(backend, event.id, funke);
    await user.click(screen.getByRole("button", { name: "Open Camera Scanner" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(message);
    // The button still offers to open the camera, so the organiser can try again.
    expect(screen.getByRole("button", { name: "Open Camera Scanner" })).toBeInTheDocument();
  });

  // Stands in for a working camera. The stream has one track, returned so that a test can check it
  // was stopped. Playback resolves at once and readyState reports 4, HAVE_ENOUGH_DATA, so the page
  // treats the preview as having a frame ready.
  function fakeCamera() {
    const track = { stop: vi.fn() };
    Object.defineProperty(navigator, "mediaDevices", {
      value: { getUserMedia: vi.fn().mockResolvedValue({ getTracks: () => [track] }) },
      configurable: true,
    });
    vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, "readyState", "get").mockReturnValue(4);
    return track;
  }

  it("looks for a code every 500 ms, takes the first one, and stops the camera and its timer", async () => {
    const { backend, funke, event } = await world();
    const track = fakeCamera();
    // Keeps the resolver of each detection, so the test decides when one finishes: answers[0] ends
    // the first, answers[1] the second.
    const answers: ((codes: { rawValue: string }[]) => void)[] = [];
    const detect = vi.fn(() => new Promise<{ rawValue: string }[]>((resolve) => answers.push(resolve)));
    installDetector(detect);
    // Opened before the fake timers start, because the wait for the heading needs a running clock.
    await openScanner(backend, event.id, funke);
    vi.useFakeTimers();
    // fireEvent is synchronous; user-event waits on timers between its steps and would hang while
    // they are faked.
    fireEvent.click(screen.getByRole("button", { name: "Open Camera Scanner" }));
    // Advancing by zero moves no time but lets the promises for the stream and for playback
    // settle.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText("Point camera at QR code")).toBeInTheDocument();
    expect(navigator.mediaDevices.getUserMedia).toHaveBeenCalledWith({
      video: { facingMode: "environment" },
      audio: false,
    });

    // One millisecond short of the interval nothing may have run; the next millisecond brings the
    // first detection.
    await act(() => vi.advanceTimersByTimeAsync(DETECTION_INTERVAL_MS - 1));
    expect(detect).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(detect).toHaveBeenCalledTimes(1);
    // A tick while the first detection runs starts no second one.
    await act(() => vi.advanceTimersByTimeAsync(DETECTION_INTERVAL_MS));
    expect(detect).toHaveBeenCalledTimes(1);
    // An empty result ends the first detection and frees the next tick. In steps of 500 ms, the
    // first call comes at 500, the tick at 1000 is skipped and the second call comes at 1500.
    await act(async () => answers[0]([]));
    await act(() => vi.advanceTimersByTimeAsync(DETECTION_INTERVAL_MS));
    expect(detect).toHaveBeenCalledTimes(2);
    await act(async () => answers[1]([{ rawValue: "TKT-ADA00001" }]));

    // Real timers return before findByText, which polls until the backend's answer is on screen.
    vi.useRealTimers();
    expect(await screen.findByText("Valid Ticket ✅")).toBeInTheDocument();
    // The scanned code is put in the field and verified without a press of Verify.
    expect(screen.getByRole("textbox", { name: "Ticket code" })).toHaveValue("TKT-ADA00001");
    expect(track.stop).toHaveBeenCalled();
    expect(screen.getByRole("button", { name: "Open Camera Scanner" })).toBeInTheDocument();
    vi.useFakeTimers();
    await act(() => vi.advanceTimersByTimeAsync(5 * DETECTION_INTERVAL_MS));
    expect(detect).toHaveBeenCalledTimes(2);
  });

  it("ignores a detection that arrives after the camera was stopped", async () => {
    const { backend, funke, event } = await world();
    fakeCamera();
    // Holds the resolver of the pending detection; the empty function only satisfies the compiler
    // until detect is called.
    let answer: (codes: { rawValue: string }[]) => void = () => {};
    const detect = vi.fn(() => new Promise<{ rawValue: string }[]>((resolve) => (answer = resolve)));
    installDetector(detect);
    await openScanner(backend, event.id, funke);
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole("button", { name: "Open Camera Scanner" }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    await act(() => vi.advanceTimersByTimeAsync(DETECTION_INTERVAL_MS));
    expect(detect).toHaveBeenCalledTimes(1);
    // Stopped while the detection is still pending, which is the race this test is about.
    fireEvent.click(screen.getByRole("button", { name: "Stop Camera" }));
    // Watched from here on, so any request caused by the late answer would be recorded.
    const calls = vi.spyOn(backend.functions, "invoke");
    // The answer holds a valid code, so if it were not ignored the field would fill and a
    // verification would go out.
    await act(async () => answer([{ rawValue: "TKT-ADA00001" }]));
    await act(() => vi.advanceTimersByTimeAsync(DETECTION_INTERVAL_MS));
    expect(screen.getByRole("textbox", { name: "Ticket code" })).toHaveValue("");
    expect(calls).not.toHaveBeenCalled();
    expect(screen.queryByRole("region", { name: "Result" })).not.toBeInTheDocument();
  });

  it("keeps the preview without detection where the browser has none, and still verifies typed codes", async () => {
    const { backend, funke, event } = await world();
    // A camera but no detector: opening succeeds, and only the automatic reading is missing.
    fakeCamera();
    const { user } = await openScanner(backend, event.id, funke);
    await user.click(screen.getByRole("button", { name: "Open Camera Scanner" }));
    // The notice appears beside the live preview, unlike a refused camera, which leaves the
    // scanner closed.
    expect(await screen.findByRole("alert")).toHaveTextContent(CAMERA_MESSAGES.unsupported);
    expect(screen.getByLabelText("Camera preview")).toBeInTheDocument();
    await user.type(screen.getByRole("textbox", { name: "Ticket code" }), "TKT-ADA00001");
    await user.click(screen.getByRole("button", { name: "Verify" }));
    expect(await screen.findByText("Valid Ticket ✅")).toBeInTheDocument();
    // Verifying a typed code leaves the camera running, whereas a code found by the camera stops
    // it.
    await waitFor(() => expect(screen.getByRole("button", { name: "Stop Camera" })).toBeInTheDocument());
  });
});
