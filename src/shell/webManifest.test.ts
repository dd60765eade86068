/*
 * Checks the installable app's manifest against fixed expectations and against the icon files on
 * disk. The JSON is parsed once while the module loads, because the per-icon cases are built from
 * its icon list before any test runs. Each listed icon is then opened, and the size in its PNG
 * header is compared with the size the manifest declares.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

// Tests run from the project root, as for the other files under public/.
const publicFile = (path: string) => readFileSync(`public${path}`);

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

const manifest = JSON.parse(publicFile("/manifest.webmanifest").toString("utf8")) as Record<string, unknown> & {
  icons: ManifestIcon[];
};

/** Width and height from a PNG's header chunk, or null when the bytes are not a PNG. */
function pngSize(bytes: Buffer): { width: number; height: number } | null {
  // A PNG opens with these eight bytes, then a four-byte chunk length and the chunk name at offset
  // 12, so width and height sit at 16 and 20 as big-endian integers.
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (!bytes.subarray(0, 8).equals(signature) || bytes.toString("latin1", 12, 16) !== "IHDR") return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe("web manifest", () => {
  it("describes the installed app", () => {
    expect(manifest).toMatchObject({
      name: "Zuvo Pay",
      short_name: "ViraRiz",
      description: "Campus financial infrastructure for Nigerian university students",
      start_url: "/",
      display: "standalone",
      orientation: "portrait",
      background_color: "#FFFFFF",
      theme_color: "#6B21A8",
      categories: ["finance", "utilities"],
    });
    expect(manifest).not.toHaveProperty("screenshots");
    // A missing flag counts as false.
    expect(manifest.prefer_related_applications ?? false).toBe(false);
  });

  it("lists a square maskable PNG for every launcher size", () => {
    // The comparison is ordered, so the icons must stay sorted from smallest to largest, with no
    // extra or repeated size.
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(
      [48, 72, 96, 128, 192, 256, 512].map((size) => `${size}x${size}`),
    );
    for (const icon of manifest.icons) expect(icon).toMatchObject({ type: "image/png", purpose: "any maskable" });
  });

  it.each(manifest.icons.map((icon) => [icon.src, icon.sizes] as const))("%s is a PNG of %s", (src, sizes) => {
    const [width, height] = sizes.split("x").map(Number);
    expect(pngSize(publicFile(src))).toEqual({ width, height });
  });
});
