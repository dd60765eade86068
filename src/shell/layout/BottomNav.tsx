import { ArrowLeftRight, Compass, House, type LucideIcon, User, Wallet } from "lucide-react";
import { m } from "motion/react";
import { useState } from "react";
import { useLocation, useNavigate } from "react-router";
import { cn } from "../ui/cn";
import { NavTabButton } from "./NavTabButton";
import { PayOrSendSheet } from "./PayOrSendSheet";
import { useHideOnScroll } from "./useHideOnScroll";

export interface NavTab {
  label: string;
  path: string;
  icon: LucideIcon;
  /** Whether the tab is the current one at this path. */
  matches: (pathname: string) => boolean;
}

export const LEFT_TABS: NavTab[] = [
  { label: "Home", path: "/", icon: House, matches: (pathname) => pathname === "/" },
  { label: "Discover", path: "/discover", icon: Compass, matches: (pathname) => pathname === "/discover" },
];

export const RIGHT_TABS: NavTab[] = [
  { label: "Wallet", path: "/wallet", icon: Wallet, matches: (pathname) => pathname.startsWith("/wallet") },
  { label: "Profile", path: "/profile", icon: User, matches: (pathname) => pathname === "/profile" },
];

const PULSE_SHADOWS = [
  "0 6px 16px -4px rgb(245 158 11 / 0.45)",
  "0 6px 26px 2px rgb(245 158 11 / 0.65)",
  "0 6px 16px -4px rgb(245 158 11 / 0.45)",
];

export function BottomNav() {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const [sheetOpen, setSheetOpen] = useState(false);
  const visible = useHideOnScroll(pathname, pathname !== "/");

  const tab = (item: NavTab) => (
    <NavTabButton
      key={item.path}
      icon={item.icon}
      label={item.label}
      active={item.matches(pathname)}
      onPress={() => navigate(item.path)}
    />
  );

  return (
    <>
      <nav
        aria-label="Primary"
        className={cn(
          "fixed inset-x-0 bottom-0 z-40 mx-auto w-full max-w-[428px] transition-transform duration-300 ease-out md:hidden",
          !visible && "translate-y-full",
        )}
      >
        <div className="relative grid grid-cols-5 items-end border-t bg-background/95 px-2 pt-1.5 pb-[max(0.5rem,env(safe-area-inset-bottom))] shadow-[0_-4px_16px_rgb(0_0_0/0.04)] backdrop-blur">
          {LEFT_TABS.map(tab)}
          <div aria-hidden="true" />
          {RIGHT_TABS.map(tab)}
          <m.button
            type="button"
            aria-label="Send or pay"
            onClick={() => setSheetOpen(true)}
            animate={{ boxShadow: PULSE_SHADOWS }}
            transition={{ duration: 2.4, repeat: Number.POSITIVE_INFINITY, ease: "easeInOut" }}
            className="absolute -top-6 left-1/2 flex size-14 -translate-x-1/2 items-center justify-center rounded-full bg-accent text-accent-foreground ring-4 ring-background active:scale-95"
          >
            <ArrowLeftRight aria-hidden="true" className="size-6" strokeWidth={2.4} />
          </m.button>
        </div>
      </nav>
      <PayOrSendSheet open={sheetOpen} onOpenChange={setSheetOpen} />
    </>
  );
}
