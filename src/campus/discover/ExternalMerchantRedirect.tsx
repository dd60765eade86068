import { Store } from "lucide-react";
import { PortalHandOver } from "./PortalHandOver";
import { MERCHANT_PORTAL_URL } from "./portals";

export { MERCHANT_PORTAL_URL };

/** The old merchant-tool paths: vendors are handed over to the merchant portal. */
export default function ExternalMerchantRedirect() {
  return (
    <PortalHandOver
      icon={Store}
      title="Merchant tools have moved"
      lead="Vendor sign-up, dashboards, products and orders now live on"
      linkLabel="Open merchant portal "
      address={MERCHANT_PORTAL_URL}
    />
  );
}
