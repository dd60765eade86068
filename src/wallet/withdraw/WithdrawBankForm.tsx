/*
 * Draws the step that settles which bank account receives the money. The bank code, account number
 * and check result live in the account object from useAccountResolution; this form shows them and
 * passes edits back. Picking a saved beneficiary, opening the bank picker and continuing are
 * reported through callbacks. The way on opens only when an account name is present.
 */
import { AlertCircle, CheckCircle2, ChevronDown, Info, Star, User } from "lucide-react";
import { Button } from "../../shell/ui/Button";
import { cn } from "../../shell/ui/cn";
import { Field } from "../../shell/ui/Field";
import { Spinner } from "../../shell/ui/Spinner";
import { beneficiaryLabel, type SavedBeneficiary } from "../beneficiaries/savedBeneficiaries";
import type { useAccountResolution } from "./useAccountResolution";
import type { Bank } from "./useBanks";

/**
 * The bank code and account number are the form's present values, needed only to mark the matching
 * entry. A pick hands the whole entry to the caller and changes nothing here.
 */
interface SavedShortcutsProps {
  beneficiaries: readonly SavedBeneficiary[];
  bankCode: string;
  accountNumber: string;
  onPick: (beneficiary: SavedBeneficiary) => void;
}

/**
 * Entries appear in the order received, so any sorting has to happen before they get here; a star
 * changes the icon, not the position. The heading id is fixed, which allows for one such list on a
 * page.
 */
function SavedShortcuts({ beneficiaries, bankCode, accountNumber, onPick }: SavedShortcutsProps) {
  return (
    <section aria-labelledby="saved-shortcuts-heading" className="flex flex-col gap-2">
      <h2 id="saved-shortcuts-heading" className="text-sm font-semibold text-muted-foreground">
        Saved Beneficiaries
      </h2>
      <ul className="flex max-h-48 flex-col gap-2 overflow-y-auto">
        {beneficiaries.map((entry) => {
          // Both parts must match, because an account number identifies an account only together
          // with its bank. After picking 0234567891 at bank 058, changing either one in the form
          // removes the mark.
          const current = entry.account_number === accountNumber && entry.bank_code === bankCode;
          return (
            <li key={entry.id}>
              <button
                type="button"
                aria-current={current || undefined}
                onClick={() => onPick(entry)}
                className={cn(
                  "flex w-full items-center gap-3 rounded-xl border p-3 text-left",
                  current ? "border-primary bg-secondary" : "border-border bg-card hover:bg-muted",
                )}
              >
                {entry.is_favorite ? (
                  <Star aria-label="Starred" className="size-4 shrink-0 fill-accent text-accent" />
                ) : (
                  <User aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
                )}
                <span className="min-w-0">
                  <span className="block truncate text-sm font-semibold">{beneficiaryLabel(entry)}</span>
                  <span className="block truncate text-xs text-muted-foreground">
                    {entry.bank_name} · {entry.account_number}
                  </span>
                </span>
              </button>
            </li>
          );
        })}
      </ul>
      <div className="my-2 flex items-center gap-3 text-xs text-muted-foreground">
        <span className="h-px flex-1 bg-border" />
        or enter manually
        <span className="h-px flex-1 bg-border" />
      </div>
    </section>
  );
}

/**
 * The account type is derived from the hook, so a change to what the hook returns shows up here as
 * a type error. chosenBank is null before a choice, and also after picking a saved entry whose
 * bank withdrawals do not support; the button then reads "Choose your bank". The shortcuts need
 * both beneficiariesLoaded and a non-empty list, so an empty section is not drawn.
 */
interface WithdrawBankFormProps {
  account: ReturnType<typeof useAccountResolution>;
  chosenBank: Bank | null;
  banksLoading: boolean;
  beneficiaries: readonly SavedBeneficiary[];
  beneficiariesLoaded: boolean;
  onOpenPicker: () => void;
  onPickBeneficiary: (beneficiary: SavedBeneficiary) => void;
  onContinue: () => void;
}

