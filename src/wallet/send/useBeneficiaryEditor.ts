/*
 * Holds the state and actions behind a form for adding or editing a saved beneficiary, plus
 * starring and deleting entries. Opening the form sets both its fields and the id being edited,
 * and that id later decides whether saving updates or inserts. Saving checks the form, writes it,
 * closes it and then reloads the lists, with a toast for each outcome.
 */
import { useRef, useState } from "react";
import { toast } from "sonner";
import { invalidateTables } from "../../shell/useBackendRead";
import {
  deleteBeneficiary,
  insertBeneficiary,
  type SavedBeneficiary,
  setBeneficiaryFavorite,
  UNIQUE_VIOLATION,
  updateBeneficiary,
} from "../beneficiaries/savedBeneficiaries";

/**
 * Field names equal the saved entry's, and all values are strings so they can bind to inputs; a
 * missing nickname is "" here and null when stored.
 */
export interface BeneficiaryForm {
  nickname: string;
  bank_name: string;
  bank_code: string;
  account_number: string;
  account_name: string;
}

/** Hand-added entries name their bank in free text and carry this code. */
const HAND_ADDED_BANK_CODE = "000";
/**
 * Used both to cut typed input and to check it on saving; the error message spells out 10
 * separately, so change them together.
 */
export const ACCOUNT_NUMBER_LENGTH = 10;

const EMPTY_FORM: BeneficiaryForm = {
  nickname: "",
  bank_name: "",
  bank_code: HAND_ADDED_BANK_CODE,
  account_number: "",
  account_name: "",
};

/** The problem with a filled form, or null when it may be saved. */
function beneficiaryFormError(form: BeneficiaryForm): string | null {
  // Names made only of spaces count as empty; the nickname is optional and not checked.
  if (!form.bank_name.trim() || !form.account_number || !form.account_name.trim()) return "Fill all required fields";
  if (form.account_number.length !== ACCOUNT_NUMBER_LENGTH) return "Account number must be 10 digits";
  return null;
}

/** Every open list of saved beneficiaries loads again; resolves when they have. */
const reloadLists = () => invalidateTables("saved_beneficiaries");

/** Add, edit, star and delete on the send screen's "Saved" tab; every change reloads the list. */
export function useBeneficiaryEditor(userId: string | null) {
  const [open, setOpen] = useState(false);
  const [editingId, setEditingId] = useState<string | null>(null);
  const [form, setForm] = useState<BeneficiaryForm>(EMPTY_FORM);
  const [saving, setSaving] = useState(false);
  // A ref changes at once, whereas `saving` changes only with the next render, so a quick second
  // tap is stopped by the ref and the state serves the display.
  const savingNow = useRef(false);

  const startAdding = () => {
    setForm(EMPTY_FORM);
    setEditingId(null);
    setOpen(true);
  };

  const startEditing = (entry: SavedBeneficiary) => {
    setForm({
      nickname: entry.nickname ?? "",
      bank_name: entry.bank_name,
      bank_code: entry.bank_code,
      account_number: entry.account_number,
      account_name: entry.account_name,
    });
    setEditingId(entry.id);
    setOpen(true);
  };

  const changeField = (field: keyof BeneficiaryForm, value: string) => {
    // Keeps digits only, then the first ten: "0123-456-78901" becomes "012345678901" and then
    // "0123456789".
    const next = field === "account_number" ? value.replace(/\D/g, "").slice(0, ACCOUNT_NUMBER_LENGTH) : value;
    setForm((current) => ({ ...current, [field]: next }));
  };

  const save = async () => {
    if (!userId || savingNow.current) return;
    // Checked before the lock is taken, so returning here leaves nothing to release.
    const problem = beneficiaryFormError(form);
    if (problem) {
      toast.error(problem);
      return;
    }
    savingNow.current = true;
    setSaving(true);
    try {
      const nickname = form.nickname.trim() ? form.nickname.trim() : null;
      if (editingId) {
        // Account number and bank code are not sent, so an edit changes only the nickname and the
        // two names.
        const error = await updateBeneficiary(editingId, {
          nickname,
          bank_name: form.bank_name.trim(),
          account_name: form.account_name.trim(),
          updated_at: new Date().toISOString(),
        });
        // Returning here keeps the form open with its text, ready for another try.
        if (error) {
          toast.error("Failed to save");
          return;
        }
        toast.success("Beneficiary updated");
      } else {
        const error = await insertBeneficiary({
          user_id: userId,
          nickname,
          bank_name: form.bank_name.trim(),
          bank_code: HAND_ADDED_BANK_CODE,
          account_number: form.account_number,
          account_name: form.account_name.trim(),
        });
        if (error) {
          toast.error(error.code === UNIQUE_VIOLATION ? "This beneficiary already exists" : "Failed to save");
          return;
        }
        toast.success("Beneficiary saved");
      }
      // The form closes before the reload, but the lock holds until the reload ends.
      setOpen(false);
      setEditingId(null);
      setForm(EMPTY_FORM);
      await reloadLists();
    } finally {
      // Runs after the early returns and after a throw too; otherwise one failed save would block
      // all later ones.
      savingNow.current = false;
      setSaving(false);
    }
  };

  const toggleFavorite = async (entry: SavedBeneficiary) => {
    const error = await setBeneficiaryFavorite(entry.id, !entry.is_favorite);
    if (error) toast.error("Couldn't update the beneficiary");
    // Reloads after a failure as well, so the list shows what is stored.
    await reloadLists();
  };

  const remove = async (entry: SavedBeneficiary) => {
    if (!window.confirm("Delete this beneficiary?")) return;
    const error = await deleteBeneficiary(entry.id);
    if (error) toast.error("Couldn't delete the beneficiary");
    else toast.success("Deleted");
    await reloadLists();
  };

  // Closing through setOpen alone keeps the fields and id; startAdding and startEditing overwrite
  // both on the next opening.
  return {
    open,
    setOpen,
    editing: editingId !== null,
    form,
    saving,
    startAdding,
    startEditing,
    changeField,
    save,
    toggleFavorite,
    remove,
  };
}
