/*
 * Shows how to put the app on the home screen, or says that it is there already. A mount effect
 * reads the display mode and device and starts listening for the browser's install event, which is
 * kept in state. While an event is kept, a button offers it, and the user's answer either switches
 * to the installed view or brings the written steps back. The installed view takes precedence over
 * everything else in the page's body.
 */
import { AlertTriangle, Download, Smartphone } from "lucide-react";
import { type ReactNode, useEffect, useState } from "react";
import { useNavigate } from "react-router";
import { PhoneFrame } from "../../shell/layout/PhoneFrame";
import { Button } from "../../shell/ui/Button";
import { ScreenHeader } from "../../shell/ui/ScreenHeader";

/** The browser's install prompt, kept until the user is asked. */
interface InstallPromptEvent extends Event {
  /**
   * Opens the browser's dialog. The user's answer arrives separately, through userChoice.
   */
  prompt(): Promise<void>;
  /**
   * The extra string in the union admits outcomes beyond the two named, so code should compare
   * with "accepted" and not assume that anything else means "dismissed".
   */
  userChoice: Promise<{ outcome: "accepted" | "dismissed" | string }>;
}

/**
 * True when the page runs in its own window, as an installed app does. Where matchMedia doesn't
 * exist the answer is false instead of an exception.
 */
function isStandalone(): boolean {
  return typeof window.matchMedia === "function" && window.matchMedia("(display-mode: standalone)").matches;
}

/** iPhone, iPad or iPod, but not the old Windows browser that also names the iPhone. */
function isAppleMobile(): boolean {
  return /iPad|iPhone|iPod/.test(navigator.userAgent) && !("MSStream" in window);
}

/**
 * Renders a list item, so it has to sit inside a list. The number shown is the one the caller
 * passes, not the item's position, and must be updated by hand when steps are added or moved.
 */
function InstallStep({ number, children }: { number: number; children: ReactNode }) {
  return (
    <li className="flex items-start gap-3">
      <span className="flex size-7 shrink-0 items-center justify-center rounded-full bg-primary text-sm font-bold text-primary-foreground">
        {number}
      </span>
      <span className="pt-0.5 text-sm">{children}</span>
    </li>
  );
}

/**
 * The extra classes are joined on as plain text. They add to the base ones, but a conflicting
 * utility is not removed.
 */
function Card({ children, className = "" }: { children: ReactNode; className?: string }) {
  return <section className={`rounded-xl border bg-card p-5 shadow-sm ${className}`}>{children}</section>;
}

/**
 * Pairs of symbol and text. The text also serves as the React key, so no two lines may be the
 * same. With "as const" each entry is typed as a fixed pair, which lets the list below destructure
 * it.
 */
const WHY_INSTALL = [
  ["⚡", "Loads instantly — no browser loading time"],
  ["📱", "Full-screen app experience"],
  ["📡", "Works offline — queued transactions sync when back online"],
  ["🔔", "Push notifications for payments"],
  ["🏠", "Quick access from your home screen"],
] as const;