/**
 * The account check shows one result at a time: verifying comes before an error, and an error
 * before the name, so an older result stays hidden during a new check. Continue looks at
 * accountName alone and relies on the hook to leave it empty while no account is confirmed.
 */
export function WithdrawBankForm({
  account,
  chosenBank,
  banksLoading,
  beneficiaries,
  beneficiariesLoaded,
  onOpenPicker,
  onPickBeneficiary,
  onContinue,
}: WithdrawBankFormProps) {
  // The bank button takes its spoken name from two ids, giving "Select Bank Zenith Bank" for
  // example. Both the loading and the loaded branch carry the select-bank-value id, so that name
  // stays complete in either state. The button is disabled while banks load, which keeps the
  // picker from opening too early. The account number is passed on as typed text: inputMode only
  // suggests a numeric keyboard, and a string keeps the leading zero of 0234567891.
  return (
    <div className="flex flex-col gap-5">
      <aside className="flex gap-3 rounded-xl border border-primary/20 bg-secondary/60 p-3.5">
        <Info aria-hidden="true" className="mt-0.5 size-5 shrink-0 text-primary" />
        <div>
          <p className="text-sm font-semibold">Save on fees</p>
          <p className="text-xs text-muted-foreground">
            Send money to other ViraRiz users for free and avoid withdrawal processing fees.
          </p>
        </div>
      </aside>

      {beneficiariesLoaded && beneficiaries.length > 0 && (
        <SavedShortcuts
          beneficiaries={beneficiaries}
          bankCode={account.bankCode}
          accountNumber={account.accountNumber}
          onPick={onPickBeneficiary}
        />
      )}

      <div className="flex flex-col gap-1.5">
        <span id="select-bank-label" className="text-sm font-medium">
          Select Bank
        </span>
        <button
          type="button"
          aria-labelledby="select-bank-label select-bank-value"
          disabled={banksLoading}
          onClick={onOpenPicker}
          className="flex h-12 items-center justify-between rounded-xl border border-input bg-background px-4 text-left text-sm disabled:opacity-60"
        >
          {banksLoading ? (
            <span id="select-bank-value" className="flex items-center gap-2 text-muted-foreground">
              <Spinner label="Loading banks" className="size-4" />
              Loading banks...
            </span>
          ) : (
            <span id="select-bank-value" className={cn(!chosenBank && "text-muted-foreground")}>
              {chosenBank?.name ?? "Choose your bank"}
            </span>
          )}
          <ChevronDown aria-hidden="true" className="size-4 text-muted-foreground" />
        </button>
      </div>

      <Field label="Account Number">
        {(control) => (
          <input
            {...control}
            inputMode="numeric"
            autoComplete="off"
            value={account.accountNumber}
            onChange={(event) => account.changeAccountNumber(event.target.value)}
            placeholder="0123456789"
            className="h-12 rounded-xl border border-input bg-background px-4 font-mono text-base tracking-wider outline-none focus:border-ring"
          />
        )}
      </Field>

      {account.verifying ? (
        <p className="flex items-center gap-2 text-sm text-muted-foreground">
          <Spinner label="Verifying" className="size-4" />
          Verifying account...
        </p>
      ) : account.resolveError ? (
        <p role="alert" className="flex items-center gap-2 text-sm text-destructive">
          <AlertCircle aria-hidden="true" className="size-4 shrink-0" />
          {account.resolveError}
        </p>
      ) : account.accountName ? (
        <div className="flex items-center gap-3 rounded-xl border border-success/30 bg-success/10 p-3.5">
          <CheckCircle2 aria-hidden="true" className="size-5 shrink-0 text-success" />
          <div className="min-w-0">
            <p className="truncate text-sm font-bold">{account.accountName}</p>
            <p className="truncate text-xs text-muted-foreground">{chosenBank?.name}</p>
          </div>
        </div>
      ) : null}

      <Button size="lg" className="w-full" disabled={!account.accountName} onClick={onContinue}>
        Continue
      </Button>
    </div>
  );
}
