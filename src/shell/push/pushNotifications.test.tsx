/*
 * Drives startPushNotifications against a fake push plugin, so the whole set-up runs without a
 * phone. The fake answers the permission questions from a script, keeps the listeners it is handed
 * and records which ones are removed. Each case starts a session and, save the one that stops
 * early, awaits its ready promise before it looks at the spies or fires an event through emit. The
 * console is silenced around every test, and its spies double as evidence of what was logged.
 */
import { act, render, screen } from "@testing-library/react";
import { Toaster } from "sonner";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PushNotification, PushPlugin, PushTap } from "../nativeBridge";
import { startPushNotifications } from "./pushNotifications";

type Listener = (payload: never) => void;

/**
 * Without an "after" answer, requestPermissions repeats the "before" one, so cases that should
 * never reach the question need only one value.
 */
function fakePushPlugin(permission: { before: string; after?: string }) {
  // Keyed by event name, so a second listener for the same event would replace the first and the
  // size counts distinct events.
  const listeners = new Map<string, Listener>();
  const removed: string[] = [];
  const plugin = {
    checkPermissions: vi.fn(async () => ({ receive: permission.before })),
    requestPermissions: vi.fn(async () => ({ receive: permission.after ?? permission.before })),
    register: vi.fn(async () => {}),
    addListener: vi.fn(async (event: string, listener: Listener) => {
      listeners.set(event, listener);
      return { remove: async () => void removed.push(event) };
    }),
  };
  // Calls the stored listener as the phone would. An event nobody listens for throws here, so
  // set-up must have finished first; act flushes any React update the listener causes, such as a
  // toast.
  const emit = (event: string, payload: unknown) => act(() => (listeners.get(event) as (p: unknown) => void)(payload));
  // The same object goes out twice: typed as the plugin for the code under test, and with its mock
  // types kept for the assertions.
  return { plugin: plugin as unknown as PushPlugin, spies: plugin, listeners, removed, emit };
}

function start(fake: ReturnType<typeof fakePushPlugin>, native = true) {
  const openPath = vi.fn();
  const loadPlugin = vi.fn(async () => fake.plugin);
  const session = startPushNotifications({ isNative: () => native, loadPlugin, openPath });
  return { ...session, openPath, loadPlugin };
}

/**
 * Only the data matters to the tap listener, so the cast spares the other notification fields;
 * data may also be undefined.
 */
