/*
 * Sets up the shared ServiceDirectory for laundries with fixed texts and a lookup, and sends the
 * Order button to the laundry screen of the chosen merchant; the page holds no state of its own.
 */
import { Shirt } from "lucide-react";
import { ServiceDirectory } from "./ServiceDirectory";

/**
 * The column list includes id because the Order link is built from it: a merchant m1 opens
 * /services/laundry/m1.
 */
const LAUNDRY_LOOKUP = {
  columns: "id,business_name,description,logo_url,offers_delivery",
  merchantCategories: ["laundry", "laundry_service"],
  productCategories: ["laundry"],
};

/** The campus's laundries; each opens its laundry order. */
export default function LaundryDirectoryPage() {
  return (
    <ServiceDirectory
      texts={{
        title: "Laundry",
        subtitle: "Wash, iron, dry-clean.",
        searchPlaceholder: "Search laundry services…",
        emptyTitle: "No laundry vendors yet",
        emptyText: "We're onboarding laundry merchants in your campus.",
        descriptionFallback: "Laundry service",
        badge: "Pickup",
      }}
      icon={Shirt}
      lookup={LAUNDRY_LOOKUP}
      listLabel="Laundry services"
      action={{ label: "Order", target: (merchant) => `/services/laundry/${merchant.id}` }}
    />
  );
}
