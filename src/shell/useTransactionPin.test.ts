/*
 * Checks how the PIN hook sends a payment and what it reports afterwards. Each test hands
 * `submitPin` a PIN, a fallback message and a send function whose outcome the test decides, then
 * reads the busy flag, notice, PIN and shake from the result. setTimeout is faked around each
 * test, so time passes only when a test advances it, and promise results are let through with
 * `settle`.
 */
import { act, renderHook } from "@testing-library/react";
import { toast } from "sonner";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UnansweredCallError } from "./invokeEdgeFunction";
import { PAYMENT_ANSWER_TIMEOUT_MS, UNCONFIRMED_PAYMENT_MESSAGE, useTransactionPin } from "./useTransactionPin";

// Vitest lifts this call above the imports, so the hook gets these toast functions too and the
// tests can read their calls.
vi.mock("sonner", () => ({ toast: { error: vi.fn(), success: vi.fn() } }));

// Lets pending promises settle; act cannot wait on its own while setTimeout is faked.
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

/**
 * Stores a PIN in the hook besides the one each test submits, so a cleared PIN ("") can be told
 * from a kept one ("1234").
 */
function setUp() {
  const hook = renderHook(() => useTransactionPin());
  act(() => hook.result.current.setPin("1234"));
  return hook;
}

beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] }));
afterEach(() => {
  vi.useRealTimers();
  // The toast functions are shared by the whole file, so calls left from one test would otherwise
  // count in the next.
  vi.mocked(toast.error).mockClear();
});

describe("useTransactionPin", () => {
  it("sends one request at a time and is busy meanwhile", async () => {
    const { result } = setUp();
    let finish = () => {};
    const send = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    let first: Promise<boolean> = Promise.resolve(true);
    // Both submissions happen within one act, before a new render could show the hook as busy, so
    // the second must be turned away without the screen's help.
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
    // Once the first request has ended, another is let through, which brings the count to two.
    act(() => void result.current.submitPin("1234", "Failed", send));
    expect(send).toHaveBeenCalledTimes(2);
  });

  it("ignores a PIN that is not four digits", async () => {
    const { result } = setUp();
    const send = vi.fn(async () => {});
    // The hook still holds "1234" from the set-up, so it is the submitted "123" that gets refused.
    act(() => void result.current.submitPin("123", "Failed", send));
    await settle();
    expect(send).not.toHaveBeenCalled();
  });

  // `cleared` is also the expected shake. The last case throws a plain string, which has no
  // message to show, so the fallback "Failed" appears instead.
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
    // The step keeps its own account of the failure, whether or not a toast can show.
    expect(result.current.notice).toBe(toasted);
    expect(result.current.pin).toBe(cleared ? "" : "1234");
    expect(result.current.shake).toBe(cleared);
    expect(result.current.busy).toBe(false);
    // A shake lasts 600 ms: still on at 599, off one millisecond later. In the cases without one
    // it stays off throughout.
    act(() => vi.advanceTimersByTime(599));
    expect(result.current.shake).toBe(cleared);
    act(() => vi.advanceTimersByTime(1));
    expect(result.current.shake).toBe(false);
  });

  it("leaves the dots still on a refused PIN where the screen does not shake them", async () => {
    const { result } = renderHook(() => useTransactionPin({ shakeOnWrongPin: false }));
    act(() => result.current.setPin("1234"));
    act(
      () =>
        void result.current.submitPin("1234", "Failed", async () => {
          throw new Error("Incorrect PIN. 2 attempts left");
        }),
    );
    await settle();
    expect(result.current.notice).toBe("Incorrect PIN. 2 attempts left");
    expect(result.current.shake).toBe(false);
    // With the shake turned off, the refused PIN also stays in place, unlike the default, which
    // empties it.
    expect(result.current.pin).toBe("1234");
  });

  describe("a payment that gets no answer", () => {
    // Both errors carry a text of their own, yet the unconfirmed message is shown in its place.
    it.each([
      ["the network failed on the way", new UnansweredCallError("Failed")],
      ["the request never left", new TypeError("Failed to fetch")],
    ])("when %s, says it is unconfirmed and keeps the PIN and key for a retry", async (_case, thrown) => {
      const { result } = setUp();
      const keys: string[] = [];
      const send = vi.fn(async (_pin: string, key: string) => {
        keys.push(key);
        throw thrown;
      });
      act(() => void result.current.submitPin("1234", "Failed", send));
      await settle();
      expect(toast.error).toHaveBeenCalledWith(UNCONFIRMED_PAYMENT_MESSAGE);
      expect(result.current.notice).toBe(UNCONFIRMED_PAYMENT_MESSAGE);
      expect(result.current.pin).toBe("1234");
      expect(result.current.shake).toBe(false);

      act(() => void result.current.submitPin("1234", "Failed", send));
      await settle();
      // The retry carries the key of the unanswered attempt and not a new one, so both count as
      // the same payment attempt.
      expect(keys[1]).toBe(keys[0]);
      act(() => result.current.beginAction());
      expect(result.current.notice).toBeNull();
    });

    it("stops waiting after a while, and a late answer still lands", async () => {
      const { result } = setUp();
      let answer = () => {};
      const landed = vi.fn();
      // `landed` hangs on the request itself, so it shows whether the answer's follow-up work runs
      // even after the hook has stopped waiting.
      const send = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)).then(landed));
      act(() => void result.current.submitPin("1234", "Failed", send));
      // One millisecond short of the limit the hook is still busy; the next one ends the wait.
      await act(() => vi.advanceTimersByTimeAsync(PAYMENT_ANSWER_TIMEOUT_MS - 1));
      expect(result.current.busy).toBe(true);
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(result.current.busy).toBe(false);
      expect(result.current.notice).toBe(UNCONFIRMED_PAYMENT_MESSAGE);
      expect(toast.error).toHaveBeenCalledWith(UNCONFIRMED_PAYMENT_MESSAGE);
      answer();
      await settle();
      expect(landed).toHaveBeenCalled();
    });
  });
});
