// Bank logos from the public bank list, and the receipt files that show them.

import { BANK_LIST_URL, BANK_LOGO_BASE_URL } from "../config";

export type { ReceiptData, ReceiptRow } from "./receipts/receiptData";
export { receiptFailureMessage, toastReceiptFailure } from "./receipts/receiptErrors";
export { downloadReceiptImage, downloadReceiptPdf, shareReceiptImage } from "./receipts/receiptFiles";

interface BankListEntry {
  name: string;
  code: string;
  logo: string;
}

// Kept for the page's life, an empty list included; one request is shared while it runs.
let cachedBanks: BankListEntry[] | null = null;
let loadingBanks: Promise<BankListEntry[]> | null = null;

function textField(value: unknown): string {
  if (typeof value === "string") return value;
  return typeof value === "number" && Number.isFinite(value) ? String(value) : "";
}

function toBankList(body: unknown): BankListEntry[] {
  if (!Array.isArray(body)) return [];
  return body
    .filter((item): item is Record<string, unknown> => typeof item === "object" && item !== null)
    .map((item) => ({ name: textField(item.name), code: textField(item.code), logo: textField(item.logo) }));
}

async function fetchBankList(): Promise<BankListEntry[]> {
  try {
    const response = await fetch(BANK_LIST_URL, { credentials: "omit" });
    if (!response.ok) return [];
    return toBankList(await response.json());
  } catch {
    return [];
  }
}

/** The public bank list; never fails (a failure gives an empty list, which is not fetched again). */
export function loadBankList(): Promise<BankListEntry[]> {
  if (cachedBanks) return Promise.resolve(cachedBanks);
  if (!loadingBanks) {
    loadingBanks = fetchBankList()
      .then((banks) => {
        cachedBanks = banks;
        return banks;
      })
      .finally(() => {
        loadingBanks = null;
      });
  }
  return loadingBanks;
}

/** "First Bank of Nigeria" → "first-bank-of-nigeria"; "A & B Bank" → "a-and-b-bank". */
export function bankLogoSlug(name: string): string {
  return name
    .toLowerCase()
    .replace(/&/g, "and")
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "");
}

/** The logo address of a bank, from the already loaded list where possible; never starts a load. */
export function getBankLogoUrl(bank: { code?: string | null; name?: string | null }): string {
  const code = bank.code?.trim() ?? "";
  const name = bank.name?.trim() ?? "";
  if (cachedBanks && code) {
    const logo = cachedBanks.find((entry) => entry.code === code)?.logo;
    if (logo) return logo;
  }
  if (cachedBanks && name) {
    const wanted = name.toLowerCase();
    const logo = cachedBanks.find((entry) => entry.name.toLowerCase().includes(wanted))?.logo;
    if (logo) return logo;
  }
  return name ? `${BANK_LOGO_BASE_URL}/${bankLogoSlug(name)}.png` : "";
}
