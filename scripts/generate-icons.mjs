// Renders the app icon (public/icons/icon.svg) to the PNG sizes the web manifest lists, in Chromium.
// Run after changing the SVG:
//   node scripts/generate-icons.mjs
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";

export const ICON_SIZES = [48, 72, 96, 128, 192, 256, 512];
const ICON_DIR = join(import.meta.dirname, "..", "public", "icons");
const svg = readFileSync(join(ICON_DIR, "icon.svg"), "utf8");

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
try {
  const page = await browser.newPage();
  for (const size of ICON_SIZES) {
    // Drawn from the vector at each size, so small icons are not a blurred downscale of a large one.
    const dataUrl = await page.evaluate(
      async ({ source, size }) => {
        const image = new Image(size, size);
        image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
        await image.decode();
        const canvas = document.createElement("canvas");
        canvas.width = size;
        canvas.height = size;
        canvas.getContext("2d").drawImage(image, 0, 0, size, size);
        return canvas.toDataURL("image/png");
      },
      { source: svg, size },
    );
    writeFileSync(join(ICON_DIR, `icon-${size}.png`), Buffer.from(dataUrl.split(",")[1], "base64"));
  }
} finally {
  await browser.close();
}
console.log(`Wrote ${ICON_SIZES.length} icons to ${ICON_DIR}`);
