import { useCallback, useEffect, useState } from "react";

export const PRIVACY_MODE_KEY = "zp_privacy_mode";

function readHidden(): boolean {
  try {
    return localStorage.getItem(PRIVACY_MODE_KEY) === "1";
  } catch {
    return false;
  }
}

/**
 * Whether balances are hidden, shared by every balance card: other tabs follow through the browser's
 * storage events, and this tab's other cards through the one dispatched here after each switch.
 */
export function usePrivacyMode(): { hidden: boolean; toggle: () => void } {
  const [hidden, setHidden] = useState(readHidden);

  useEffect(() => {
    const onStorage = (event: StorageEvent) => {
      if (event.key === PRIVACY_MODE_KEY) setHidden(event.newValue === "1");
    };
    window.addEventListener("storage", onStorage);
    return () => window.removeEventListener("storage", onStorage);
  }, []);

  const toggle = useCallback(() => {
    const value = hidden ? "0" : "1";
    setHidden(!hidden);
    try {
      localStorage.setItem(PRIVACY_MODE_KEY, value);
    } catch {
      // the choice then lasts only while the page is open
    }
    window.dispatchEvent(new StorageEvent("storage", { key: PRIVACY_MODE_KEY, newValue: value }));
  }, [hidden]);

  return { hidden, toggle };
}
