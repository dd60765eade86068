import { screen } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { renderApp } from "../../test/renderApp";

const idle = vi.hoisted(() => ({ asked: [] as (readonly string[])[] }));
vi.mock("../pagePrefetch", async (original) => ({
  ...(await original<typeof import("../pagePrefetch")>()),
  prefetchWhenIdle: (paths: readonly string[]) => {
    idle.asked.push(paths);
    return () => {};
  },
}));

it("the signed-in frame asks for the bottom navigation's pages once it shows", async () => {
  await renderApp({ as: "verified", path: "/wallet" });
  expect(await screen.findByRole("navigation", { name: "Primary" }, { timeout: 15_000 })).toBeInTheDocument();
  expect(idle.asked).toEqual([["/", "/discover", "/wallet", "/profile"]]);
});
