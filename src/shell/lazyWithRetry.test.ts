/*
 * Checks the page loader's order of recovery under fake timers: wait, retry, then one reload
 * recorded in sessionStorage, and an error if that marker is already there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CHUNK_RELOAD_KEY, loadWithRetry } from "./lazyWithRetry";

describe("page loading with one retry and one reload", () => {
  const reload = vi.fn();

  beforeEach(() => {
    vi.useFakeTimers();
    // The whole location object is swapped for a copy with a mocked reload, because jsdom does not
    // let the method itself be replaced.
    Object.defineProperty(window, "location", { configurable: true, value: { ...window.location, reload } });
  });
  afterEach(() => {
    vi.useRealTimers();
    reload.mockReset();
  });

  it("loads on the retry 1500 ms after a failure, without reloading", async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error("chunk")).mockResolvedValueOnce("page");
    const result = loadWithRetry(load);
    await vi.advanceTimersByTimeAsync(1499);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe("page");
    expect(reload).not.toHaveBeenCalled();
    expect(sessionStorage.getItem(CHUNK_RELOAD_KEY)).toBeNull();
  });

  it("reloads once after two failures and marks the reload", async () => {
    const load = vi.fn().mockRejectedValue(new Error("chunk"));
    const settled = vi.fn();
    // Both outcomes go to the same mock, which shows that the promise stays pending after the
    // reload is asked for.
    loadWithRetry(load).then(settled, settled);
    await vi.advanceTimersByTimeAsync(1500);
    expect(reload).toHaveBeenCalledOnce();
    expect(sessionStorage.getItem(CHUNK_RELOAD_KEY)).toBe("1");
    expect(settled).not.toHaveBeenCalled();
  });

  it("fails with the reload marker already set, and clears it", async () => {
    sessionStorage.setItem(CHUNK_RELOAD_KEY, "1");
    const load = vi.fn().mockRejectedValue(new Error("chunk"));
    const result = loadWithRetry(load);
    // The expectation is attached before time moves; otherwise the promise would reject with no
    // handler and be reported as unhandled.
    const assertion = expect(result).rejects.toThrow("Failed to load page after retry and reload.");
    await vi.advanceTimersByTimeAsync(1500);
    await assertion;
    expect(reload).not.toHaveBeenCalled();
    expect(sessionStorage.getItem(CHUNK_RELOAD_KEY)).toBeNull();
  });

  it("leaves the marker alone when a load succeeds", async () => {
    sessionStorage.setItem(CHUNK_RELOAD_KEY, "1");
    await expect(loadWithRetry(async () => "page")).resolves.toBe("page");
    // Success does not clear the marker, so a later double failure in the same session throws
    // without another reload.
    expect(sessionStorage.getItem(CHUNK_RELOAD_KEY)).toBe("1");
  });
});
