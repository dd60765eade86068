import { type ComponentType, type ReactNode, useEffect } from "react";
import { Navigate, Route, Routes, useLocation } from "react-router";
import { markFirstScreenShown } from "../shared/firstScreenShown";
import { useAuth } from "./auth/useAuth";
import { visitorDestination } from "./gates/signOutDestination";
import { TabPrefetchContext } from "./layout/tabPrefetch";
import { lazyWithRetry, preload } from "./lazyWithRetry";
import { loadSignedInShell, PAGE_LOADERS, type PageName } from "./pageLoaders";
import { prefetchOnTouch, prefetchWhenIdle } from "./pagePrefetch";
import { HOME_ALIASES, PAGE_ROUTES, type PageGuard } from "./pageRoutes";
import { FullScreenLoader } from "./ui/FullScreenLoader";

// The gates and the signed-in frame load with the first route that needs them.
const PinGatedPage = lazyWithRetry(loadSignedInShell, { pick: (module) => module.PinGatedPage });
const SignedInLayout = lazyWithRetry(loadSignedInShell, { pick: (module) => module.SignedInLayout });
const VisitorLayout = lazyWithRetry(loadSignedInShell, { pick: (module) => module.VisitorLayout });
const OpenLayout = lazyWithRetry(loadSignedInShell, { pick: (module) => module.OpenLayout });

const PAGES = Object.fromEntries(
  Object.entries(PAGE_LOADERS).map(([name, load]) => [name, lazyWithRetry(load, { onShown: markFirstScreenShown })]),
) as Record<PageName, ComponentType>;

/** The routes of one guard, each drawing its page. */
const routesOf = (guard: PageGuard, wrap: (page: ReactNode) => ReactNode = (page) => page) =>
  PAGE_ROUTES.filter((route) => route.guard === guard).map(({ path, page }) => {
    const Page = PAGES[page];
    return <Route key={path} path={path} element={wrap(<Page />)} />;
  });

const toHome = <Navigate to="/" replace />;

/**
 * A visitor of a signed-in page goes to sign-in before the signed-in frame loads, so "/" costs a
 * visitor no more than the page it ends on. With a session, the frame loads beside the student's data.
 */
function SignedInOnly({ children }: { children: ReactNode }) {
  const { user, loading } = useAuth();
  const { pathname } = useLocation();
  const signedIn = user !== null;
  // The home is where a student lands: its code loads beside the frame's, not once the frame is in.
  useEffect(() => {
    if (signedIn && pathname === "/") preload(PAGE_LOADERS.Index).catch(() => {});
  }, [signedIn, pathname]);
  if (user) return <>{children}</>;
  if (loading) return <FullScreenLoader isLoading label="Authenticating..." />;
  return <Navigate to={visitorDestination()} replace />;
}

/** Every address of the app (pageRoutes.ts). Literal segments win over parameters; "*" takes the rest. */
export function AppRoutes() {
  useEffect(() => prefetchOnTouch(), []);
  return (
    <TabPrefetchContext.Provider value={prefetchWhenIdle}>
      <Routes>
        {HOME_ALIASES.map((path) => (
          <Route key={path} path={path} element={toHome} />
        ))}

        {routesOf("public")}

        {routesOf("pin", (page) => (
          <SignedInOnly>
            <PinGatedPage>{page}</PinGatedPage>
          </SignedInOnly>
        ))}

        <Route element={<OpenLayout />}>{routesOf("layout")}</Route>

        <Route element={<VisitorLayout />}>{routesOf("visitor")}</Route>

        <Route
          element={
            <SignedInOnly>
              <SignedInLayout />
            </SignedInOnly>
          }
        >
          {routesOf("gated")}
        </Route>

        <Route path="*" element={<PAGES.NotFound />} />
      </Routes>
    </TabPrefetchContext.Provider>
  );
}
