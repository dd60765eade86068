import { useEffect, useState } from "react";

const NEAR_TOP_PX = 40;
const NEAR_BOTTOM_PX = 4;
const SCROLL_STEP_PX = 6;

interface ScrollReading {
  y: number;
  lastY: number;
  viewportHeight: number;
  pageHeight: number;
}

/** Whether the bar should show after a scroll, or null to leave it as it is. */
export function barVisibleAfterScroll({ y, lastY, viewportHeight, pageHeight }: ScrollReading): boolean | null {
  if (viewportHeight + y >= pageHeight - NEAR_BOTTOM_PX || y < NEAR_TOP_PX) return true;
  const moved = y - lastY;
  if (moved > SCROLL_STEP_PX) return false;
  if (moved < -SCROLL_STEP_PX) return true;
  return null;
}

/** Hides the bar while the page scrolls down and shows it on the way up; `watch` false keeps it shown. */
export function useHideOnScroll(pathname: string, watch: boolean): boolean {
  const [visible, setVisible] = useState(true);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new path starts watching from its own scroll position
  useEffect(() => {
    if (!watch) {
      setVisible(true);
      return;
    }
    let lastY = window.scrollY;
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        const y = window.scrollY;
        const next = barVisibleAfterScroll({
          y,
          lastY,
          viewportHeight: window.innerHeight,
          pageHeight: document.documentElement.scrollHeight,
        });
        if (next !== null) setVisible(next);
        lastY = y;
      });
    };
    window.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      window.removeEventListener("scroll", onScroll);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [pathname, watch]);

  return !watch || visible;
}
