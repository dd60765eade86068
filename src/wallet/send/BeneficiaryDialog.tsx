import { Button } from "../../shell/ui/Button";
import { CenteredDialog } from "../../shell/ui/CenteredDialog";
import { ACCOUNT_NUMBER_LENGTH, type BeneficiaryForm } from "./useBeneficiaryEditor";

const NICKNAME_MAX_LENGTH = 50;

interface BeneficiaryDialogProps {
  open: boolean;
  editing: boolean;
  form: BeneficiaryForm;
  saving: boolean;
  onOpenChange: (open: boolean) => void;
  onChange: (field: keyof BeneficiaryForm, value: string) => void;
  onSave: () => void;
}

const fieldClasses =
  "h-11 w-full rounded-lg border border-input bg-background px-3 text-sm outline-none focus:border-ring disabled:bg-muted disabled:text-muted-foreground";

export function BeneficiaryDialog({
  open,
  editing,
  form,
  saving,
  onOpenChange,
  onChange,
  onSave,
}: BeneficiaryDialogProps) {
  const partialNumber = form.account_number.length > 0 && form.account_number.length < ACCOUNT_NUMBER_LENGTH;
  return (
    <CenteredDialog open={open} onOpenChange={onOpenChange} title={editing ? "Edit Beneficiary" : "Add Beneficiary"}>
      <form
        className="flex flex-col gap-3.5"
        onSubmit={(event) => {
          event.preventDefault();
          onSave();
        }}
      >
        <label className="flex flex-col gap-1.5 text-sm font-medium">
          Nickname (optional)
          <input
            value={form.nickname}
            maxLength={NICKNAME_MAX_LENGTH}
            onChange={(event) => onChange("nickname", event.target.value)}
            placeholder="e.g. Mom, Roommate"
            className={fieldClasses}
          />
        </label>
        <label className="flex flex-col gap-1.5 text-sm font-medium">
          Bank Name *
          <input
            value={form.bank_name}
            disabled={editing}
            onChange={(event) => onChange("bank_name", event.target.value)}
            placeholder="e.g. GTBank"
            className={fieldClasses}
          />
        </label>
        <label className="flex flex-col gap-1.5 text-sm font-medium">
          Account Number *
          <input
            value={form.account_number}
            disabled={editing}
            inputMode="numeric"
            onChange={(event) => onChange("account_number", event.target.value)}
            placeholder="0123456789"
            className={`${fieldClasses} font-mono`}
          />
          {partialNumber && <span className="text-xs font-normal text-destructive">Must be 10 digits</span>}
        </label>
        <label className="flex flex-col gap-1.5 text-sm font-medium">
          Account Name *
          <input
            value={form.account_name}
            onChange={(event) => onChange("account_name", event.target.value)}
            placeholder="Account holder name"
            className={fieldClasses}
          />
        </label>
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
