import { act, renderHook } from "@testing-library/react";
import { toast } from "sonner";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useTransactionPin } from "./useTransactionPin";

vi.mock("sonner", () => ({ toast: { error: vi.fn(), success: vi.fn() } }));

// Lets pending promises settle; act cannot wait on its own while setTimeout is faked.
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

function setUp() {
  const hook = renderHook(() => useTransactionPin());
  act(() => hook.result.current.setPin("1234"));
  return hook;
}

beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] }));
afterEach(() => {
  vi.useRealTimers();
  vi.mocked(toast.error).mockClear();
});

describe("useTransactionPin", () => {
  it("sends one request at a time and is busy meanwhile", async () => {
    const { result } = setUp();
    let finish = () => {};
    const send = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    let first: Promise<void> = Promise.resolve();
    act(() => {
      first = result.current.submitPin("1234", "Failed", send);
      void result.current.submitPin("1234", "Failed", send);
    });
    expect(send).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    finish();
    await settle();
    await first;
    expect(result.current.busy).toBe(false);
    act(() => void result.current.submitPin("1234", "Failed", send));
    expect(send).toHaveBeenCalledTimes(2);
  });

  it("ignores a PIN that is not four digits", async () => {
    const { result } = setUp();
    const send = vi.fn(async () => {});
    act(() => void result.current.submitPin("123", "Failed", send));
    await settle();
    expect(send).not.toHaveBeenCalled();
  });

  it.each([
    { thrown: new Error("Incorrect PIN. 2 attempts left"), toasted: "Incorrect PIN. 2 attempts left", cleared: true },
    { thrown: new Error("Insufficient balance"), toasted: "Insufficient balance", cleared: false },
    { thrown: "not an error", toasted: "Failed", cleared: false },
  ])("on $toasted: toasts it, clearing and shaking only for a refused PIN", async ({ thrown, toasted, cleared }) => {
    const { result } = setUp();
    act(
      () =>
        void result.current.submitPin("1234", "Failed", async () => {
          throw thrown;
        }),
    );
    await settle();
    expect(toast.error).toHaveBeenCalledWith(toasted);
    expect(result.current.pin).toBe(cleared ? "" : "1234");
    expect(result.current.shake).toBe(cleared);
    expect(result.current.busy).toBe(false);
    act(() => vi.advanceTimersByTime(599));
    expect(result.current.shake).toBe(cleared);
    act(() => vi.advanceTimersByTime(1));
    expect(result.current.shake).toBe(false);
  });
});
