/*
 * Draws the search tab: a strip of saved beneficiaries, the search field and the people found. It
 * keeps no state of its own; the query, results and progress come in as props, and typed text goes
 * out through onQueryChange. Only a search result starts a transfer, by way of onChoose. A tap on
 * a saved beneficiary just shows a toast that points to the search.
 */
import { toast } from "sonner";
import { InitialsAvatar } from "../../shell/ui/InitialsAvatar";
import { SearchField } from "../../shell/ui/SearchField";
import { Spinner } from "../../shell/ui/Spinner";
import { beneficiaryLabel, type SavedBeneficiary } from "../beneficiaries/savedBeneficiaries";
import type { Recipient } from "./useRecipientSearch";

/**
 * The strip takes the first entries in the order the caller supplies, so with nine saved
 * beneficiaries the last three are left out.
 */
const QUICK_SELECT_COUNT = 6;

interface SendSearchTabProps {
  beneficiaries: readonly SavedBeneficiary[];
  query: string;
  results: readonly Recipient[];
  /**
   * True from the moment a long enough text is typed, which includes the delay before the request
   * goes out.
   */
  searching: boolean;
  onQueryChange: (text: string) => void;
  onChoose: (recipient: Recipient) => void;
}

export function SendSearchTab({
  beneficiaries,
  query,
  results,
  searching,
  onQueryChange,
  onChoose,
}: SendSearchTabProps) {
  // A shorter list is taken whole, and an empty one hides the section together with its heading.
  const quickSelect = beneficiaries.slice(0, QUICK_SELECT_COUNT);
  // The spinner wins over the "No users found" message, so that message does not flash while an
  // answer is pending. Its minimum of 2 has to agree with MIN_SEARCH_LENGTH in useRecipientSearch:
  // a single letter sends no request and must not be reported as having no match. Results are
  // drawn independently of the spinner, so the earlier list stays visible while a new search runs.
  // In the strip, a missing or blank nickname falls back to the first word of the account name,
  // "Ada" for "Ada Obi".
  return (
    <div className="flex flex-col gap-5">
      {quickSelect.length > 0 && (
        <section aria-labelledby="quick-select-heading">
          <h2 id="quick-select-heading" className="mb-3 text-sm font-semibold text-muted-foreground">
            Quick Select
          </h2>
          <ul className="-mx-1 flex gap-3 overflow-x-auto px-1 pb-1">
            {quickSelect.map((beneficiary) => (
              <li key={beneficiary.id}>
                <button
                  type="button"
                  onClick={() => toast.info(`${beneficiaryLabel(beneficiary)} — Use search to send to Zuvo users`)}
                  className="flex w-16 flex-col items-center gap-1.5"
                >
                  <InitialsAvatar name={beneficiary.account_name} className="size-12" />
                  <span className="w-full truncate text-center text-xs">
                    {beneficiary.nickname?.trim() ? beneficiary.nickname : beneficiary.account_name.split(" ")[0]}
                  </span>
                </button>
              </li>
            ))}
          </ul>
        </section>
      )}

      <SearchField
        label="Search users"
        value={query}
        onChange={onQueryChange}
        placeholder="Search by name, matric no, or phone..."
        large
      />

      {searching ? (
        <div className="flex justify-center py-6">
          <Spinner label="Searching" />
        </div>
      ) : results.length === 0 && query.trim().length >= 2 ? (
        <p className="py-6 text-center text-sm text-muted-foreground">No users found matching "{query}"</p>
      ) : null}

      {results.length > 0 && (
        <ul className="flex flex-col gap-2" aria-label="Search results">
          {results.map((recipient) => (
            <li key={recipient.id}>
              <button
                type="button"
                onClick={() => onChoose(recipient)}
                className="flex w-full items-center gap-3 rounded-xl border border-border bg-card p-3 text-left hover:bg-muted"
              >
                <InitialsAvatar name={recipient.full_name} />
                <span className="min-w-0">
                  <span className="block truncate font-semibold">{recipient.full_name}</span>
                  <span className="block truncate text-xs text-muted-foreground">{recipient.university}</span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
