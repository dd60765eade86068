/*
 * Reads the JSON files under public/local from disk and checks their contents without starting the
 * app. The paths are relative, so the tests must run from the directory that holds public.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

// The files that stand in for outside services in local builds: nothing may point off the machine.
const read = (path: string) => readFileSync(`public/local/${path}`, "utf8");

describe("local stand-ins for outside services", () => {
  it("the map style needs no tiles, fonts or sprites from elsewhere", () => {
    const style = JSON.parse(read("map/styles/liberty"));
    expect(style.version).toBe(8);
    expect(style.glyphs).toBeUndefined();
    expect(style.sprite).toBeUndefined();
    // The raw text is searched, so a web address nested in a source or layer fails too.
    expect(read("map/styles/liberty")).not.toMatch(/https?:\/\//);
    expect(style.layers.length).toBeGreaterThan(0);
  });

  it("the IP echo answers with an address", () => {
    expect(JSON.parse(read("ip.json"))).toEqual({ ip: expect.any(String) });
  });

  it("the bank list has names, codes and logos served from the app itself", () => {
    const banks = JSON.parse(read("banks.json")) as { name: string; code: string; logo: string }[];
    expect(banks.length).toBeGreaterThan(5);
    for (const bank of banks) {
      // toEqual compares the whole entry, so an extra key fails. Codes stay text because some
      // start with a zero, such as "044".
      expect(bank).toEqual({
        name: expect.any(String),
        code: expect.stringMatching(/^\d+$/),
        logo: expect.any(String),
      });
      expect(bank.logo).toMatch(/^\/local\/bank-logos\/[a-z0-9-]+\.png$/);
    }
  });
});
