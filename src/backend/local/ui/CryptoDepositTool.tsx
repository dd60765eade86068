// Local mode only: the conversion partner's side of a crypto deposit. A student sends crypto to the
// address they were given; here the transfer is seen on chain, then confirmed and credited in naira.
import { Bitcoin } from "lucide-react";
import { useEffect, useId, useState } from "react";
import { Button } from "../../../shell/ui/Button";
import { EmptyState } from "../../../shell/ui/EmptyState";
import { getLocalBackend } from "../../client";
import type { Database } from "../engine/contracts";
import { LocalDataNotSaved } from "../engine/persistence";
import type { DbRow } from "../engine/rows";
import { formatKobo, LedgerError } from "../money";
import {
  assetById,
  CryptoDepositRefused,
  conversionOf,
  creditCryptoDeposit,
  detectCryptoDeposit,
  USD_RATE_NGN,
  unfinishedCryptoDeposits,
} from "../services/cryptoDeposits";
import { directly, type Write } from "./write";

type DepositRow = DbRow<"crypto_deposits">;

/**
 * Keeps the list in step with the crypto_deposits table: any change there, from this tool or
 * elsewhere, runs the query again.
 */
function useUnfinishedDeposits(db: Database) {
  const [rows, setRows] = useState(() => unfinishedCryptoDeposits(db));
  useEffect(() => {
    // Covers a write that landed between the first render and the subscription, and a db prop that
    // was swapped.
    setRows(unfinishedCryptoDeposits(db));
    return db.onChange((change) => {
      if (change.table === "crypto_deposits") setRows(unfinishedCryptoDeposits(db));
    });
  }, [db]);
  return rows;
}

/** Ten dollars' worth of the asset, to start from. */
function suggestedAmount(row: DepositRow): string {
  // An amount already recorded on the deposit wins over the suggestion.
  if (typeof row.crypto_amount === "number") return String(row.crypto_amount);
  const asset = assetById(row.asset_id);
  // An asset that is no longer known has no rate, so the field starts empty.
  if (!asset) return "";
  // Ten dollars in naira divided by the asset's naira rate, cut to four significant digits. With
  // made-up rates of 1,600 per dollar and 2,400,000 per coin, 16,000 / 2,400,000 gives 0.006667.
  // The inner Number drops trailing zeros, so "10.00" becomes "10".
  return String(Number(((10 * USD_RATE_NGN) / asset.rate_ngn).toPrecision(4)));
}

export function CryptoDepositTool() {
  const controls = getLocalBackend()?.controls;
  return controls ? <CryptoDepositList db={controls.db} write={controls.write} /> : null;
}

/**
 * Items are keyed by row id, so a refreshed list keeps each item's typed amount and last message.
 */
export function CryptoDepositList({ db, write = directly }: { db: Database; write?: Write }) {
  const rows = useUnfinishedDeposits(db);
  if (rows.length === 0) {
    return (
      <EmptyState
        icon={Bitcoin}
        title="No crypto deposits waiting"
        description="Addresses students generate wait here until their crypto arrives and is credited in naira."
      />
    );
  }
  return (
    <ul className="flex flex-col gap-3" aria-label="Crypto deposits waiting">
      {rows.map((row) => (
        <DepositItem key={row.id} db={db} row={row} write={write} />
      ))}
    </ul>
  );
}

function DepositItem({ db, row, write }: { db: Database; row: DepositRow; write: Write }) {
  const id = useId();
  // The suggestion is worked out once, when the item mounts. Later changes to the row do not
  // overwrite what was typed.
  const [amount, setAmount] = useState(() => suggestedAmount(row));
  const [outcome, setOutcome] = useState<{ error: boolean; text: string } | null>(null);
  const student = db.table("profiles").get(row.user_id)?.full_name ?? "Unknown student";
  const title = `${student} · ${row.asset_symbol} on ${row.network}`;
  const asset = assetById(row.asset_id);
  // Used for the preview only; both buttons pass the raw text on to the service. Empty text
  // becomes 0 and letters become NaN, and neither is above 0, so no worth is shown.
  const parsed = Number(amount);
  const worth = asset && parsed > 0 ? conversionOf(asset, parsed) : null;

  // Shared by both buttons. The step is handed to write unrun, and done turns the row it returns
  // into the message, which is how crediting can report a flagged deposit instead of a credited
  // one.
  const act = async (step: () => DepositRow, done: (result: DepositRow) => string) => {
    try {
      const result = await write(step);
      setOutcome({ error: false, text: done(result) });
    } catch (error) {
      // These three kinds carry a message meant for the person using the tool: a refused deposit,
      // a ledger error, and data that could not be saved.
      if (
        !(error instanceof CryptoDepositRefused || error instanceof LedgerError || error instanceof LocalDataNotSaved)
      ) {
        // Anything else is unexpected, so it is thrown on rather than shown as an ordinary
        // refusal.
        throw error;
      }
      setOutcome({ error: true, text: error.message });
    }
  };

  return (
    <li aria-label={title} className="flex flex-col gap-3 rounded-lg border bg-card p-4">
      <div>
        <h3 className="text-sm font-semibold">{title}</h3>
        <p className="text-xs break-all text-muted-foreground">
          {row.status === "detected" ? "Detected, awaiting confirmation" : "Waiting for a transfer"} ·{" "}
          <span className="font-mono">{row.deposit_address}</span>
        </p>
      </div>
      <label className="flex flex-col gap-1.5 text-sm font-medium" htmlFor={`${id}-amount`}>
        Amount sent ({row.asset_symbol})
        <input
          id={`${id}-amount`}
          className="h-11 w-full rounded-md border border-input bg-background px-3 text-base outline-none focus-visible:border-ring focus-visible:ring-2 focus-visible:ring-ring/30"
          inputMode="decimal"
          value={amount}
          onChange={(event) => setAmount(event.target.value)}
        />
      </label>
      {worth && (
        <p className="text-xs text-muted-foreground">
          Worth {formatKobo(worth.grossKobo)}; {formatKobo(worth.grossKobo - worth.feeKobo)} after the 1% fee.
        </p>
      )}
      {outcome && (
        <p role={outcome.error ? "alert" : "status"} className={outcome.error ? "text-sm text-destructive" : "text-sm"}>
          {outcome.text}
        </p>
      )}
      <div className="grid grid-cols-2 gap-2">
        <Button
          size="sm"
          variant="outline"
          disabled={row.status !== "pending"}
          onClick={() =>
            act(
              () => detectCryptoDeposit(db, row.id, amount),
              () => "Seen on chain.",
            )
          }
        >
          Mark detected
        </Button>
        <Button
          size="sm"
          onClick={() =>
            act(
              () => creditCryptoDeposit(db, row.id, amount),
              (result) =>
                result.status === "flagged" ? "Flagged: below the asset's minimum." : "Credited to the wallet.",
            )
          }
        >
          Credit
        </Button>
      </div>
    </li>
  );
}
