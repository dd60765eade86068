import { Direction } from "radix-ui";
import { lazy, type ReactNode, Suspense, useEffect } from "react";
import { BrowserRouter } from "react-router";
import { Toaster } from "sonner";
import { markSessionSettled } from "../shared/firstScreenShown";
import { AuthProvider } from "./auth/AuthProvider";
import { useAuth } from "./auth/useAuth";
import { LocalStart } from "./LocalStart";
import { OfflineGate } from "./notices/OfflineGate";
import { PushSetup } from "./push/PushSetup";
import { AppRoutes } from "./routes";
import { FullScreenLoader } from "./ui/FullScreenLoader";

export { preloadFirstScreen } from "./firstScreen";

// Local tools (mailbox and the other side's controls) exist only in local builds. The build constant is
// tested here, not a re-export of it, so that a hosted build drops the import and its chunk.
const LocalTools = __LOCAL_BACKEND__ ? lazy(() => import("../backend/local/ui/LocalTools")) : null;

/** Tells the start when the session store has finished restoring the session (firstScreenShown.ts). */
function SessionSettled() {
  const { loading } = useAuth();
  useEffect(() => {
    if (!loading) markSessionSettled();
  }, [loading]);
  return null;
}

const browserRouter = (children: ReactNode) => <BrowserRouter>{children}</BrowserRouter>;

/** The provider tree; tests pass a memory router in place of the browser's history. */
export function AppTree({ router = browserRouter }: { router?: (children: ReactNode) => ReactNode }) {
  return (
    <Direction.Provider dir="ltr">
      {/* One toast region for every toast, push messages too (its place and colours: styles.css). The
          direction named, as the app's own: left to itself the toaster reads the page's computed style on
          every change, once per toast. */}
      <Toaster position="top-center" richColors closeButton dir="ltr" />
      <PushSetup />
      <OfflineGate>
        {router(
          <AuthProvider>
            <SessionSettled />
            <Suspense fallback={<FullScreenLoader isLoading />}>
              <AppRoutes />
            </Suspense>
            {LocalTools && (
              <Suspense fallback={null}>
                <LocalTools />
              </Suspense>
            )}
          </AuthProvider>,
        )}
      </OfflineGate>
    </Direction.Provider>
  );
}

export default function AppRoot() {
  // Only a local build has saved data to open before it starts.
  if (!__LOCAL_BACKEND__) return <AppTree />;
  return (
    <LocalStart>
      <AppTree />
    </LocalStart>
  );
}
