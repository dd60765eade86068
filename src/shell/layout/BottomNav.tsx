import { ArrowLeftRight, Compass, House, type LucideIcon, User, Wallet } from "lucide-react";
import { lazy, Suspense, useState } from "react";
import { useLocation, useNavigate } from "react-router";
import { cn } from "../ui/cn";
import { NavTabButton } from "./NavTabButton";
import { useHideOnScroll } from "./useHideOnScroll";

/**
 * lazy expects a module with a default export, so the named export is wrapped as one.
 */
const PayOrSendSheet = lazy(() => import("./PayOrSendSheet").then((module) => ({ default: module.PayOrSendSheet })));

interface NavTab {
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

/**
 * Wallet matches by prefix and stays lit on /wallet/convert-crypto, while Profile matches exactly
 * and is not lit on /profile/security.
 */
export const RIGHT_TABS: NavTab[] = [
  { label: "Wallet", path: "/wallet", icon: Wallet, matches: (pathname) => pathname.startsWith("/wallet") },
  { label: "Profile", path: "/profile", icon: User, matches: (pathname) => pathname === "/profile" },
];

export function BottomNav() {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const [sheetOpen, setSheetOpen] = useState(false);
  // Once asked for, the sheet stays mounted so that it can animate closed.
  const [sheetWanted, setSheetWanted] = useState(false);
  // It also gives way while a text field has focus (styles.css).
  const visible = useHideOnScroll(pathname, pathname !== "/");

  const tab = (item: NavTab) => (
    <NavTabButton
      key={item.path}
      icon={item.icon}
      label={item.label}
      page={item.path}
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
          // Hidden wholly, the raised centre button too; a tab that takes focus brings the bar back.
          !visible && "translate-y-[calc(100%+2rem)] focus-within:translate-y-0",
        )}
      >
        <div className="relative grid grid-cols-5 items-end border-t bg-background/95 px-2 pt-1.5 pb-[max(0.5rem,env(safe-area-inset-bottom))] shadow-[0_-4px_16px_rgb(0_0_0/0.04)] backdrop-blur">
          {LEFT_TABS.map(tab)}
          <div aria-hidden="true" />
          {RIGHT_TABS.map(tab)}
          <button
            type="button"
            aria-label="Send or pay"
            onClick={() => {
              setSheetWanted(true);
              setSheetOpen(true);
            }}
            className="absolute -top-6 motion-safe:animate-pulse-glow left-1/2 flex size-14 -translate-x-1/2 items-center justify-center rounded-full bg-accent text-accent-foreground ring-4 ring-background active:scale-95"
          >
            <ArrowLeftRight aria-hidden="true" className="size-6" strokeWidth={2.4} />
          </button>
        </div>
      </nav>
      {/* The sheet's code loads the first time it is asked for, not with every page. */}
      {sheetWanted ? (
        <Suspense fallback={null}>
          <PayOrSendSheet open={sheetOpen} onOpenChange={setSheetOpen} />
        </Suspense>
      ) : null}
    </>
  );
}
