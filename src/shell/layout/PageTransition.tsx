import type { ReactNode } from "react";
import { useLocation } from "react-router";

/** Each path's page is drawn afresh and slides in from the right (a CSS animation: no motion library up front). */
export function PageTransition({ children }: { children: ReactNode }) {
  const { pathname } = useLocation();
  return (
    <div key={pathname} className="motion-safe:animate-page-in">
      {children}
    </div>
  );
}
