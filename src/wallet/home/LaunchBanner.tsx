/*
 * Shows a launch notice until the student closes it, and remembers that in localStorage, so it
 * stays closed on later visits in the same browser. The effect reads the stored mark after
 * mounting, and `dismiss` writes it.
 */
import { Megaphone, X } from "lucide-react";
import { useEffect, useState } from "react";
import { formatNairaDeviceGrouping } from "../../shell/format";
import { MIN_DEPOSIT_AMOUNT } from "../constants";

/**
 * Dismissals are stored under this exact string; changing it brings the notice back for everyone
 * who had closed it.
 */
export const LAUNCH_BANNER_DISMISSED_KEY = "virariz-launch-banner-dismissed-v2";

function wasDismissed(): boolean {
  try {
    return localStorage.getItem(LAUNCH_BANNER_DISMISSED_KEY) === "1";
  } catch {
    // Reading can throw where the browser blocks storage. The notice then shows instead of
    // breaking the home screen.
    return false;
  }
}

export function LaunchBanner() {
  // Starts hidden and looks once shown, so a dismissed notice never flashes.
  const [visible, setVisible] = useState(false);
  useEffect(() => setVisible(!wasDismissed()), []);

  if (!visible) return null;

  const dismiss = () => {
    try {
      localStorage.setItem(LAUNCH_BANNER_DISMISSED_KEY, "1");
    } catch {
      // the dismissal then lasts while the screen stays open
    }
    // Outside the `try`, so the notice closes even when the write failed.
    setVisible(false);
  };

  return (
    <aside
      aria-labelledby="launch-banner-title"
      className="relative flex gap-3 rounded-lg border border-accent/40 bg-amber-50 p-4 pr-12"
    >
      <Megaphone aria-hidden="true" className="mt-0.5 size-5 shrink-0 text-amber-600" />
      <div className="text-sm">
        <h2 id="launch-banner-title" className="font-semibold text-amber-900">
          Campus Launch Phase Active
        </h2>
        <p className="mt-1 text-amber-900/80">Send unlimited transfers within ViraRiz nationwide.</p>
        <p className="mt-1 text-amber-900/80">
          Minimum deposit is {formatNairaDeviceGrouping(MIN_DEPOSIT_AMOUNT)}. External withdrawals are gradually
          unlocking.
        </p>
      </div>
      <button
        type="button"
        aria-label="Dismiss launch notice"
        onClick={dismiss}
        className="absolute top-1.5 right-1.5 flex size-10 items-center justify-center rounded-full text-amber-900/70 hover:bg-amber-100"
      >
        <X aria-hidden="true" className="size-4" />
      </button>
    </aside>
  );
}
