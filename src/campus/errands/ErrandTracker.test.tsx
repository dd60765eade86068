/*
 * Pins down what the tracker and the deadline badge show for given props, without a backend. The
 * tracker tests render one status and then mostly rerender the same tree with new props, so later
 * assertions also cover the move between states. Two helpers read the progress list through its
 * data attributes instead of its colour classes. The countdown tests fix the clock before
 * rendering, since the badge text depends on the gap between now and the deadline.
 */
import { act, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { COUNTDOWN_TICK_MS, DeadlineCountdown } from "./DeadlineCountdown";
import { ErrandTracker, trackerStatusLabel, trackerStepIndex } from "./ErrandTracker";

// The map becomes a bare div, so a test can tell whether one was drawn without loading the real
// one.
vi.mock("./map/LazyLibertyMap", () => ({ LibertyMap: () => <div data-testid="map" /> }));

/**
 * The connectors between steps are list items too; keeping those with data-reached leaves the four
 * real steps in order.
 */
const steps = () =>
  within(screen.getByRole("list", { name: "Progress" }))
    .getAllByRole("listitem")
    .filter((item) => item.hasAttribute("data-reached"));
/**
 * Connectors are aria-hidden, which role queries skip, so they are read from the DOM by attribute.
 * Four steps give three values.
 */
const joins = () =>
  [...screen.getByRole("list", { name: "Progress" }).querySelectorAll("[data-joined]")].map(
    (line) => line.getAttribute("data-joined") === "true",
  );

describe("ErrandTracker", () => {
  // The last two rows are statuses missing from both lookup tables: the index falls back to 0 and
  // the label to the raw status with its first underscore replaced, hence "picked up_late".
  it.each([
    ["open", 0, "Awaiting runner"],
    ["accepted", 1, "Preparing"],
    ["in_progress", 2, "On the way"],
    ["completed", 3, "Delivered"],
    ["cancelled", 0, "cancelled"],
    ["picked_up_late", 0, "picked up_late"],
  ])("%s is step %i, labelled %s", (status, index, label) => {
    expect(trackerStepIndex(status)).toBe(index);
    expect(trackerStatusLabel(status)).toBe(label);
  });

  it("shows the ETA only while under way with a non-zero number", () => {
    const { rerender } = render(<ErrandTracker status="in_progress" etaMinutes={12} markers={[]} />);
    expect(screen.getByText("Arriving in 12 mins")).toBeInTheDocument();
    expect(screen.getByText("On the way", { selector: "p > span" })).toBeInTheDocument();
    rerender(<ErrandTracker status="accepted" etaMinutes={0} markers={[]} />);
    expect(screen.queryByText(/Arriving in/)).not.toBeInTheDocument();
    // The second step's caption also holds a span reading "Preparing", but its parent is another
    // span; asking for a child of a paragraph picks the headline alone.
    expect(screen.getByText("Preparing", { selector: "p > span" })).toBeInTheDocument();
    rerender(<ErrandTracker status="completed" etaMinutes={12} markers={[]} />);
    expect(screen.queryByText(/Arriving in/)).not.toBeInTheDocument();
  });

  it("fills the steps up to the status and joins them in primary below it", () => {
    const { rerender } = render(<ErrandTracker status="accepted" markers={[]} />);
    expect(steps().map((step) => step.getAttribute("data-reached"))).toEqual(["true", "true", "false", "false"]);
    expect(joins()).toEqual([true, false, false]);
    expect(steps().map((step) => step.textContent)).toEqual([
      "Order Confirmed",
      "Preparing Your Order",
      "On the Way",
      "Delivered",
    ]);
    rerender(<ErrandTracker status="completed" markers={[]} />);
    expect(steps().every((step) => step.getAttribute("data-reached") === "true")).toBe(true);
    expect(joins()).toEqual([true, true, true]);
  });

  it("draws the map only with markers, and the address row with its distance", () => {
    // A distance alone is enough for the row to appear, with a generic text in place of the
    // address.
    const { rerender } = render(<ErrandTracker status="accepted" markers={[]} distanceText="350 m" />);
    expect(screen.getByText("Map unavailable — location not shared yet")).toBeInTheDocument();
    expect(screen.getByText("Delivery location")).toBeInTheDocument();
    expect(screen.getByText("350 m away")).toBeInTheDocument();
    rerender(
      <ErrandTracker status="accepted" markers={[{ lat: 6.5, lng: 3.4, label: "Helper" }]} address="Moremi Hall" />,
    );
    expect(screen.getByTestId("map")).toBeInTheDocument();
    expect(screen.getByText("Moremi Hall")).toBeInTheDocument();
  });

  it("refreshes from its button, which is disabled while refreshing", async () => {
    const onRefresh = vi.fn();
    const { rerender } = render(<ErrandTracker status="accepted" markers={[]} onRefresh={onRefresh} />);
    screen.getByRole("button", { name: "Refresh errand" }).click();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    rerender(<ErrandTracker status="accepted" markers={[]} onRefresh={onRefresh} isRefreshing />);
    expect(screen.getByRole("button", { name: "Refresh errand" })).toBeDisabled();
  });
});

describe("DeadlineCountdown", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Minutes are cut, not rounded: 5 min 59 s reads 5m and pulses, while exactly 6 min does not
  // pulse. Just past the deadline, 30 s late still reads 0m.
  it.each([
    [5 * 60_000 + 59_000, "5m left", "chart-4", true],
    [6 * 60_000, "6m left", "primary", false],
    [-30_000, "Delayed by 0m", "destructive", false],
    [-61 * 60_000, "Delayed by 61m", "destructive", false],
  ])("%i ms from the deadline reads %s", (remaining, text, tone, pulsing) => {
    // Date.now() must not move between building the deadline and rendering, or exactly 6 minutes
    // would already read 5m.
    vi.useFakeTimers({ now: Date.UTC(2026, 0, 15, 9) });
    render(<DeadlineCountdown deadline={new Date(Date.now() + remaining).toISOString()} />);
    const badge = screen.getByText(text);
    expect(badge).toHaveAttribute("data-tone", tone);
    expect(badge.className.includes("animate-pulse")).toBe(pulsing);
  });

  it("renews its clock every 30 seconds", () => {
    vi.useFakeTimers({ now: Date.UTC(2026, 0, 15, 9) });
    render(<DeadlineCountdown deadline={new Date(Date.now() + 7 * 60_000).toISOString()} />);
    expect(screen.getByText("7m left")).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(COUNTDOWN_TICK_MS - 1);
    });
    expect(screen.getByText("7m left")).toBeInTheDocument();
    // The tick lands on this last millisecond: 6 min 30 s remain, which is cut to 6m.
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByText("6m left")).toBeInTheDocument();
  });
});
