// Saved bank beneficiaries: the user's own `saved_beneficiaries` rows, read and written directly.
import { backendClient } from "../../backend/client";
import type { BackendError, SavedBeneficiaryRow } from "../../backend/types";

export type SavedBeneficiary = SavedBeneficiaryRow;

/** Send screen: starred first, then the most recently changed; withdrawal screen: starred first, then by name. */
export type BeneficiaryOrder = "recent" | "name";

export const UNIQUE_VIOLATION = "23505";

/** The user's saved beneficiaries in the screen's order; a failed read gives an empty list. */
export async function loadSavedBeneficiaries(userId: string, order: BeneficiaryOrder): Promise<SavedBeneficiary[]> {
  try {
    const query = backendClient
      .from("saved_beneficiaries")
      .select("*")
      .eq("user_id", userId)
      .order("is_favorite", { ascending: false });
    const { data, error } =
      order === "recent"
        ? await query.order("updated_at", { ascending: false })
        : await query.order("account_name", { ascending: true });
    return error || !data ? [] : data;
  } catch {
    return [];
  }
}

interface NewBeneficiary {
  user_id: string;
  nickname?: string | null;
  bank_name: string;
  bank_code: string;
  account_number: string;
  account_name: string;
}

/** Resolves to the backend's error, or null when stored; never throws. */
async function settle(write: PromiseLike<{ error: BackendError | null }>): Promise<BackendError | null> {
  try {
    return (await write).error;
  } catch (error) {
    return { message: error instanceof Error ? error.message : String(error), code: "", details: null, hint: null };
  }
}

export function insertBeneficiary(row: NewBeneficiary): Promise<BackendError | null> {
  return settle(backendClient.from("saved_beneficiaries").insert(row));
}

export function updateBeneficiary(
  id: string,
  changes: { nickname: string | null; bank_name: string; account_name: string; updated_at: string },
): Promise<BackendError | null> {
  return settle(backendClient.from("saved_beneficiaries").update(changes).eq("id", id));
}

export function setBeneficiaryFavorite(id: string, isFavorite: boolean): Promise<BackendError | null> {
  return settle(backendClient.from("saved_beneficiaries").update({ is_favorite: isFavorite }).eq("id", id));
}

export function deleteBeneficiary(id: string): Promise<BackendError | null> {
  return settle(backendClient.from("saved_beneficiaries").delete().eq("id", id));
}

/** What the entry is called on screen: its nickname, else the account holder's name. */
export function beneficiaryLabel(beneficiary: Pick<SavedBeneficiary, "nickname" | "account_name">): string {
  return beneficiary.nickname?.trim() ? beneficiary.nickname : beneficiary.account_name;
}
