/*
 * Checks the PIN pad through real clicks, typed keys and raw pointer events, with fake timers
 * standing in for its settling time and submit delay. `setUp` renders the pad inside a small
 * stateful screen, lets it settle unless told not to, and returns spies with a helper that presses
 * keys by name. Time moves only when a test advances it, so the limits can be checked to the
 * millisecond.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PAD_SETTLE_MS, PasscodePad, type PasscodePadProps } from "./PasscodePad";

// A screen holding the digits, as every caller does.
function Screen(props: Partial<PasscodePadProps> & { initial?: string }) {
  // The value and the change handler come after the spread props, so the pad is always controlled
  // by this state. The caller's handler still sees each new value before it is stored.
  const [value, setValue] = useState(props.initial ?? "");
  return (
    <PasscodePad
      {...props}
      value={value}
      onChange={(next) => {
        props.onChange?.(next);
        setValue(next);
      }}
    />
  );
}

/** The pad on screen; `settled` lets the moment after it appears pass first. */
function setUp({ settled = true, ...props }: Partial<PasscodePadProps> & { initial?: string; settled?: boolean } = {}) {
  const onComplete = vi.fn();
  const onChange = vi.fn();
  render(<Screen onComplete={onComplete} onChange={onChange} {...props} />);
  // Advancing inside `act` lets the pad render again as settled before the first press.
  if (settled) act(() => vi.advanceTimersByTime(PAD_SETTLE_MS));
  // user-event waits on timers between its steps; without this link to the fake clock it would
  // hang.
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime.bind(vi) });
  // Each click is awaited, so the next key works on the value the last one left.
  const press = async (...keys: string[]) => {
    for (const key of keys) await user.click(screen.getByRole("button", { name: key }));
  };
  return { onComplete, onChange, press };
}