const tap = (data: unknown): PushTap => ({ actionId: "tap", notification: { data } as PushTap["notification"] });

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("push set-up", () => {
  // The permission is "prompt", so set-up would go on to ask if the native check did not return
  // before the plugin is loaded.
  it("asks nothing in a browser", async () => {
    const fake = fakePushPlugin({ before: "prompt" });
    const push = start(fake, false);
    await push.ready;
    expect(push.loadPlugin).not.toHaveBeenCalled();
  });

  it.each([
    ["not asked yet, then granted", { before: "prompt", after: "granted" }, true, true],
    ["already granted", { before: "granted" }, false, true],
    ["not asked yet, then refused", { before: "prompt", after: "denied" }, true, false],
    ["refused before", { before: "denied" }, false, false],
  ])("permission %s", async (_case, permission, asks, registers) => {
    const fake = fakePushPlugin(permission);
    await start(fake).ready;
    expect(fake.spies.requestPermissions).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(fake.spies.register).toHaveBeenCalledTimes(registers ? 1 : 0);
    // Four listeners: registration, registration error, notification received and notification
    // tapped. A refusal returns before the first is added, hence 0 and not a partial count.
    expect(fake.listeners.size).toBe(registers ? 4 : 0);
    if (!registers) expect(console.warn).toHaveBeenCalledWith("Push notification permissions denied");
  });

  it("keeps the device token to itself", async () => {
    const fake = fakePushPlugin({ before: "granted" });
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    await start(fake).ready;
    fake.emit("registration", { value: "device-token-123" });
    // Gathers the arguments of every call to the three console methods into one list, so the token
    // is caught at whichever level it might be logged.
    const logged = [console.log, console.warn, console.error].flatMap((spy) => vi.mocked(spy).mock.calls);
    expect(JSON.stringify(logged)).not.toContain("device-token-123");
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it("shows a received notification as a toast, with a fallback title", async () => {
    // toast() only queues a message; the mounted Toaster is what puts it into the document.
    render(<Toaster />);
    const fake = fakePushPlugin({ before: "granted" });
    await start(fake).ready;
    fake.emit("pushNotificationReceived", { title: "Money in", body: "₦5,000 from Ada", data: {} } as PushNotification);
    fake.emit("pushNotificationReceived", { body: "Your order is on its way", data: {} } as PushNotification);
    // Waits for the first toast to be drawn; the lines after it can then read the document at
    // once.
    expect(await screen.findByText("Money in")).toBeInTheDocument();
    expect(screen.getByText("₦5,000 from Ada")).toBeInTheDocument();
    expect(screen.getByText("New Notification")).toBeInTheDocument();
    expect(screen.getByText("Your order is on its way")).toBeInTheDocument();
  });

  // Only a path that stays inside the app may open. Several refused values begin with a slash yet
  // lead elsewhere: URL parsing reads a backslash as a slash and drops tabs, so "/\t/evil.example"
  // becomes "//evil.example", which names another host. In "/.//evil.example" the dot segment
  // falls away and leaves the same double slash. The second case shows that query and hash
  // survive.
  it.each([
    [{ path: "/transactions" }, "/transactions"],
    [{ path: "/ajo/invite/g1?ref=push#top" }, "/ajo/invite/g1?ref=push#top"],
    [{ path: "https://evil.example/phish" }, null],
    [{ path: "//evil.example" }, null],
    [{ path: "/\\evil.example" }, null],
    [{ path: "/\t/evil.example" }, null],
    [{ path: "/.//evil.example" }, null],
    [{}, null],
    [undefined, null],
  ])("a tap carrying %j opens %j", async (data, opened) => {
    const fake = fakePushPlugin({ before: "granted" });
    const push = start(fake);
    await push.ready;
    fake.emit("pushNotificationActionPerformed", tap(data));
    if (opened) expect(push.openPath).toHaveBeenCalledExactlyOnceWith(opened);
    else expect(push.openPath).not.toHaveBeenCalled();
  });

  it("logs a registration error and a failed set-up without throwing", async () => {
    const fake = fakePushPlugin({ before: "granted" });
    await start(fake).ready;
    fake.emit("registrationError", { error: "no play services" });
    expect(console.error).toHaveBeenCalledWith(
      "Error on push notification registration:",
      JSON.stringify({ error: "no play services" }),
    );

    const broken = fakePushPlugin({ before: "granted" });
    // Fails the first plugin call only. The awaited ready promise must still resolve, because
    // set-up catches the error and logs it.
    broken.spies.checkPermissions.mockRejectedValueOnce(new Error("bridge gone"));
    await start(broken).ready;
    expect(console.error).toHaveBeenCalledWith("Push notification initialization error:", expect.any(Error));
  });

  it("removes its listeners when stopped, also when stopped mid-set-up", async () => {
    const fake = fakePushPlugin({ before: "granted" });
    const push = start(fake);
    await push.ready;
    push.stop();
    // No wait is needed after stop(): it calls remove on every handle in the same turn, and the
    // fake records the name at once.
    expect(fake.removed).toHaveLength(4);

    const early = fakePushPlugin({ before: "granted" });
    const abandoned = start(early);
    // Set-up is still waiting for the plugin at this point. It notices the stop after the
    // permission check and returns, so even a granted permission leads to no registration.
    abandoned.stop();
    await abandoned.ready;
    expect(early.spies.register).not.toHaveBeenCalled();
  });
});
