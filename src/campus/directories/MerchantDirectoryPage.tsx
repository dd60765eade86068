/*
 * Lists the campus merchants with a search field, category chips and a delivery mode. The mode and
 * the category live in the address, so they survive a reload, while the search text is local state
 * and starts empty. Search and category go into useMerchantDirectory, which supplies the rows. The
 * mode stays out of that lookup: it changes the header, the hint and what a row's label and target
 * are.
 */
import { ShoppingBag, Star, Store, Truck } from "lucide-react";
import { useState } from "react";
import { useNavigate, useSearchParams } from "react-router";
import { Badge } from "../../shell/ui/Badge";
import { Button } from "../../shell/ui/Button";
import { cn } from "../../shell/ui/cn";
import { EmptyState } from "../../shell/ui/EmptyState";
import { ScreenHeader } from "../../shell/ui/ScreenHeader";
import { SearchField } from "../../shell/ui/SearchField";
import { CampusBadge } from "../coverage/CampusBadge";
import { useUserCampus } from "../coverage/useUserCampus";
import { MERCHANT_PORTAL_URL, openInNewTab } from "../discover/portals";
import { directoryCategory, merchantRowAction, merchantRowTarget } from "./directoryRules";
import {
  CATEGORY_EMOJI,
  CATEGORY_LABELS,
  categoryEmoji,
  categoryLabel,
  MERCHANT_CATEGORIES,
  type Merchant,
} from "./merchant";
import { useMerchantDirectory } from "./useMerchantDirectory";

/**
 * The value "all" means no filter. The All chip hands back null instead of "all", which the page
 * turns into a missing query parameter.
 */
function CategoryChips({ current, onChoose }: { current: string; onChoose: (category: string | null) => void }) {
  // The pressed state tells assistive technology which chip is chosen, since the colours alone
  // would not.
  const chip = (label: string, selected: boolean, value: string | null) => (
    <button
      key={label}
      type="button"
      aria-pressed={selected}
      onClick={() => onChoose(value)}
      className={cn(
        "h-9 shrink-0 rounded-full border px-3.5 text-sm font-medium whitespace-nowrap transition-colors",
        selected ? "border-primary bg-primary text-primary-foreground" : "border-border bg-background text-foreground",
      )}
    >
      {label}
    </button>
  );
  return (
    <fieldset className="-mx-4 flex min-w-0 gap-2 overflow-x-auto px-4 pb-1">
      <legend className="sr-only">Categories</legend>
      {chip("All", current === "all", null)}
      {MERCHANT_CATEGORIES.map((key) => chip(`${CATEGORY_EMOJI[key]} ${CATEGORY_LABELS[key]}`, current === key, key))}
    </fieldset>
  );
}

/**
 * The wide area and the small button run the same open function, so both lead to the target picked
 * by merchantRowTarget. They are siblings because HTML does not allow a button inside a button.
 */
function MerchantRow({ merchant, delivery }: { merchant: Merchant; delivery: boolean }) {
  const navigate = useNavigate();
  const open = () => navigate(merchantRowTarget(merchant, delivery));
  // A missing total becomes 0, and 0 hides the sales figure below instead of showing "0 sales".
  const sales = Number(merchant.total_transactions ?? 0);
  return (
    <li className="flex items-center gap-3 rounded-2xl border border-border bg-card p-3 shadow-sm">
      <button
        type="button"
        data-page={merchantRowTarget(merchant, delivery)}
        onClick={open}
        className="flex min-w-0 flex-1 items-center gap-3 text-left"
      >
        <span
          aria-hidden="true"
          className="flex size-12 shrink-0 items-center justify-center rounded-xl bg-secondary text-2xl"
        >
          {categoryEmoji(merchant.category)}
        </span>
        <span className="min-w-0 flex-1">
          <span className="block truncate font-semibold">{merchant.business_name}</span>
          {merchant.description && (
            <span className="block truncate text-xs text-muted-foreground">{merchant.description}</span>
          )}
          <span className="mt-1 flex items-center gap-2 text-xs">
            <Badge tone="none" size="sm" className="bg-secondary text-secondary-foreground">
              {categoryLabel(merchant.category)}
            </Badge>
            {sales > 0 && (
              <span className="flex items-center gap-0.5 text-muted-foreground">
                <Star aria-hidden="true" className="size-3 fill-amber-400 text-amber-400" />
                {sales} sales
              </span>
            )}
          </span>
        </span>
      </button>
      <Button
        size="sm"
        onClick={open}
        aria-label={`${merchantRowAction(merchant.category, delivery)} ${merchant.business_name ?? ""}`}
      >
        <Store aria-hidden="true" />
        {merchantRowAction(merchant.category, delivery)}
      </Button>
    </li>
  );
}

