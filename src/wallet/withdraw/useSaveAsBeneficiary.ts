import { useRef, useState } from "react";
import { toast } from "sonner";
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
export function useSaveAsBeneficiary(onSaved: () => void) {
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);

  const save = async ({ userId, accountName, accountNumber, bankCode, bank }: SaveTarget) => {
    if (!userId || !accountName || !accountNumber || !bankCode || !bank || savingNow.current) return;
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
      if (!error) {
        toast.success("Saved as beneficiary!");
        onSaved();
      } else if (error.code === UNIQUE_VIOLATION) toast.info("Already saved as beneficiary");
      else toast.error("Failed to save beneficiary");
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
  };

  return { saving, save };
}
