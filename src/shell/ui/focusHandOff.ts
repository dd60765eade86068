import { useRef } from "react";

/**
 * Where focus goes as a dialog or sheet opens and closes: into it on opening (its first control, or
 * the panel itself), and back to the control that opened it on closing, unless something else has
 * taken focus meanwhile (the page a sheet's button led to).
 */
export function useFocusHandOff(onOpen: "first-control" | "panel") {
  const opener = useRef<HTMLElement | null>(null);
  return {
    onOpenAutoFocus(event: Event) {
      const active = document.activeElement;
      opener.current = active instanceof HTMLElement && active !== document.body ? active : null;
      if (onOpen === "panel" && event.currentTarget instanceof HTMLElement) {
        event.preventDefault();
        event.currentTarget.focus({ preventScroll: true });
      }
    },
    onCloseAutoFocus(event: Event) {
      event.preventDefault();
      const back = opener.current;
      opener.current = null;
      const active = document.activeElement;
      const panel = event.currentTarget instanceof Node ? event.currentTarget : null;
      const focusLost = active === null || active === document.body || (panel?.contains(active) ?? false);
      if (focusLost && back?.isConnected) back.focus();
    },
  };
}
