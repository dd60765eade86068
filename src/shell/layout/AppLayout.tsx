import { type ReactNode, useEffect } from "react";
import { Outlet } from "react-router";
import { prefetchLaterPages } from "../laterPages";
import { MatricBannerSlot } from "../notices/MatricBannerSlot";
import { NinReverifyNotice } from "../notices/NinReverifyNotice";
import { BottomNav } from "./BottomNav";
import { PageTransition } from "./PageTransition";
import { PhoneFrame } from "./PhoneFrame";
import { useInactivityLogout } from "./useInactivityLogout";

/** The frame of every signed-in page: notices, the page, the bottom navigation and the idle timer. */
export function AppLayout({ children }: { children?: ReactNode }) {
  useInactivityLogout();
  useEffect(() => prefetchLaterPages(), []);
  return (
    <PhoneFrame>
      {/* The page ends above the bottom navigation, its raised centre button included. */}
      <div className="min-h-dvh pb-(--nav-clearance)">
        <MatricBannerSlot />
        <PageTransition>{children ?? <Outlet />}</PageTransition>
      </div>
      <BottomNav />
      <NinReverifyNotice />
    </PhoneFrame>
  );
}
