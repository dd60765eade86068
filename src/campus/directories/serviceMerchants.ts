// The merchants of one service: those of the service's own categories, and those that sell a
// product of the service's product categories, active only, on the student's campus when known.
import { backendClient } from "../../backend/client";
import type { Merchant } from "./merchant";

export interface ServiceMerchantsQuery {
  /** The columns to read, as one comma-separated text. */
  columns: string;
  merchantCategories: readonly string[];
  productCategories: readonly string[];
  campusId?: string | null;
}

/** A merchant with the columns the lookup was given: only its id is sure to be there. */
export type ServiceMerchant = Partial<Merchant> & Pick<Merchant, "id">;

type MerchantLike = Partial<Merchant>;

async function readMerchants(
  columns: string,
  filter: { column: "category" | "id"; values: readonly string[] },
  campusId: string | null | undefined,
): Promise<MerchantLike[]> {
  try {
    let query = backendClient
      .from("merchants")
      .select<string, MerchantLike>(columns)
      .eq("status", "active")
      .in(filter.column, [...filter.values]);
    if (campusId) query = query.eq("campus_id", campusId);
    const { data, error } = await query;
    return error || !data ? [] : data;
  } catch {
    return [];
  }
}

async function readSellerIds(productCategories: readonly string[]): Promise<string[]> {
  try {
    const { data, error } = await backendClient
      .from("merchant_products")
      .select("merchant_id")
      .in("category", [...productCategories]);
    return error || !data ? [] : data.map((row) => row.merchant_id);
  } catch {
    return [];
  }
}

/** Merchants by category first, then by product, once each, sorted by name (a stable sort). */
export async function serviceMerchants({
  columns,
  merchantCategories,
  productCategories,
  campusId,
}: ServiceMerchantsQuery): Promise<ServiceMerchant[]> {
  const [byCategory, sellerIds] = await Promise.all([
    readMerchants(columns, { column: "category", values: merchantCategories }, campusId),
    readSellerIds(productCategories),
  ]);
  const found = new Map<string, ServiceMerchant>();
  for (const merchant of byCategory) if (merchant.id) found.set(merchant.id, { ...merchant, id: merchant.id });

  const missing = [...new Set(sellerIds.filter((id) => typeof id === "string" && id && !found.has(id)))];
  if (missing.length > 0) {
    const sellers = await readMerchants(columns, { column: "id", values: missing }, campusId);
    for (const merchant of sellers) {
      if (merchant.id && !found.has(merchant.id)) found.set(merchant.id, { ...merchant, id: merchant.id });
    }
  }
  return [...found.values()].sort((a, b) => (a.business_name ?? "").localeCompare(b.business_name ?? ""));
}