export default function InstallPage() {
  const navigate = useNavigate();
  // Null until the browser makes an offer. A kept event shows the button, and on devices other
  // than Apple's it also hides the Android steps.
  const [prompt, setPrompt] = useState<InstallPromptEvent | null>(null);
  // Becomes true in two ways: the page was opened standalone, or the user accepted the prompt
  // during this visit.
  const [installed, setInstalled] = useState(false);
  // Read in the effect, so the first render takes the device for a non-Apple one and the effect
  // corrects it.
  const [ios, setIos] = useState(false);

  // Runs once per mount. The listener stays for as long as the page does, so an offer that comes
  // after a refusal is caught too.
  useEffect(() => {
    setInstalled(isStandalone());
    setIos(isAppleMobile());
    const keep = (event: Event) => {
      // The page offers its own button instead of the browser's banner.
      event.preventDefault();
      // A later offer replaces the one kept before.
      setPrompt(event as InstallPromptEvent);
    };
    window.addEventListener("beforeinstallprompt", keep);
    // Has to name the same function object that was added, or the listener would outlive the page.
    return () => window.removeEventListener("beforeinstallprompt", keep);
  }, []);

  // Called from the button's click, since browsers want a user gesture before they open the
  // install dialog.
  const install = async () => {
    if (!prompt) return;
    try {
      await prompt.prompt();
      // Waits for the user to decide. Until then the prompt stays in state and the button stays on
      // screen.
      const choice = await prompt.userChoice;
      // Any other outcome leaves the page as not installed. After "dismissed", for example, the
      // prompt is cleared below and an Android visitor sees the written steps again.
      if (choice.outcome === "accepted") setInstalled(true);
    } catch (error) {
      console.warn("[install] the install prompt failed:", error);
    } finally {
      // An install event can be prompted only once, so it is dropped after acceptance, refusal or
      // failure alike. The button returns when the browser fires a new event.
      setPrompt(null);
    }
  };

  return (
    <PhoneFrame>
      <ScreenHeader title="Install Zuvo Pay" onBack={() => navigate(-1)} />
      <main className="flex min-h-dvh flex-col gap-4 bg-muted/40 px-5 pt-4 pb-[max(2rem,env(safe-area-inset-bottom))]">
        {installed ? (
          <Card className="flex flex-col items-center text-center">
            <span className="mb-3 flex size-14 items-center justify-center rounded-full bg-secondary text-primary">
              <Smartphone aria-hidden="true" className="size-7" />
            </span>
            <h2 className="text-lg font-semibold">Already Installed! ✅</h2>
            <p className="mt-1 text-sm text-muted-foreground">
              Zuvo Pay is already on your home screen. Open it from there for the best experience.
            </p>
          </Card>
        ) : (
          <>
            <Card className="flex flex-col items-center text-center">
              <img src="/icons/icon-512.png" alt="Zuvo Pay" className="mb-4 size-20 rounded-2xl shadow-md" />
              <h2 className="text-lg font-semibold">Get the App Experience</h2>
              <p className="mt-1 text-sm text-muted-foreground">
                Install Zuvo Pay on your phone for instant access, offline support, and a native app feel — no app store
                needed.
              </p>
              {prompt && (
                <Button size="lg" className="mt-5 w-full" onClick={() => void install()}>
                  <Download aria-hidden="true" />
                  Install Zuvo Pay
                </Button>
              )}
            </Card>

            {ios && (
              <Card>
                <h2 className="mb-4 text-base font-semibold">Install on iPhone / iPad</h2>
                <ol className="flex flex-col gap-3">
                  <InstallStep number={1}>
                    Tap the <strong>Share</strong> button at the bottom of Safari
                  </InstallStep>
                  <InstallStep number={2}>
                    Scroll down and tap <strong>"Add to Home Screen"</strong>
                  </InstallStep>
                  <InstallStep number={3}>
                    Tap <strong>"Add"</strong> to confirm
                  </InstallStep>
                </ol>
                <p className="mt-4 flex gap-2 rounded-md bg-warning/10 p-3 text-xs">
                  <AlertTriangle aria-hidden="true" className="size-4 shrink-0 text-warning" />
                  <span>
                    Make sure you're using <strong>Safari</strong> — this doesn't work in Chrome or other browsers on
                    iOS.
                  </span>
                </p>
              </Card>
            )}

            {!ios && !prompt && (
              <Card>
                <h2 className="mb-4 text-base font-semibold">Install on Android</h2>
                <ol className="flex flex-col gap-3">
                  <InstallStep number={1}>
                    Tap the <strong>menu (⋮)</strong> in the top-right of Chrome
                  </InstallStep>
                  <InstallStep number={2}>
                    Tap <strong>"Install app"</strong> or <strong>"Add to Home Screen"</strong>
                  </InstallStep>
                  <InstallStep number={3}>
                    Tap <strong>"Install"</strong> to confirm
                  </InstallStep>
                </ol>
              </Card>
            )}

            <Card>
              <h2 className="mb-3 text-base font-semibold">Why Install?</h2>
              <ul className="flex flex-col gap-2.5 text-sm">
                {WHY_INSTALL.map(([symbol, line]) => (
                  <li key={line} className="flex gap-3">
                    <span aria-hidden="true">{symbol}</span>
                    <span>{line}</span>
                  </li>
                ))}
              </ul>
            </Card>
          </>
        )}
      </main>
    </PhoneFrame>
  );
}
