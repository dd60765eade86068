/*
 * Covers the early loading of the first screen from three sides. The choice of loaders is checked
 * by path and sign-in state, with the route lookup held against React Router's own matching. The
 * loader markup in the HTML page is compared with the component's static render. Lazy pages are
 * then rendered with their code still on its way, already loaded, or never asked for.
 */
import { readFileSync } from "node:fs";
import { act, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { matchRoutes } from "react-router";
import { afterEach, describe, expect, it } from "vitest";
import { firstScreenModules } from "./firstScreen";
import { lazyWithRetry, preload } from "./lazyWithRetry";
import { loadSignedInShell, PAGE_LOADERS, type PageName } from "./pageLoaders";
import { HOME_ALIASES, PAGE_ROUTES, pageRouteAt } from "./pageRoutes";
import { FullScreenLoader } from "./ui/FullScreenLoader";

/**
 * Loaders are recognised by identity, so the table below can use names; an unknown loader gives
 * undefined and fails the comparison.
 */
const loaderName = (load: unknown) =>
  load === loadSignedInShell
    ? "shell"
    : (Object.entries(PAGE_LOADERS).find(([, candidate]) => candidate === load)?.[0] as PageName | undefined);

describe("the first screen's code, chosen from the address and the stored session", () => {
  // The onboarding flag set by one test would otherwise change where the next one sends a visitor.
  afterEach(() => localStorage.clear());

  it.each([
    ["/", true, ["shell", "Index"]],
    ["/home", true, ["shell", "Index"]],
    ["/vault/old/path", true, ["shell", "Index"]],
    ["/transactions", true, ["shell", "TransactionsPage"]],
    ["/events/new", true, ["shell", "CreateEventPage"]],
    ["/events/e-1", true, ["shell", "EventDetailPage"]],
    ["/kyc", true, ["shell", "KycPage"]],
    ["/login", false, ["LoginPage"]],
    ["/terms", false, ["TermsPage"]],
    ["/pay/c-1", false, ["shell", "PayCollectionPage"]],
    ["/ajo/invite/g-1", false, ["shell", "AjoInvitePage"]],
    ["/no/such/page", false, ["NotFound"]],
  ])("%s (signed in: %s) loads %j", (path, signedIn, expected) => {
    expect(firstScreenModules(path, signedIn).map(loaderName)).toEqual(expected);
  });

  it("sends a visitor's load where the gate will send the visitor: onboarding, then sign-in once onboarded", () => {
    // A visitor to a guarded page gets one loader only: the destination's page, without the
    // signed-in shell.
    expect(firstScreenModules("/", false).map(loaderName)).toEqual(["OnboardingPage"]);
    localStorage.setItem("zuvo_onboarded_v1", "1");
    expect(firstScreenModules("/send", false).map(loaderName)).toEqual(["LoginPage"]);
  });

  it("ranks addresses as the router does", () => {
    const routes = [...PAGE_ROUTES.map(({ path }) => ({ path })), ...HOME_ALIASES.map((path) => ({ path }))];
    // Each route is tried with its parameters filled by a plain value and by "new", which makes an
    // event address collide with the fixed /events/new. The last entries add home aliases, a
    // capital letter and a trailing slash.
    const addresses = [
      ...PAGE_ROUTES.map(({ path }) => path.replace(/:\w+/g, "x-1")),
      ...PAGE_ROUTES.map(({ path }) => path.replace(/:\w+/g, "new")),
      "/vault",
      "/vault/a/b",
      "/Login",
      "/events/new/",
    ];
    for (const address of addresses) {
      const routed = matchRoutes(routes, address)?.[0]?.route.path ?? null;
      // The lookup reports a home alias as "/", while the router gives the alias's own pattern, so
      // the two are brought to one form.
      const expected = routed && (HOME_ALIASES as readonly string[]).includes(routed) ? "/" : routed;
      expect(pageRouteAt(address)?.path ?? null, address).toBe(expected);
    }
  });
});

describe("the start's loader", () => {
  it("is drawn by the page itself, as the client root's first render draws it", () => {
    const page = readFileSync("index.html", "utf8");
    // The dot does not cross line breaks, so the root's markup must stay on one line; the greedy
    // match runs past inner closing tags to the last one ending that line.
    const root = page.match(/<div id="root">(.*)<\/div>$/m)?.[1];
    expect(root).toBe(renderToStaticMarkup(<FullScreenLoader isLoading label="Loading ViraRiz…" />));
  });
});

describe("a lazy page whose code the start asked for", () => {
  const deferred = () => {
    let resolve!: (module: { default: () => React.ReactNode }) => void;
    const promise = new Promise<{ default: () => React.ReactNode }>((done) => {
      // A promise runs its callback at once, so `resolve` is set before it is returned.
      resolve = done;
    });
    return { promise, resolve };
  };
  const page = { default: () => <h1>The page</h1> };

  it("waits for it in place rather than suspending", async () => {
    const arrival = deferred();
    const load = () => arrival.promise;
    const Page = lazyWithRetry(load, { fallback: <p>Waiting in place</p> });
    // The same function goes to both calls, as it is all that links the preload to the lazy page.
    preload(load);
    render(
      <Suspense fallback={<p>Suspended</p>}>
        <Page />
      </Suspense>,
    );
    expect(screen.getByText("Waiting in place")).toBeInTheDocument();
    expect(screen.queryByText("Suspended")).toBeNull();
    // Resolving inside `act` lets React finish the update before the heading is looked up.
    await act(async () => arrival.resolve(page));
    expect(screen.getByRole("heading", { name: "The page" })).toBeInTheDocument();
  });

  it("renders at once when it has arrived", async () => {
    const load = async () => page;
    const Page = lazyWithRetry(load);
    await preload(load);
    render(
      <Suspense fallback={<p>Suspended</p>}>
        <Page />
      </Suspense>,
    );
    // The lookup does not wait, so the page has to be there from the first render, with no
    // fallback in between.
    expect(screen.getByRole("heading", { name: "The page" })).toBeInTheDocument();
  });

  it("suspends, as before, for a page nobody asked for", async () => {
    const arrival = deferred();
    // This loader is never passed to `preload`, so the outer Suspense fallback has to appear.
    const Page = lazyWithRetry(() => arrival.promise);
    render(
      <Suspense fallback={<p>Suspended</p>}>
        <Page />
      </Suspense>,
    );
    expect(screen.getByText("Suspended")).toBeInTheDocument();
    await act(async () => arrival.resolve(page));
    expect(await screen.findByRole("heading", { name: "The page" })).toBeInTheDocument();
  });
});
