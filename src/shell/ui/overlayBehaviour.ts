import { useEffect, useRef, useState } from "react";

// What every sheet and dialog of the kit does beyond drawing itself: where focus goes as it opens and
// closes, and the history entry that lets the phone's Back close it.

/**
 * Where focus goes as a dialog or sheet opens and closes: into it on opening (its first control, or
 * the panel itself), and back to the control that opened it on closing, unless something else has
 * taken focus meanwhile (the page a sheet's button led to).
 */
export function useFocusHandOff(onOpen: "first-control" | "panel") {
  const opener = useRef<Element | null>(null);
  return {
    onOpenAutoFocus(event: Event) {
      opener.current = document.activeElement;
      if (onOpen === "panel") {
        event.preventDefault();
        (event.currentTarget as HTMLElement).focus({ preventScroll: true });
      }
    },
    onCloseAutoFocus(event: Event) {
      event.preventDefault();
      const back = opener.current;
      const active = document.activeElement;
      opener.current = null;
      if (
        (!active || active === document.body || (event.currentTarget as Node).contains(active)) &&
        back instanceof HTMLElement &&
        back.isConnected
      ) {
        back.focus();
      }
    },
  };
}

// The history handling loads beside the screens that have sheets, not with them: fetched as soon as
// one of them loads, so a sheet's first opening finds it.
const loadModalHistory = () => import("./modalHistory");
void loadModalHistory().catch(() => {});

/**
 * While `open`, the sheet or dialog holds a browser history entry above its page's (modalHistory.ts):
 * the phone's Back takes it off and calls `close`, and the page stays; closing it any other way takes
 * the entry off again. A sheet that stays open on Back (a payment in flight) gets a new entry.
 */
export function useBackCloses(open: boolean, close: () => void) {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  const [backs, setBacks] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each Back runs this again, for a new entry if the sheet stayed open
  useEffect(() => {
    if (!open) return;
    let done = false;
    let release: (() => void) | undefined;
    loadModalHistory().then(
      ({ holdEntry }) => {
        if (done) return;
        release = holdEntry(() => {
          done = true;
          setBacks((count) => count + 1);
          closeRef.current();
        });
      },
      () => {},
    );
    return () => {
      if (done) return;
      done = true;
      release?.();
    };
  }, [open, backs]);
}
