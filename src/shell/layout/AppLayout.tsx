import { type ReactNode, useEffect } from "react";
import { Outlet } from "react-router";
import { MatricBannerSlot } from "../notices/MatricBannerSlot";
import { NinReverifyNotice } from "../notices/NinReverifyNotice";
import { prefetchWhenIdle } from "../pagePrefetch";
import { BottomNav, LEFT_TABS, RIGHT_TABS } from "./BottomNav";
import { PageTransition } from "./PageTransition";
import { PhoneFrame } from "./PhoneFrame";
import { useInactivityLogout } from "./useInactivityLogout";

/** The frame of every signed-in page: notices, the page, the bottom navigation and the idle timer. */
export function AppLayout({ children }: { children?: ReactNode }) {
  useInactivityLogout();
  // The tabs are where a student goes next: their code is fetched once the first screen is idle.
  useEffect(() => prefetchWhenIdle([...LEFT_TABS, ...RIGHT_TABS].map((tab) => tab.path)), []);
  return (
    <PhoneFrame>
      <div className="min-h-dvh pb-[calc(5rem+env(safe-area-inset-bottom))]">
        <MatricBannerSlot />
        <PageTransition>{children ?? <Outlet />}</PageTransition>
      </div>
      <BottomNav />
      <NinReverifyNotice />
    </PhoneFrame>
  );
}
