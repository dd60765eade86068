/*
 * A full-height list for choosing a bank, narrowed by name as the user types. The parent owns the
 * banks, the loading state and the chosen code; only the search text lives here. A press hands the
 * bank's code to onChoose and does nothing else, so closing after a choice is up to the parent.
 */
import { Check, Landmark } from "lucide-react";
import { useState } from "react";
import { EmptyState } from "../../shell/ui/EmptyState";
import { ScreenHeader } from "../../shell/ui/ScreenHeader";
import { SearchField } from "../../shell/ui/SearchField";
import { Spinner } from "../../shell/ui/Spinner";
import type { Bank } from "./useBanks";

function BankBadge({ bank }: { bank: Bank }) {
  // Set once the logo fails to load, which swaps the image for the name's first letter. Each badge
  // keeps its own flag, so one broken logo does not affect the others.
  const [broken, setBroken] = useState(false);
  return (
    <span className="flex size-10 shrink-0 items-center justify-center overflow-hidden rounded-full border border-border bg-white text-sm font-bold text-primary">
      {bank.logo && !broken ? (
        <img src={bank.logo} alt="" className="size-8 object-contain" onError={() => setBroken(true)} />
      ) : (
        bank.name.charAt(0).toUpperCase()
      )}
    </span>
  );
}

interface BankPickerProps {
  banks: readonly Bank[];
  loading: boolean;
  /**
   * Compared with each bank's code to place the tick; a code that matches none leaves the list
   * without one.
   */
  chosenCode: string;
  onChoose: (code: string) => void;
  onClose: () => void;
}

export function BankPicker({ banks, loading, chosenCode, onChoose, onClose }: BankPickerProps) {
  const [search, setSearch] = useState("");
  // Typing " Ac " searches for "ac". A blank search becomes "", which any name contains, so the
  // full list shows.
  const wanted = search.trim().toLowerCase();
  // Matches anywhere in the name, not just at its start, and keeps the order of the given list.
  const shown = banks.filter((bank) => bank.name.toLowerCase().includes(wanted));
  // Loading is tested before the empty result, or the list would read "No banks found" while it is
  // still on its way.
  return (
    <div className="flex min-h-full flex-col">
      <ScreenHeader title="Select Bank" onBack={onClose} />
      <div className="px-4 py-4">
        <SearchField
          label="Search bank"
          value={search}
          onChange={setSearch}
          placeholder="Search bank..."
          large
          // The picker opens to find a bank by name.
          autoFocus
        />
      </div>
      {loading ? (
        <div className="flex justify-center py-10">
          <Spinner label="Loading banks" />
        </div>
      ) : shown.length === 0 ? (
        <EmptyState icon={Landmark} title="No banks found" description="Try a different search term." />
      ) : (
        <ul className="flex flex-col px-2 pb-12" aria-label="Banks">
          {shown.map((bank) => (
            <li key={bank.code}>
              <button
                type="button"
                onClick={() => onChoose(bank.code)}
                className="flex min-h-14 w-full items-center gap-3 rounded-xl px-2 py-2 text-left hover:bg-muted"
              >
                <BankBadge bank={bank} />
                <span className="flex-1 text-sm font-medium">{bank.name}</span>
                {bank.code === chosenCode && <Check aria-label="Chosen" className="size-5 text-primary" />}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
