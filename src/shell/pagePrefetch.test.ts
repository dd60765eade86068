import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Stand-in loaders, so a test sees which page's code was asked for.
const loads = vi.hoisted(() => ({ asked: [] as string[] }));
vi.mock("./pageLoaders", async (original) => {
  const real = await original<typeof import("./pageLoaders")>();
  const stand = (name: string) => () => {
    loads.asked.push(name);
    return Promise.resolve({ default: () => null });
  };
  return {
    PAGE_LOADERS: Object.fromEntries(Object.keys(real.PAGE_LOADERS).map((name) => [name, stand(name)])),
    loadSignedInShell: stand("shell"),
    loadLaterPageLoaders: stand("later loaders"),
  };
});

const { PAGE_ATTRIBUTE, prefetchOnTouch, prefetchWhenIdle } = await import("./pagePrefetch");
const { markFirstScreenShown, markSessionSettled } = await import("../shared/firstScreenShown");

const press = (element: Element) => element.dispatchEvent(new Event("pointerdown", { bubbles: true }));

describe("a page's code, fetched before it opens", () => {
  let stop = () => {};
  beforeEach(() => {
    loads.asked = [];
    stop = prefetchOnTouch();
  });
  afterEach(() => {
    stop();
    document.body.innerHTML = "";
  });

  it("comes when a control naming it is first pressed, once, with the signed-in frame", () => {
    document.body.innerHTML = `<button ${PAGE_ATTRIBUTE}="/send"><span>Send</span></button>`;
    const label = document.querySelector("span") as Element;
    press(label);
    press(label);
    expect(loads.asked).toEqual(["shell", "SendPage"]);
  });

  it.each([
    // The frame was fetched with the first page above.
    ["a link of the app", `<a href="/transactions">See all</a>`, ["TransactionsPage"]],
    [
      "a store row with a query",
      `<button ${PAGE_ATTRIBUTE}="/merchants/store/m-1?mode=delivery">Mama Put</button>`,
      ["MerchantStorePage"],
    ],
    ["a public page, without the frame", `<a href="/register">Sign up</a>`, ["RegisterPage"]],
    ["a link to another site", `<a href="https://example.com/send">Elsewhere</a>`, []],
    ["a control that names nothing", `<button>Refresh</button>`, []],
  ])("%s", (_what, markup, expected) => {
    document.body.innerHTML = markup;
    press(document.body.firstElementChild as Element);
    expect(loads.asked).toEqual(expected);
  });
});

describe("the bottom navigation's pages", () => {
  it("are fetched only once the first page has shown and the session store has loaded", async () => {
    loads.asked = [];
    vi.stubGlobal("requestIdleCallback", (task: () => void) => setTimeout(task, 0));
    prefetchWhenIdle(["/discover", "/wallet"]);
    markFirstScreenShown();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(loads.asked).toEqual([]);
    markSessionSettled();
    await vi.waitFor(() => expect(loads.asked).toEqual(["later loaders", "ServicesPage", "WalletPage"]), {
      timeout: 3000,
    });
    vi.unstubAllGlobals();
  });
});
