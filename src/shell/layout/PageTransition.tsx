import { m } from "motion/react";
import type { ReactNode } from "react";
import { useLocation } from "react-router";

/** Each path's page is drawn afresh and slides in from the right. */
export function PageTransition({ children }: { children: ReactNode }) {
  const { pathname } = useLocation();
  return (
    <m.div
      key={pathname}
      initial={{ opacity: 0, x: 16 }}
      animate={{ opacity: 1, x: 0 }}
      transition={{ duration: 0.28, ease: "easeOut" }}
    >
      {children}
    </m.div>
  );
}
