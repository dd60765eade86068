import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PasscodePad, type PasscodePadProps } from "./PasscodePad";

// A screen holding the digits, as every caller does.
function Screen(props: Partial<PasscodePadProps> & { initial?: string }) {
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

function setUp(props: Partial<PasscodePadProps> & { initial?: string } = {}) {
  const onComplete = vi.fn();
  const onChange = vi.fn();
  render(<Screen onComplete={onComplete} onChange={onChange} {...props} />);
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime.bind(vi) });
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
    for (const key of ["3", "Delete"]) {
      expect(screen.getByRole("button", { name: key })).toBeDisabled();
      await press(key);
    }
    expect(onChange).not.toHaveBeenCalled();
    expect(filledDots()).toBe(2);
  });

  it("sends an empty text when delete is pressed on an empty value", async () => {
    const { onChange, press } = setUp();
    await press("Delete");
    expect(onChange).toHaveBeenCalledWith("");
  });

  it("honours another length and delay", async () => {
    const { onComplete, press } = setUp({ length: 6, autoSubmitDelayMs: 50 });
    await press("1", "2", "3", "4");
    await wait(300);
    expect(onComplete).not.toHaveBeenCalled();
    await press("5", "6");
    await wait(50);
    expect(onComplete).toHaveBeenCalledWith("123456");
  });

  it("uses plain buttons, never form submits", () => {
    render(<PasscodePad value="" onChange={() => {}} />);
    for (const button of screen.getAllByRole("button")) expect(button).toHaveAttribute("type", "button");
  });
});
