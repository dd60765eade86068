import { Direction } from "radix-ui";
import { lazy, type ReactNode, Suspense } from "react";
import { BrowserRouter } from "react-router";
import { Toaster } from "sonner";
import { USES_LOCAL_BACKEND } from "../config";
import { AuthProvider } from "./auth/AuthProvider";
import { OfflineGate } from "./notices/OfflineGate";
import { PushSetup } from "./push/PushSetup";
import { AppRoutes } from "./routes";
import { FullScreenLoader } from "./ui/FullScreenLoader";

// Local tools (mailbox and the other side's controls) exist only in local builds.
const LocalTools = USES_LOCAL_BACKEND ? lazy(() => import("../backend/local/ui/LocalTools")) : null;

const browserRouter = (children: ReactNode) => <BrowserRouter>{children}</BrowserRouter>;

/** The provider tree; tests pass a memory router in place of the browser's history. */
export function AppTree({ router = browserRouter }: { router?: (children: ReactNode) => ReactNode }) {
  return (
    <Direction.Provider dir="ltr">
      <Toaster position="top-center" richColors closeButton />
      <Toaster id="push" position="top-center" />
      <PushSetup />
      <OfflineGate>
        {router(
          <AuthProvider>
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
  return <AppTree />;
}
