// The toast library stands behind this module in built apps (vite.config.ts): screens import "sonner"
// as usual, and the library loads with the first toast (or once the app is idle) instead of with
// every first screen. Calls made before it has loaded wait in order and then run as they were made;
// the library shows toasts made before its toaster mounted.
import { type ComponentProps, useEffect, useState } from "react";
import type { Toaster as RealToaster, toast as realToast } from "sonner";
import { whenIdle } from "../../shared/whenIdle";

type Sonner = { toast: typeof realToast; Toaster: typeof RealToaster };
type Call = (sonner: Sonner) => unknown;
type ToastData = NonNullable<Parameters<typeof realToast>[1]>;
type ToastId = string | number;

// The library's own module: this file is what "sonner" names in a build.
const importSonner = () => import("../../../node_modules/sonner/dist/index.mjs") as Promise<Sonner>;

let loaded: Sonner | null = null;
let loading: Promise<Sonner> | null = null;
const waiting: Call[] = [];
const listeners = new Set<(sonner: Sonner) => void>();

export function loadSonner(): Promise<Sonner> {
  loading ??= importSonner().then(
    (sonner) => {
      loaded = sonner;
      for (const call of waiting.splice(0)) call(sonner);
      for (const listener of listeners) listener(sonner);
      return sonner;
    },
    (error) => {
      // A failed load (a flaky network) is tried again by the next toast, and, for the toasts still
      // waiting, when the network comes back.
      loading = null;
      if (waiting.length > 0 && typeof window !== "undefined") {
        window.addEventListener("online", () => loadSonner().catch(() => {}), { once: true });
      }
      throw error;
    },
  );
  return loading;
}

function run(call: Call) {
  if (loaded) return call(loaded);
  waiting.push(call);
  loadSonner().catch((error) => console.warn("[toast] the toast library did not load:", error));
}

// Ids are the caller's or made here, so a call can return one before the library has loaded.
let counter = 0;
const withId = (data?: ToastData): ToastData & { id: ToastId } => ({ ...data, id: data?.id ?? `toast-${++counter}` });

type Message = Parameters<typeof realToast.success>[0];
function kind(name: "success" | "info" | "warning" | "error" | "message" | "loading") {
  return (message: Message, data?: ToastData): ToastId => {
    const options = withId(data);
    run((sonner) => sonner.toast[name](message, options));
    return options.id;
  };
}

function show(message: Parameters<typeof realToast>[0], data?: ToastData): ToastId {
  const options = withId(data);
  run((sonner) => sonner.toast(message, options));
  return options.id;
}

export const toast: typeof realToast = Object.assign(show, {
  success: kind("success"),
  info: kind("info"),
  warning: kind("warning"),
  error: kind("error"),
  message: kind("message"),
  loading: kind("loading"),
  custom: (jsx: Parameters<typeof realToast.custom>[0], data?: ToastData): ToastId => {
    const options = withId(data);
    run((sonner) => sonner.toast.custom(jsx, options));
    return options.id;
  },
  promise: ((promise, data) => {
    run((sonner) => sonner.toast.promise(promise, data));
    return { unwrap: () => (typeof promise === "function" ? promise() : promise) };
  }) as typeof realToast.promise,
  dismiss: (id?: ToastId): ToastId => {
    run((sonner) => sonner.toast.dismiss(id));
    return id ?? "";
  },
  getHistory: () => loaded?.toast.getHistory() ?? [],
  getToasts: () => loaded?.toast.getToasts() ?? [],
});

const IDLE_LOAD_MS = 3_000;

/** The toaster, drawn once the library has loaded; the app being idle after its first screen starts that load. */
export function Toaster(props: ComponentProps<typeof RealToaster>) {
  const [sonner, setSonner] = useState(loaded);
  useEffect(() => {
    if (loaded) {
      setSonner(loaded);
      return;
    }
    listeners.add(setSonner);
    const cancel = whenIdle(() => void loadSonner().catch(() => {}), IDLE_LOAD_MS);
    return () => {
      listeners.delete(setSonner);
      cancel();
    };
  }, []);
  return sonner ? <sonner.Toaster {...props} /> : null;
}

export type * from "sonner";
