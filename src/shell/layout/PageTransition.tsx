import { type ReactNode, useEffect, useRef } from "react";
import { useLocation } from "react-router";
import { focusFirstHeading } from "../ui/focusHeading";

// The first page of a visit keeps the browser's own start; every later page takes focus.
let arrived = false;

/** Toasts show under the page's header, so they never cover its back arrow. */
function placeToastsUnder(page: HTMLElement) {
  const header = page.querySelector("header");
  const bottom = header ? Math.round(header.getBoundingClientRect().bottom) : 0;
  const root = document.documentElement;
  if (bottom > 0) root.style.setProperty("--toast-top", `${bottom + 8}px`);
  else root.style.removeProperty("--toast-top");
}

/**
 * Each path's page is drawn afresh and slides in from the right (a CSS animation: no motion library
 * up front). A new page takes focus on its main heading, unless it put focus somewhere itself, so a
 * screen reader says where the user has landed.
 */
export function PageTransition({ children }: { children: ReactNode }) {
  const { pathname } = useLocation();
  const page = useRef<HTMLDivElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for each new path's page
  useEffect(() => {
    const element = page.current;
    if (!element) return;
    if (arrived && !element.contains(document.activeElement)) {
      if (!focusFirstHeading(element, "h1")) focusFirstHeading(element);
    }
    arrived = true;
    placeToastsUnder(element);
    // The header's height settles once the page's content and fonts are in.
    const observer = new ResizeObserver(() => placeToastsUnder(element));
    observer.observe(element);
    return () => {
      observer.disconnect();
      document.documentElement.style.removeProperty("--toast-top");
    };
  }, [pathname]);

  return (
    <div ref={page} key={pathname} className="motion-safe:animate-page-in">
      {children}
    </div>
  );
}
