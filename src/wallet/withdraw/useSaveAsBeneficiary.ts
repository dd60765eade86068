import { useRef, useState } from "react";
import { toast } from "sonner";
import { invalidateTables } from "../../shell/useBackendRead";
import { insertBeneficiary, UNIQUE_VIOLATION } from "../beneficiaries/savedBeneficiaries";
import type { Bank } from "./useBanks";

interface SaveTarget {
  userId: string | null;
  accountName: string;
  accountNumber: string;
  bankCode: string;
  bank: Bank | null;
}

/** "Save as Beneficiary" after a withdrawal: the account, its bank and no nickname. */
export function useSaveAsBeneficiary() {
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState(false);
  // Refs, not only state: the second tap of a double tap can land before the re-render. Once the
  // account is in the list there is nothing left to save.
  const savingNow = useRef(false);
  const savedNow = useRef(false);

  const save = async ({ userId, accountName, accountNumber, bankCode, bank }: SaveTarget) => {
    if (!userId || !accountName || !accountNumber || !bankCode || !bank) return;
    if (savingNow.current || savedNow.current) return;
    savingNow.current = true;
    setSaving(true);
    try {
      const error = await insertBeneficiary({
        user_id: userId,
        account_name: accountName,
        account_number: accountNumber,
        bank_code: bankCode,
        bank_name: bank.name,
      });
      if (!error || error.code === UNIQUE_VIOLATION) {
        savedNow.current = true;
        setSaved(true);
      }
      if (!error) {
        toast.success("Saved as beneficiary!");
        void invalidateTables("saved_beneficiaries");
      } else if (error.code === UNIQUE_VIOLATION) toast.info("Already saved as beneficiary");
      else toast.error("Failed to save beneficiary");
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
  };

  return { saving, saved, save };
}