const filledDots = () => document.querySelectorAll('[data-filled="true"]').length;
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("PasscodePad", () => {
  it("completes once, 200 ms after the fourth digit, and ignores a fifth", async () => {
    const { onComplete, press } = setUp({ title: "Enter PIN", subtitle: "To confirm the transfer" });
    expect(screen.getByRole("heading", { name: "Enter PIN" })).toBeInTheDocument();
    // The fifth press finds a value already four long and returns early, so it neither changes the
    // entry nor restarts the delay.
    await press("1", "2", "3", "4", "5");
    expect(filledDots()).toBe(4);

    await wait(199);
    expect(onComplete).not.toHaveBeenCalled();
    await wait(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith("1234");
    await wait(1000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it("drops a completion whose entry changed before it fired, so one entry never submits twice", async () => {
    const { onComplete, press } = setUp();
    // Deleting the 4 leaves "123", which no longer matches the waiting "1234", so that timer is
    // cleared. The 9 then starts a timer of its own for "1239".
    await press("1", "2", "3", "4", "Delete", "9");
    await wait(200);
    expect(onComplete.mock.calls).toEqual([["1239"]]);
  });

  it("drops the completion when a digit is deleted and not replaced", async () => {
    const { onComplete, press } = setUp();
    await press("1", "2", "3", "4", "Delete");
    await wait(500);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it("ignores every key while loading", async () => {
    const { onChange, press } = setUp({ initial: "12", loading: true });
    // Both kinds of key are tried, since digits and delete go through separate handlers.
    for (const key of ["3", "Delete"]) {
      expect(screen.getByRole("button", { name: key })).toBeDisabled();
      await press(key);
    }
    expect(onChange).not.toHaveBeenCalled();
    expect(filledDots()).toBe(2);
  });

  it("sends an empty text when delete is pressed on an empty value", async () => {
    const { onChange, press } = setUp();
    // Delete has no check for an empty value: slicing the last character off "" gives "" again,
    // and the change is still reported.
    await press("Delete");
    expect(onChange).toHaveBeenCalledWith("");
  });

  it("honours another length and delay", async () => {
    const { onComplete, press } = setUp({ length: 6, autoSubmitDelayMs: 50 });
    await press("1", "2", "3", "4");
    // 300 ms is past both the given 50 ms delay and the default 200 ms, so silence here shows that
    // four of six digits start no timer.
    await wait(300);
    expect(onComplete).not.toHaveBeenCalled();
    await press("5", "6");
    await wait(50);
    expect(onComplete).toHaveBeenCalledWith("123456");
  });

  it("ignores the taps of the moment after it appears, then takes them", async () => {
    const { onChange, press } = setUp({ settled: false });
    // While settling, the keys carry only `aria-disabled`. They still receive clicks, and it is
    // the pad's capture handler that stops them.
    expect(screen.getByRole("button", { name: "1" })).toHaveAttribute("aria-disabled", "true");
    await press("1");
    // At 299 ms the presses are still dropped; one more millisecond reaches the 300 at which the
    // pad settles.
    await wait(PAD_SETTLE_MS - 1);
    await press("2", "Delete");
    expect(onChange).not.toHaveBeenCalled();
    await wait(1);
    expect(screen.getByRole("button", { name: "1" })).not.toHaveAttribute("aria-disabled");
    await press("3");
    expect(onChange).toHaveBeenCalledWith("3");
  });

  it("ignores a press that began before it settled, even when the finger lifts after", async () => {
    const { onChange } = setUp({ settled: false });
    const key = screen.getByRole("button", { name: "5" });
    // The pointer goes down at 0 ms and the click comes at 350 ms. Raw events are used because the
    // two halves of one press must fall on either side of the settling moment; `detail: 1` marks
    // the click as a pointer's.
    fireEvent.pointerDown(key);
    await wait(PAD_SETTLE_MS + 50);
    fireEvent.click(key, { detail: 1 });
    expect(onChange).not.toHaveBeenCalled();
    // A full press on the settled pad records a fresh start, so the refused one leaves nothing
    // behind.
    fireEvent.pointerDown(key);
    fireEvent.click(key, { detail: 1 });
    expect(onChange).toHaveBeenCalledWith("5");
  });

  it("takes keys from the keyboard once settled", async () => {
    const { onChange } = setUp({ settled: false });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime.bind(vi) });
    // Enter or Space on a focused key arrives as a click with detail 0, which needs a settled pad
    // but no earlier pointer press.
    screen.getByRole("button", { name: "7" }).focus();
    await user.keyboard("{Enter}");
    expect(onChange).not.toHaveBeenCalled();
    await wait(PAD_SETTLE_MS);
    await user.keyboard("{Enter}");
    await user.keyboard(" ");
    expect(onChange.mock.calls).toEqual([["7"], ["77"]]);
  });

  it("takes typed digits and Backspace under the rules of a tap: not before it settles, nor while loading", async () => {
    const { onChange, onComplete } = setUp({ settled: false });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime.bind(vi) });
    await user.keyboard("5");
    expect(onChange).not.toHaveBeenCalled();
    await wait(PAD_SETTLE_MS);

    // The values run "1", "12", back to "1", then "13".
    await user.keyboard("12{Backspace}3");
    expect(onChange.mock.calls).toEqual([["1"], ["12"], ["1"], ["13"]]);
    // The 4 and 5 complete "1345"; the 6 finds the entry full and is ignored.
    await user.keyboard("456");
    expect(filledDots()).toBe(4);
    await wait(200);
    expect(onComplete).toHaveBeenCalledExactlyOnceWith("1345");
  });

  it("leaves keys typed elsewhere alone: a loading pad, a text field, a page behind a sheet", async () => {
    const onChange = vi.fn();
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime.bind(vi) });
    const { rerender } = render(
      <>
        <input aria-label="Runner fee" />
        <div>
          <PasscodePad value="" onChange={onChange} loading />
        </div>
      </>,
    );
    await wait(PAD_SETTLE_MS);
    await user.keyboard("1{Backspace}");
    await user.type(screen.getByRole("textbox", { name: "Runner fee" }), "250");
    expect(onChange).not.toHaveBeenCalled();

    // The pad is no longer loading here, so only the hidden wrapper can keep the key from it.
    rerender(
      <>
        <input aria-label="Runner fee" />
        <div aria-hidden="true">
          <PasscodePad value="" onChange={onChange} />
        </div>
      </>,
    );
    // With the field still focused, the 9 would be ignored because of the field and the hidden
    // page would go untested.
    screen.getByRole("textbox", { name: "Runner fee" }).blur();
    await wait(PAD_SETTLE_MS);
    await user.keyboard("9");
    expect(onChange).not.toHaveBeenCalled();
  });

  it("uses plain buttons, never form submits", () => {
    render(<PasscodePad value="" onChange={() => {}} />);
    // Covers all eleven keys: nine digits, 0 and delete. A button without a type would submit a
    // form around it.
    for (const button of screen.getAllByRole("button")) expect(button).toHaveAttribute("type", "button");
  });
});
