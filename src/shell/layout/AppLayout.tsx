import { type ReactNode, useContext, useEffect, useState } from "react";
import { Outlet } from "react-router";
import { MatricBannerSlot } from "../notices/MatricBannerSlot";
import { NinReverifyNotice } from "../notices/NinReverifyNotice";
import { preparePayments } from "../paymentReadiness";
import { BottomNav, LEFT_TABS, RIGHT_TABS } from "./BottomNav";
import { HideBottomNavContext } from "./bottomNavVisibility";
import { PageTransition } from "./PageTransition";
import { PhoneFrame } from "./PhoneFrame";
import { TabPrefetchContext } from "./tabPrefetch";
import { useInactivityLogout } from "./useInactivityLogout";

/** The frame of every signed-in page: notices, the page, the bottom navigation and the idle timer. */
export function AppLayout({ children }: { children?: ReactNode }) {
  useInactivityLogout();
  // The tabs are where a student goes next: their code is fetched once the first screen is idle.
  const prefetchWhenIdle = useContext(TabPrefetchContext);
  useEffect(() => prefetchWhenIdle([...LEFT_TABS, ...RIGHT_TABS].map((tab) => tab.path)), [prefetchWhenIdle]);
  useEffect(() => preparePayments(), []);
  const [navHidden, setNavHidden] = useState(false);
  return (
    <PhoneFrame>
      <HideBottomNavContext.Provider value={setNavHidden}>
        {/* The page ends above the bottom navigation, its raised centre button included. */}
        <div className={navHidden ? "min-h-dvh" : "min-h-dvh pb-(--nav-clearance)"}>
          <MatricBannerSlot />
          <PageTransition>{children ?? <Outlet />}</PageTransition>
        </div>
      </HideBottomNavContext.Provider>
      {!navHidden && <BottomNav />}
      <NinReverifyNotice />
    </PhoneFrame>
  );
}
