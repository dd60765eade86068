/*
 * Checks focus handling and browser history for both overlays by driving one small page. Page
 * holds the open state and Overlay draws the chosen kind around the same two buttons, so one pair
 * of tests serves both kinds; a last test covers a sheet that refuses to close. The history tests
 * read the current entry through depth and expect routerPops to stay uncalled.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CenteredDialog } from "./CenteredDialog";
import { Sheet, SheetContent, SheetTitle } from "./Sheet";

type Kind = "sheet" | "dialog";

function Overlay({
  kind,
  open,
  onOpenChange,
  dismissible,
}: {
  kind: Kind;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  dismissible?: boolean;
}) {
  const body = (
    <>
      <button type="button">First inside</button>
      <button type="button" onClick={() => onOpenChange(false)}>
        Done
      </button>
    </>
  );
  // The dialog branch does not pass dismissible on; only the sheet uses it.
  if (kind === "dialog") {
    return (
      <CenteredDialog open={open} onOpenChange={onOpenChange} title="Over the page">
        {body}
      </CenteredDialog>
    );
  }
  return (
    <Sheet open={open} onOpenChange={onOpenChange} dismissible={dismissible}>
      <SheetContent aria-describedby={undefined}>
        <SheetTitle>Over the page</SheetTitle>
        {body}
      </SheetContent>
    </Sheet>
  );
}

function Page({ kind, dismissible = true }: { kind: Kind; dismissible?: boolean }) {
  const [open, setOpen] = useState(false);
  return (
    <main>
      <button type="button">Before</button>
      <button type="button" onClick={() => setOpen(true)}>
        Open
      </button>
      <button type="button">After</button>
      <Overlay kind={kind} open={open} onOpenChange={setOpen} dismissible={dismissible} />
    </main>
  );
}

/**
 * Reads the count modalHistory keeps in an entry's state: 1 with one overlay open, 0 on an entry
 * whose state is null or lacks the key.
 */
const depth = () => (window.history.state as Record<string, unknown> | null)?.zuvoModalDepth ?? 0;

/** The phone's Back: the browser's own traversal, which fires popstate a moment later. */
async function pressBack() {
  await act(async () => {
    window.history.back();
    // Holds act open until the popstate has arrived, so the state updates it causes are applied
    // before the next expectation.
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

// What the router hears of the history.
const routerPops = vi.fn();
// This listener is in place before anything renders, yet modalHistory still goes first because it
// listens in the capture phase. It stops the events that concern only overlays, so a call here
// means one leaked through.
beforeEach(() => {
  routerPops.mockClear();
  window.addEventListener("popstate", routerPops);
});
afterEach(() => window.removeEventListener("popstate", routerPops));

describe.each<Kind>(["sheet", "dialog"])("a %s of the kit", (kind) => {
  it("takes focus, keeps Tab inside, hides the page, and gives focus back on Escape", async () => {
    const user = userEvent.setup();
    render(<Page kind={kind} />);
    await user.click(screen.getByRole("button", { name: "Open" }));
    const dialog = await screen.findByRole("dialog", { name: "Over the page" });

    expect(dialog.contains(document.activeElement)).toBe(true);
    // Five presses outnumber the body's two buttons, so focus leaking past the last control would
    // show.
    for (let stop = 0; stop < 5; stop += 1) {
      await user.tab();
      expect(dialog.contains(document.activeElement)).toBe(true);
    }
    // The page behind is out of the accessibility tree.
    expect(screen.queryByRole("button", { name: "Before" })).toBeNull();

    await user.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await waitFor(() => expect(screen.getByRole("button", { name: "Open" })).toHaveFocus());
  });

  it("closes on Back without the page hearing of it, and leaves no entry when closed by its own button", async () => {
    const user = userEvent.setup();
    render(<Page kind={kind} />);

    await user.click(screen.getByRole("button", { name: "Open" }));
    await screen.findByRole("dialog");
    // Back must wait for the overlay's own entry; pressed earlier, it would leave the page's entry
    // instead.
    await waitFor(() => expect(depth()).toBe(1));
    await pressBack();
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(depth()).toBe(0);
    expect(routerPops).not.toHaveBeenCalled();

    // This time nobody presses Back: releasing the entry makes modalHistory step back by itself.
    // That traversal finishes later, hence the wait for depth 0, and its popstate must stay hidden
    // too.
    await user.click(screen.getByRole("button", { name: "Open" }));
    await user.click(await screen.findByRole("button", { name: "Done" }));
    // Back at the page's own entry: the sheet's was taken off, not left behind.
    await waitFor(() => expect(depth()).toBe(0));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(routerPops).not.toHaveBeenCalled();
  });
});

it("a sheet that may not be dismissed stays open on Back and takes a new entry", async () => {
  const user = userEvent.setup();
  render(<Page kind="sheet" dismissible={false} />);
  await user.click(screen.getByRole("button", { name: "Open" }));
  await screen.findByRole("dialog");
  await waitFor(() => expect(depth()).toBe(1));
  await pressBack();
  expect(screen.getByRole("dialog")).toBeInTheDocument();
  // Back took the depth from 1 to 0, so reading 1 again means a fresh entry was pushed for the
  // next Back to take.
  await waitFor(() => expect(depth()).toBe(1));
  expect(routerPops).not.toHaveBeenCalled();
});
