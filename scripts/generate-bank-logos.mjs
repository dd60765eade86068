// Writes the local stand-in of the public bank list: public/local/banks.json and a small PNG logo per bank
// (a coloured tile with the bank's initials, drawn in Chromium). Run once after changing the list:
//   node scripts/generate-bank-logos.mjs
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";

/**
 * Codes are text, since a number would lose the leading zero of "044". The number of initials sets
 * their size on the tile.
 */
const BANKS = [
  { name: "Access Bank", code: "044", colour: "#F37021", initials: "AB" },
  { name: "Ecobank Nigeria", code: "050", colour: "#005A8C", initials: "EN" },
  { name: "Fidelity Bank", code: "070", colour: "#2B2D7C", initials: "FB" },
  { name: "First Bank of Nigeria", code: "011", colour: "#003B65", initials: "FBN" },
  { name: "First City Monument Bank", code: "214", colour: "#5C2D91", initials: "FCMB" },
  { name: "Guaranty Trust Bank", code: "058", colour: "#DD4F05", initials: "GTB" },
  { name: "Kuda Microfinance Bank", code: "50211", colour: "#40196D", initials: "K" },
  { name: "Moniepoint Microfinance Bank", code: "50515", colour: "#0357EE", initials: "M" },
  { name: "OPay", code: "999992", colour: "#1DB88E", initials: "O" },
  { name: "PalmPay", code: "999991", colour: "#6A3AE0", initials: "PP" },
  { name: "Stanbic IBTC Bank", code: "221", colour: "#0033A1", initials: "SI" },
  { name: "Sterling Bank", code: "232", colour: "#DB3A34", initials: "S" },
  { name: "Union Bank of Nigeria", code: "032", colour: "#0093D0", initials: "UBN" },
  { name: "United Bank for Africa", code: "033", colour: "#D42E12", initials: "UBA" },
  { name: "Wema Bank", code: "035", colour: "#7A1E5B", initials: "W" },
  { name: "Zenith Bank", code: "057", colour: "#E30613", initials: "Z" },
];

const SIZE = 128;
const OUT_DIR = join(import.meta.dirname, "..", "public", "local");
const LOGO_DIR = join(OUT_DIR, "bank-logos");
/**
 * The address at which the files in LOGO_DIR are served, as Vite serves public/ from the root.
 * Change both together.
 */
const LOGO_PATH = "/local/bank-logos";

// The same rule the app uses to find a logo by bank name.
function slug(name) {
  return name
    .toLowerCase()
    .replace(/&/g, "and")
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "");
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
try {
  const page = await browser.newPage();
  // Emptying the folder removes the logos of banks that are no longer listed.
  rmSync(LOGO_DIR, { recursive: true, force: true });
  mkdirSync(LOGO_DIR, { recursive: true });
  for (const bank of BANKS) {
    // The function runs inside the page and can't see this module's constants, so its values are
    // passed as an argument. The image comes back as text.
    const dataUrl = await page.evaluate(
      ({ size, colour, initials }) => {
        const canvas = document.createElement("canvas");
        canvas.width = size;
        canvas.height = size;
        const ctx = canvas.getContext("2d");
        ctx.fillStyle = colour;
        ctx.beginPath();
        ctx.roundRect(0, 0, size, size, size * 0.22);
        ctx.fill();
        ctx.strokeStyle = "rgba(255, 255, 255, 0.35)";
        ctx.lineWidth = size * 0.04;
        ctx.beginPath();
        ctx.arc(size / 2, size / 2, size * 0.36, 0, Math.PI * 2);
        ctx.stroke();
        ctx.fillStyle = "#FFFFFF";
        ctx.textAlign = "center";
        ctx.textBaseline = "middle";
        // More letters get a smaller font: one is drawn at 54 px, two at 41, three at 32 and four
        // at 26.
        const fontSize = initials.length > 3 ? 0.2 : initials.length > 2 ? 0.25 : initials.length > 1 ? 0.32 : 0.42;
        ctx.font = `bold ${Math.round(size * fontSize)}px 'DejaVu Sans', sans-serif`;
        ctx.fillText(initials, size / 2, size / 2 + size * 0.02);
        return canvas.toDataURL("image/png");
      },
      { size: SIZE, colour: bank.colour, initials: bank.initials },
    );
    // The PNG is the base64 text after the comma of the data URL.
    writeFileSync(join(LOGO_DIR, `${slug(bank.name)}.png`), Buffer.from(dataUrl.split(",")[1], "base64"));
  }
} finally {
  await browser.close();
}

/**
 * Written only after all logos are drawn, so a failure while drawing leaves the former banks.json
 * as it was. Colour and initials stay out of it.
 */
const list = BANKS.map(({ name, code }) => ({ name, code, logo: `${LOGO_PATH}/${slug(name)}.png` }));
writeFileSync(join(OUT_DIR, "banks.json"), `${JSON.stringify(list, null, 2)}\n`);
console.log(`Wrote ${list.length} banks and their logos to ${OUT_DIR}`);
