import { type ReactNode, useEffect, useRef } from "react";
import { useLocation } from "react-router";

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
    const focusHeading = () => {
      const heading = element.querySelector<HTMLElement>("h1, h2");
      if (!heading) return false;
      if (!element.contains(document.activeElement)) {
        heading.tabIndex = -1;
        heading.focus();
      }
      return true;
    };
    if (focusHeading()) return;
    // A page whose code is still arriving shows a loader first: its heading comes with it.
    const watch = new MutationObserver(() => {
      if (focusHeading()) watch.disconnect();
    });
    watch.observe(element, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, [pathname]);

  return (
    <div ref={page} key={pathname} className="motion-safe:animate-page-in">
      {children}
    </div>
  );
}
