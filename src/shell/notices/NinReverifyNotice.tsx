import { lazy, Suspense } from "react";
import { useLocation } from "react-router";
import { useAuth } from "../auth/useAuth";
import { needsNinReverify } from "./ninReverify";

// Few accounts ever need it, so its dialog code loads only for them.
const NinReverifyModal = lazy(() =>
  import("./NinReverifyModal").then((module) => ({ default: module.NinReverifyModal })),
);

export function NinReverifyNotice() {
  const { loading, user, profile, wallet } = useAuth();
  const { pathname } = useLocation();
  if (!needsNinReverify({ loading, user, profile, wallet, pathname, now: Date.now() })) return null;
  return (
    <Suspense fallback={null}>
      <NinReverifyModal />
    </Suspense>
  );
}
