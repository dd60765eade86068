// What the printing and laundry checkouts share: the merchant read by id (its price tables read into
// their shapes), the way the order is received with its address and instructions, the balance check
// before the PIN sheet opens, and the order's arguments that do not depend on its kind.
import { useState } from "react";
import { toast } from "sonner";
import type { InstantOrderArgs } from "../../backend/contract";
import { useAuth } from "../../shell/auth/useAuth";
import { useCheckoutMerchant } from "./useCheckoutMerchant";
import { useInstantOrder } from "./useInstantOrder";

/** The arguments of one kind of order; every other argument is sent empty. */
type OwnOrderArgs = Pick<InstantOrderArgs, "p_order_type"> & Partial<InstantOrderArgs>;

export function useInstantCheckout<Way extends string>(merchantId: string, startWay: Way, receivedAtHome: Way) {
  const { profile, wallet } = useAuth();
  const merchantRead = useCheckoutMerchant(merchantId);
  const order = useInstantOrder();
  const [way, setWay] = useState<Way>(startWay);
  const [address, setAddress] = useState("");
  const [instructions, setInstructions] = useState("");
  const balance = Number(wallet?.balance ?? 0);
  const delivering = way === receivedAtHome;

  return {
    merchantId,
    merchant: merchantRead.data ?? null,
    loading: merchantRead.loading,
    order,
    balance,
    way,
    setWay,
    delivering,
    address,
    setAddress,
    /** More than three characters once trimmed. */
    addressGiven: address.trim().length > 3,
    instructions,
    setInstructions,
    /** Opens the PIN sheet when the wallet can pay `total`; else says so with `shortMessage`. */
    openPinFor(total: number, shortMessage: string) {
      if ((wallet?.balance ?? 0) < total) {
        toast.error(shortMessage);
        return;
      }
      order.setSheetOpen(true);
    },
    /** The order's 17 arguments: its own, the way it is received, and the rest sent empty. */
    orderArgs(price: number, charge: number, own: OwnOrderArgs): InstantOrderArgs {
      return {
        p_merchant_id: merchantId,
        p_total: price,
        p_delivery_fee: charge,
        p_delivery_method: delivering ? "merchant_delivery" : "pickup",
        p_delivery_address: delivering ? address : "",
        p_delivery_zone_name: "",
        p_items: [],
        p_print_specs: {},
        p_print_file_url: "",
        p_print_file_name: "",
        p_laundry_items: [],
        p_service_type: "",
        p_pickup_window: {},
        p_delivery_window: {},
        p_special_instructions: instructions,
        p_customer_name: profile?.full_name || "Customer",
        ...own,
      };
    },
  };
}

export type InstantCheckout = ReturnType<typeof useInstantCheckout<string>>;
