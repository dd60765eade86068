// A page inside the layout may ask for the bottom navigation to stay away while it shows something the
// navigation does not belong to, such as a dead link's answer to a visitor who is not signed in.
import { createContext, useContext, useEffect } from "react";

export const HideBottomNavContext = createContext<(hidden: boolean) => void>(() => {});

/** Keeps the bottom navigation away while `hidden` holds and the calling screen is shown. */
export function useHiddenBottomNav(hidden: boolean): void {
  const setHidden = useContext(HideBottomNavContext);
  useEffect(() => {
    if (!hidden) return;
    setHidden(true);
    return () => setHidden(false);
  }, [hidden, setHidden]);
}
