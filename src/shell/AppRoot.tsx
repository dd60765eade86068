import { Direction } from "radix-ui";
import { type CSSProperties, lazy, type ReactNode, Suspense } from "react";
import { BrowserRouter } from "react-router";
import { Toaster } from "sonner";
import { AuthProvider } from "./auth/AuthProvider";
import { LocalStart } from "./LocalStart";
import { OfflineGate } from "./notices/OfflineGate";
import { PushSetup } from "./push/PushSetup";
import { AppRoutes } from "./routes";
import { FullScreenLoader } from "./ui/FullScreenLoader";

// Local tools (mailbox and the other side's controls) exist only in local builds. The build constant is
// tested here, not a re-export of it, so that a hosted build drops the import and its chunk.
const LocalTools = __LOCAL_BACKEND__ ? lazy(() => import("../backend/local/ui/LocalTools")) : null;

const browserRouter = (children: ReactNode) => <BrowserRouter>{children}</BrowserRouter>;

// Toasts sit under the page's header (the layout measures it into --toast-top), inside the safe area.
const TOAST_TOP = "var(--toast-top, calc(env(safe-area-inset-top) + 1rem))";
// The rich colours' text, darkened to read at 4.5:1 on their own tints.
const TOAST_COLOURS = {
  "--success-text": "hsl(140, 100%, 23%)",
  "--error-text": "hsl(360, 100%, 40%)",
  "--info-text": "hsl(210, 92%, 38%)",
  "--warning-text": "hsl(31, 92%, 30%)",
} as CSSProperties;

/** The provider tree; tests pass a memory router in place of the browser's history. */
export function AppTree({ router = browserRouter }: { router?: (children: ReactNode) => ReactNode }) {
  return (
    <Direction.Provider dir="ltr">
      {/* One toast region for every toast, push messages too. The direction named, as the app's own: left
          to itself the toaster reads the page's computed style on every change, once per toast. */}
      <Toaster
        position="top-center"
        richColors
        closeButton
        dir="ltr"
        offset={{ top: TOAST_TOP }}
        mobileOffset={{ top: TOAST_TOP }}
        style={TOAST_COLOURS}
      />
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
  // Only a local build has saved data to open before it starts.
  if (!__LOCAL_BACKEND__) return <AppTree />;
  return (
    <LocalStart>
      <AppTree />
    </LocalStart>
  );
}
