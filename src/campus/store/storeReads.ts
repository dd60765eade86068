// What the store screen reads: the merchant (through `get_merchant`), its available products, its
// delivery zones and the campus's errand zones; and the upload of a print shop's file.
import { toast } from "sonner";
import { backendClient } from "../../backend/client";
import type { MerchantListing } from "../../backend/contract";
import { safeFileName } from "../../shared/safeFileName";
import { invokeEdgeFunction } from "../../shell/invokeEdgeFunction";
import type { MerchantProduct } from "./cart";
import type { DeliveryZone } from "./checkoutRules";

interface StoreData {
  merchant: MerchantListing | null;
  products: MerchantProduct[];
}

/** The merchant, then its products; a failed merchant call is toasted and the store goes on without one. */
export async function loadStore(merchantId: string): Promise<StoreData> {
  let merchant: MerchantListing | null = null;
  try {
    const reply = await invokeEdgeFunction(
      "manage-merchant",
      { body: { action: "get_merchant", merchant_id: merchantId } },
      "Couldn't load store. Please try again.",
    );
    merchant = reply.merchant ?? null;
  } catch (error) {
    toast.error(error instanceof Error ? error.message : "Couldn't load store. Please try again.");
  }
  const { data, error } = await backendClient
    .from("merchant_products")
    .select("*")
    .eq("merchant_id", merchantId)
    .eq("is_available", true)
    .order("name");
  return { merchant, products: error || !data ? [] : data };
}

export async function loadDeliveryZones(merchantId: string): Promise<DeliveryZone[]> {
  const { data, error } = await backendClient
    .from("merchant_delivery_zones")
    .select("id, name, fee")
    .eq("is_active", true)
    .eq("merchant_id", merchantId)
    .order("fee", { ascending: true });
  if (error || !data) return [];
  return data.map((zone) => ({ id: zone.id, name: zone.name, fee: Number(zone.fee) || 0 }));
}

export async function loadErrandZones(): Promise<string[]> {
  const { data, error } = await backendClient.from("errand_zones").select("name").eq("is_active", true).order("name");
  return error || !data ? [] : data.map((zone) => zone.name);
}

export const MAX_PRINT_FILE_BYTES = 25 * 1_048_576;

/** Stores the print file under the buyer's folder; gives its path, or null (told to the student) when it fails. */
export async function uploadPrintFile(file: File | null, userId: string | null | undefined): Promise<string | null> {
  if (!file || !userId) return null;
  const path = `${userId}/${Date.now()}-${safeFileName(file.name)}`;
  const { data, error } = await backendClient.storage
    .from("print-uploads")
    .upload(path, file, { contentType: file.type, upsert: false });
  if (error || !data) {
    toast.error("Couldn't upload print file. Try again.");
    return null;
  }
  return data.path;
}
