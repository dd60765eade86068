// Local mode only: the other side of a deposit. A bank somewhere sends money to a virtual account;
// the backend credits the wallet (or the collection holding that account) and notifies its owner,
// whose open app hears it live.
import { useContext, useId, useState } from "react";
import { AuthContext } from "../../../shell/auth/context";
import { Button } from "../../../shell/ui/Button";
import { getLocalBackend } from "../../client";
import { LocalDataNotSaved } from "../engine/persistence";
import { formatKobo, LedgerError } from "../money";
import { DEMO_BANKS } from "../seed/catalogues";
import { BankTransferRefused, receiveBankTransfer } from "../services/deposits";

const fieldClasses =
  "h-11 w-full rounded-md border border-input bg-background px-3 text-base outline-none focus-visible:border-ring focus-visible:ring-2 focus-visible:ring-ring/30";

/**
 * Plays the sending bank. The fields are kept as typed and handed over unparsed, so checking the
 * amount and the account is left to `receiveBankTransfer`. `onSent` is called only after a
 * transfer has arrived, which lets the parent close the form.
 */
export function BankTransferTool({ onSent }: { onSent: () => void }) {
  const auth = useContext(AuthContext);
  const id = useId();
  // The wallet's number is just the starting value: React reads it on the first render, so a
  // wallet that loads or changes later does not overwrite what is in the field. Without a session
  // or an account number the field starts empty.
  const [accountNumber, setAccountNumber] = useState(auth?.wallet?.virtual_account_number ?? "");
  const [amount, setAmount] = useState("5000");
  const [senderName, setSenderName] = useState("NGOZI OKAFOR");
  // Has to equal the name of one of `DEMO_BANKS`, as the select's options use bank names as their
  // values.
  const [bankName, setBankName] = useState("Guaranty Trust Bank");
  const [outcome, setOutcome] = useState<{ error: boolean; text: string } | null>(null);

  const send = async (event: React.FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    const controls = getLocalBackend()?.controls;
    // Outside local mode there is nobody to receive the transfer, and submitting does nothing.
    if (!controls) return;
    try {
      // The transfer goes through `controls.write` and is awaited, so a failure to save the local
      // data also lands in the `catch` below and is not reported as an arrival.
      const arrived = await controls.write(() =>
        receiveBankTransfer(controls.db, { accountNumber, amount, senderName, bankName }),
      );
      // The amount shown is the one the service credited, in kobo, not the text in the field.
      setOutcome({ error: false, text: `${formatKobo(arrived.amountKobo)} arrived in ${accountNumber.trim()}.` });
      onSent();
    } catch (error) {
      // These three are expected outcomes whose messages are fit to show: the transfer was
      // refused, the ledger declined it, or the data could not be saved. Anything else is
      // rethrown, so that a programming error is not dressed up as a refused transfer.
      if (
        !(error instanceof BankTransferRefused || error instanceof LedgerError || error instanceof LocalDataNotSaved)
      ) {
        throw error;
      }
      // The fields keep their values after a refusal, so the user can correct one and send again.
      setOutcome({ error: true, text: error.message });
    }
  };

  // Field ids are prefixed with `useId`, which keeps each label tied to its own input even if the
  // form is on the page twice. The outcome is an `alert` on failure, which screen readers announce
  // at once, and a quieter `status` on success.
  return (
    <form className="flex flex-col gap-3" onSubmit={send} aria-label="Bank transfer">
      <p className="text-sm text-muted-foreground">
        Send money from a bank account to a student's or a collection's virtual account, as a bank transfer would
        arrive.
      </p>
      <label className="flex flex-col gap-1.5 text-sm font-medium" htmlFor={`${id}-account`}>
        Virtual account number
        <input
          id={`${id}-account`}
          className={`${fieldClasses} font-mono`}
          inputMode="numeric"
          value={accountNumber}
          onChange={(event) => setAccountNumber(event.target.value)}
        />
      </label>
      <label className="flex flex-col gap-1.5 text-sm font-medium" htmlFor={`${id}-amount`}>
        Amount (₦)
        <input
          id={`${id}-amount`}
          className={fieldClasses}
          inputMode="decimal"
          value={amount}
          onChange={(event) => setAmount(event.target.value)}
        />
      </label>
      <label className="flex flex-col gap-1.5 text-sm font-medium" htmlFor={`${id}-sender`}>
        Sender's name
        <input
          id={`${id}-sender`}
          className={fieldClasses}
          value={senderName}
          onChange={(event) => setSenderName(event.target.value)}
        />
      </label>
      <label className="flex flex-col gap-1.5 text-sm font-medium" htmlFor={`${id}-bank`}>
        Sender's bank
        <select
          id={`${id}-bank`}
          className={fieldClasses}
          value={bankName}
          onChange={(event) => setBankName(event.target.value)}
        >
          {DEMO_BANKS.map((bank) => (
            <option key={bank.code} value={bank.name}>
              {bank.name}
            </option>
          ))}
        </select>
      </label>
      {outcome && (
        <p role={outcome.error ? "alert" : "status"} className={outcome.error ? "text-sm text-destructive" : "text-sm"}>
          {outcome.text}
        </p>
      )}
      <Button type="submit" className="mt-1 w-full">
        Send transfer
      </Button>
    </form>
  );
}
