/*
 * Sets up the shared ServiceDirectory for food vendors: it supplies the texts, the lookup, the
 * link targets and two filter chips. The page's own state is a single flag, which decides both the
 * pressed chip and the filter handed down. Fetching and listing the merchants are left to
 * ServiceDirectory.
 */
import { Bike, Utensils } from "lucide-react";
import { useState } from "react";
import { cn } from "../../shell/ui/cn";
import { ServiceDirectory } from "./ServiceDirectory";

/**
 * The delivery filter below reads offers_delivery from the fetched rows, so that column has to
 * stay in the list.
 */
const FOOD_LOOKUP = {
  columns: "id,business_name,description,logo_url,delivery_fee,offers_delivery,total_transactions",
  merchantCategories: ["food_drinks", "food", "drinks", "food_beverage"],
  productCategories: ["food", "drinks"],
};

/**
 * Shared by the card and its Menu button, so both lead to the same store.
 */
const storeOf = (merchant: { id: string }) => `/merchants/store/${merchant.id}`;

/** The campus's food vendors, with a filter for those that deliver. */
export default function FoodDirectoryPage() {
  const [deliversOnly, setDeliversOnly] = useState(false);
  // Builds one chip. The selected state sets both the colours and aria-pressed, so assistive
  // technology hears what the colours show.
  const chip = (label: string, selected: boolean, onClick: () => void, withBike = false) => (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onClick}
      className={cn(
        "flex h-9 items-center gap-1.5 rounded-full border px-3.5 text-sm font-medium",
        selected ? "border-primary bg-primary text-primary-foreground" : "border-border bg-background",
      )}
    >
      {withBike && <Bike aria-hidden="true" className="size-4" />}
      {label}
    </button>
  );
  // "All vendors" passes no filter at all. "Delivers" compares strictly with true, so a merchant
  // whose offers_delivery is null or false is hidden.
  return (
    <ServiceDirectory
      texts={{
        title: "Order Food",
        subtitle: "Meals, snacks & drinks from campus vendors.",
        searchPlaceholder: "Search food vendors…",
        emptyTitle: "No food vendors yet",
        emptyText: "We're onboarding more restaurants and kitchens on your campus.",
        descriptionFallback: "Food & drinks",
        badge: "Delivery",
        badgeIcon: Bike,
      }}
      icon={Utensils}
      lookup={FOOD_LOOKUP}
      listLabel="Food vendors"
      filter={deliversOnly ? (merchant) => merchant.offers_delivery === true : undefined}
      chips={
        <fieldset className="flex gap-2">
          <legend className="sr-only">Vendors</legend>
          {chip("All vendors", !deliversOnly, () => setDeliversOnly(false))}
          {chip("Delivers", deliversOnly, () => setDeliversOnly(true), true)}
        </fieldset>
      }
      cardTarget={storeOf}
      action={{ label: "Menu", target: storeOf }}
      loaderOnEveryLookup
    />
  );
}
