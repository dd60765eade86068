/*
 * Follows the browser's network state and lays a full-screen notice over the app while it is
 * offline. Both the browser events and the retry button end in the same online state, which
 * decides whether the app is inert and the notice mounted. The picture is fetched ahead in idle
 * time, or on demand when the notice appears without one. The notice works without it if loading
 * fails.
 */
import { RefreshCw, WifiOff } from "lucide-react";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { Button } from "../ui/Button";
import { cn } from "../ui/cn";

import {
  heldOfflineIllustration,
  loadOfflineIllustration,
  loadOfflineIllustrationWhenIdle,
} from "./offlineIllustration";

const RECHECK_DELAY_MS = 800;

/**
 * Where there is no navigator, as in rendering outside a browser, the app counts as online and is
 * not covered.
 */
const browserIsOnline = () => (typeof navigator === "undefined" ? true : navigator.onLine);

function useOnlineStatus() {
  const [online, setOnline] = useState(browserIsOnline);
  useEffect(() => {
    const goOnline = () => setOnline(true);
    const goOffline = () => setOnline(false);
    window.addEventListener("online", goOnline);
    window.addEventListener("offline", goOffline);
    return () => {
      window.removeEventListener("online", goOnline);
      window.removeEventListener("offline", goOffline);
    };
  }, []);
  // The setter is handed out too, so a successful retry can mark the app online when no event has
  // arrived.
  return [online, setOnline] as const;
}

/**
 * While the device reports no network, the offline screen covers the app. The app stays mounted
 * beneath it, shut to pointer, keyboard and assistive technology, so a payment under way keeps its
 * screen and shows its outcome once the network is back.
 */
export function OfflineGate({ children }: { children: ReactNode }) {
  const [online, setOnline] = useOnlineStatus();
  // Passed directly as the effect, so the function it returns becomes the cleanup and can call off
  // the waiting preload on unmount.
  useEffect(loadOfflineIllustrationWhenIdle, []);
  return (
    <>
      <div inert={!online} aria-hidden={online ? undefined : true}>
        {children}
      </div>
      {!online && <OfflineScreen onBackOnline={() => setOnline(true)} />}
    </>
  );
}

/**
 * Starts from the picture already held, if there is one, and otherwise loads it. An empty result
 * leaves the state as it is, and the screen then shows its text alone.
 */
function useOfflineIllustration() {
  const [picture, setPicture] = useState(heldOfflineIllustration);
  useEffect(() => {
    if (picture) return;
    // Cleared on cleanup, so a load that finishes after the screen has gone does not set state.
    let shown = true;
    loadOfflineIllustration().then((loaded) => {
      if (shown && loaded) setPicture(loaded);
    });
    return () => {
      shown = false;
    };
  }, [picture]);
  return picture;
}

/**
 * Mounted just while offline, so the checking flag and the failed-picture flag start fresh with
 * each outage.
 */
function OfflineScreen({ onBackOnline }: { onBackOnline: () => void }) {
  const [checking, setChecking] = useState(false);
  const [pictureFailed, setPictureFailed] = useState(false);
  const picture = useOfflineIllustration();
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // The online event can remove this screen during the wait. Reading the ref at unmount clears the
  // timer set last, so its callback does not run for a screen that is gone.
  useEffect(() => () => clearTimeout(timer.current), []);

  // The button is disabled while checking, so a second click cannot start another timer over the
  // first.
  const tryAgain = () => {
    setChecking(true);
    timer.current = setTimeout(() => {
      setChecking(false);
      // Read after the delay, not at the click, so a network that returns within the 800 ms
      // counts. If it is still down, the button simply becomes usable again.
      if (browserIsOnline()) onBackOnline();
    }, RECHECK_DELAY_MS);
  };

  return (
    <main className="fixed inset-0 z-[100] flex flex-col items-center justify-center overflow-y-auto bg-neutral-100 px-6 py-10 text-center">
      <div className="flex w-full max-w-sm flex-col items-center">
        {picture && !pictureFailed && (
          <img
            src={picture}
            onError={() => setPictureFailed(true)}
            alt="You are offline"
            draggable={false}
            className="mb-6 h-auto max-h-[260px] w-full max-w-[320px] object-contain select-none"
          />
        )}
        <h1 className="flex items-center gap-2 text-2xl font-bold text-foreground">
          <WifiOff aria-hidden="true" className="size-6 text-destructive" />
          Connection Lost
        </h1>
        <p className="mt-3 text-sm text-muted-foreground">
          Please check your internet connection. We will automatically reconnect you once you're back online.
        </p>
        <Button size="lg" className="mt-8 w-full rounded-full!" disabled={checking} onClick={tryAgain}>
          <RefreshCw aria-hidden="true" className={cn(checking && "animate-spin")} />
          {checking ? "Checking Connection…" : "Try Again"}
        </Button>
      </div>
    </main>
  );
}
