/*
 * Configures the shared service directory for printing: a fixed lookup, its texts and an order
 * link built from the merchant's id.
 */
import { Printer } from "lucide-react";
import { ServiceDirectory } from "./ServiceDirectory";

/**
 * Created once, so every render passes the same object. `total_transactions` can be left out
 * because the order count is drawn only when a card target is given.
 */
const PRINTING_LOOKUP = {
  columns: "id,business_name,description,logo_url,delivery_fee,offers_delivery",
  merchantCategories: ["printing_stationery", "stationery", "printing", "print_shop"],
  productCategories: ["printing", "stationery", "project_thesis"],
};

/** The campus's print shops; each opens its printing order. */
export default function PrintingDirectoryPage() {
  // Without `cardTarget`, only the "Order" button navigates.
  return (
    <ServiceDirectory
      texts={{
        title: "Printing",
        subtitle: "Upload, pay, pick up.",
        searchPlaceholder: "Search print shops…",
        emptyTitle: "No print shops nearby yet",
        emptyText: "We're onboarding more printing merchants in your campus.",
        descriptionFallback: "Print shop",
        badge: "Delivery",
      }}
      icon={Printer}
      lookup={PRINTING_LOOKUP}
      listLabel="Print shops"
      action={{ label: "Order", target: (merchant) => `/services/printing/${merchant.id}` }}
    />
  );
}