/** Every merchant of the campus by category, searched on the server; the way into delivery orders. */
export default function MerchantDirectoryPage() {
  const navigate = useNavigate();
  const [params, setParams] = useSearchParams();
  // Only the exact value "delivery" switches the mode on; a missing or different value gives the
  // plain directory.
  const delivery = params.get("mode") === "delivery";
  // The address can hold any text, or no category at all, so the raw value goes through
  // directoryCategory before the chips and the lookup use it.
  const category = directoryCategory(params.get("category"));
  const [search, setSearch] = useState("");
  const { merchants, loading } = useMerchantDirectory(search, category);
  // Used here only to word the empty state; it is not passed to the lookup above.
  const { campus } = useUserCampus();

  const chooseCategory = (next: string | null) => {
    // Replaces the history entry instead of adding one, so the back button leaves the directory
    // rather than stepping through earlier chip choices.
    setParams(
      (current) => {
        // Edits a copy of the current parameters so that the others survive. From mode=delivery
        // with a category set, choosing All leaves just mode=delivery, and the page stays in
        // delivery mode.
        const updated = new URLSearchParams(current);
        if (next) updated.set("category", next);
        else updated.delete("category");
        return updated;
      },
      { replace: true },
    );
  };

  // Only an unfiltered empty list can say something about the campus as a whole. With a search
  // text, even a single space, or a chosen category, the filter may be the cause, so the general
  // message is shown. The same happens while no campus is known, as the title needs its name.
  const notLiveYet = campus && search === "" && category === "all";

  // Loading is tested before the length of the list, so a list that is empty only because the
  // answer is still on its way does not appear as "No merchants found".
  return (
    <main className="flex flex-col pb-6">
      <ScreenHeader
        title={delivery ? "Order & Deliver" : "Campus Merchants"}
        onBack={() => navigate(-1)}
        action={
          delivery ? undefined : (
            <Button variant="outline" size="sm" onClick={() => openInNewTab(MERCHANT_PORTAL_URL)}>
              Become One
            </Button>
          )
        }
      />
      <div className="flex flex-col gap-4 px-4 pt-4">
        {delivery && (
          <p className="flex items-start gap-2 rounded-xl bg-primary/10 px-3 py-2.5 text-sm text-primary">
            <Truck aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
            Select a store, add items to cart, and toggle "Deliver to me" at checkout.
          </p>
        )}

        <CampusBadge variant="banner" />
        <SearchField label="Search merchants" value={search} onChange={setSearch} placeholder="Search merchants..." />
        <CategoryChips current={category} onChoose={chooseCategory} />

        {loading ? (
          <ul aria-label="Loading merchants" className="flex flex-col gap-3">
            {[0, 1, 2].map((placeholder) => (
              <li key={placeholder} className="h-[76px] animate-pulse rounded-2xl bg-muted" />
            ))}
          </ul>
        ) : merchants.length === 0 ? (
          notLiveYet ? (
            <EmptyState
              icon={Store}
              title={`Not live at ${campus.name} yet`}
              description="No vendors have signed up on your campus. Want to be the first? Tap Become One above to apply on our merchant portal."
            />
          ) : (
            <EmptyState
              icon={ShoppingBag}
              title="No merchants found"
              description="Try a different search or category."
            />
          )
        ) : (
          <ul aria-label="Merchants" className="flex flex-col gap-3">
            {merchants.map((merchant) => (
              <MerchantRow key={merchant.id} merchant={merchant} delivery={delivery} />
            ))}
          </ul>
        )}
      </div>
    </main>
  );
}
