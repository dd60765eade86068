/*
 * Checks that toasts called early are queued, replayed in order and given usable ids. The load
 * state belongs to the module and outlives a test, so the case that needs an unloaded library has
 * to run first.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { loadSonner, Toaster, toast } from "./lazyToaster";

describe("the toasts' stand-in", () => {
  it("keeps the calls made before the library loads and plays them in order once it has", async () => {
    render(<Toaster />);
    toast.success("Money sent", { description: "₦5,000 to Ada" });
    const gone = toast("Not for long");
    // Uses the id made before the load; replaying in order puts this dismissal after the toast it
    // removes.
    toast.dismiss(gone);
    toast.error("Second thing");
    expect(screen.queryByText("Money sent")).not.toBeInTheDocument();

    // Joins the load that the first toast already started.
    await act(() => loadSonner());

    expect(await screen.findByText("Money sent")).toBeInTheDocument();
    expect(screen.getByText("₦5,000 to Ada")).toBeInTheDocument();
    expect(screen.getByText("Second thing")).toBeInTheDocument();
    expect(screen.queryByText("Not for long")).not.toBeInTheDocument();
  });

  it("returns the caller's id, else one of its own, before the library has answered", () => {
    expect(toast.info("Hello", { id: "greeting" })).toBe("greeting");
    const first = toast.warning("One");
    const second = toast.warning("Two");
    expect(first).not.toBe(second);
  });
});
