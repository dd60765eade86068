/*
 * Draws the add and edit form for a saved beneficiary inside a centered dialog. It holds no state
 * of its own: the texts come in through `form`, each keystroke goes out through `onChange`, and
 * the caller hands the new values back for the inputs to show. Submitting calls `onSave`; the
 * caller does the saving and decides when the dialog closes.
 */
import { Button } from "../../shell/ui/Button";
import { CenteredDialog } from "../../shell/ui/CenteredDialog";
import { Field, textFieldClasses } from "../../shell/ui/Field";
import { ACCOUNT_NUMBER_LENGTH, type BeneficiaryForm } from "./useBeneficiaryEditor";

const NICKNAME_MAX_LENGTH = 50;

interface BeneficiaryDialogProps {
  open: boolean;
  /**
   * Switches the title and submit label, and locks the bank name and account number, so only the
   * nickname and account name can change on an existing entry.
   */
  editing: boolean;
  form: BeneficiaryForm;
  /**
   * Disables the submit button alone; Cancel and the inputs stay usable while a save runs.
   */
  saving: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * Receives the raw input text. The account number input has no digit filter or length limit, so
   * both are up to whoever supplies `form`.
   */
  onChange: (field: keyof BeneficiaryForm, value: string) => void;
  onSave: () => void;
}

export function BeneficiaryDialog({
  open,
  editing,
  form,
  saving,
  onOpenChange,
  onChange,
  onSave,
}: BeneficiaryDialogProps) {
  // An empty number is not flagged, so a fresh form opens without an error; nine digits such as
  // 223344556 are.
  const partialNumber = form.account_number.length > 0 && form.account_number.length < ACCOUNT_NUMBER_LENGTH;
  return (
    <CenteredDialog open={open} onOpenChange={onOpenChange} title={editing ? "Edit Beneficiary" : "Add Beneficiary"}>
      <form
        className="flex flex-col gap-3.5"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          onSave();
        }}
      >
        <Field label="Nickname (optional)">
          {(control) => (
            <input
              {...control}
              value={form.nickname}
              maxLength={NICKNAME_MAX_LENGTH}
              onChange={(event) => onChange("nickname", event.target.value)}
              placeholder="e.g. Mom, Roommate"
              className={textFieldClasses}
            />
          )}
        </Field>
        <Field label="Bank Name *">
          {(control) => (
            <input
              {...control}
              value={form.bank_name}
              disabled={editing}
              onChange={(event) => onChange("bank_name", event.target.value)}
              placeholder="e.g. GTBank"
              className={textFieldClasses}
            />
          )}
        </Field>
        <Field label="Account Number *" error={partialNumber ? "Must be 10 digits" : null}>
          {(control) => (
            <input
              {...control}
              value={form.account_number}
              disabled={editing}
              inputMode="numeric"
              onChange={(event) => onChange("account_number", event.target.value)}
              placeholder="0123456789"
              className={`${textFieldClasses} font-mono`}
            />
          )}
        </Field>
        <Field label="Account Name *">
          {(control) => (
            <input
              {...control}
              value={form.account_name}
              onChange={(event) => onChange("account_name", event.target.value)}
              placeholder="Account holder name"
              className={textFieldClasses}
            />
          )}
        </Field>
        <div className="mt-2 grid grid-cols-2 gap-2.5">
          <Button variant="outline" onClick={() => onOpenChange(false)}>
            Cancel
          </Button>
          <Button type="submit" disabled={saving}>
            {editing ? "Update" : "Save"}
          </Button>
        </div>
      </form>
    </CenteredDialog>
  );
}
