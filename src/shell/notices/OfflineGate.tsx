import { RefreshCw, WifiOff } from "lucide-react";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { Button } from "../ui/Button";
import { cn } from "../ui/cn";

// The picture is fetched as soon as the app runs, so it is there when the network goes; the first
// screen does not wait for it.
let offlineIllustration: string | null = null;
function prefetchIllustration() {
  import("./offlineIllustration")
    .then((module) => {
      offlineIllustration = module.default;
    })
    .catch(() => {});
}

const RECHECK_DELAY_MS = 800;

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
  return [online, setOnline] as const;
}

/** While the device reports no network, the whole app gives way to the offline screen. */
export function OfflineGate({ children }: { children: ReactNode }) {
  const [online, setOnline] = useOnlineStatus();
  useEffect(prefetchIllustration, []);
  if (online) return <>{children}</>;
  return <OfflineScreen onBackOnline={() => setOnline(true)} />;
}

function OfflineScreen({ onBackOnline }: { onBackOnline: () => void }) {
  const [checking, setChecking] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const tryAgain = () => {
    setChecking(true);
    timer.current = setTimeout(() => {
      setChecking(false);
      if (browserIsOnline()) onBackOnline();
    }, RECHECK_DELAY_MS);
  };

  return (
    <main className="fixed inset-0 z-[100] flex flex-col items-center justify-center overflow-y-auto bg-neutral-100 px-6 py-10 text-center">
      <div className="flex w-full max-w-sm flex-col items-center">
        {offlineIllustration && (
          <img
            src={offlineIllustration}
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
