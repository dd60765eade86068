import { Minus, Plus } from "lucide-react";
import { useState } from "react";
import { useParams } from "react-router";
import { toast } from "sonner";
import { laundryDeliveryCharge, laundryItemPrices } from "../../shared/orderCharges";
import { calculateLaundryPrice, LAUNDRY_SERVICE_LABELS, type LaundryServiceType } from "../../shared/pricing";
import { useAuth } from "../../shell/auth/useAuth";
import { formatNairaDeviceGrouping } from "../../shell/format";
import { FullScreenLoader } from "../../shell/ui/FullScreenLoader";
import { CheckoutHeader, ChoiceGroup, inputClass, PayBar, PriceSummary, Section } from "../orders/CheckoutControls";
import { InstantPinSheet } from "../orders/InstantPinSheet";
import { useCheckoutMerchant } from "../orders/useCheckoutMerchant";
import { useInstantOrder } from "../orders/useInstantOrder";

type PickupOption = "self" | "pickup_and_delivery";

const SERVICES = Object.entries(LAUNDRY_SERVICE_LABELS).map(([value, label]) => ({
  value: value as LaundryServiceType,
  label,
}));

const countButton =
  "flex size-9 items-center justify-center rounded-full border bg-background hover:bg-muted disabled:opacity-40";

export default function LaundryCheckoutPage() {
  const { merchantId = "" } = useParams();
  const { profile, wallet } = useAuth();
  const merchantRead = useCheckoutMerchant(merchantId);
  const order = useInstantOrder();
  // Keys in the order they were first counted; a count that falls to 0 leaves.
  const [counts, setCounts] = useState<ReadonlyMap<string, number>>(new Map());
  const [service, setService] = useState<LaundryServiceType>("wash_and_iron");
  const [option, setOption] = useState<PickupOption>("self");
  const [address, setAddress] = useState("");
  const [pickupTime, setPickupTime] = useState("");
  const [deliveryTime, setDeliveryTime] = useState("");
  const [instructions, setInstructions] = useState("");

  if (merchantRead.loading) return <FullScreenLoader />;
  const merchant = merchantRead.data ?? null;
  if (!merchant) return <p className="px-6 py-16 text-center text-sm text-muted-foreground">Vendor not found.</p>;

  const items = laundryItemPrices(merchant.laundry_pricing ?? null);
  const price = calculateLaundryPrice(Object.fromEntries(counts), service, merchant.laundry_pricing ?? null);
  const charge = laundryDeliveryCharge(merchant, option);
  const total = price + charge;
  const pieces = [...counts.values()].reduce((sum, count) => sum + count, 0);
  const collecting = option === "pickup_and_delivery";
  const ready =
    counts.size > 0 &&
    total > 0 &&
    (!collecting || (address.trim().length > 3 && pickupTime !== "" && deliveryTime !== ""));

  const change = (key: string, by: 1 | -1) =>
    setCounts((current) => {
      const next = new Map(current);
      const count = (current.get(key) ?? 0) + by;
      if (count <= 0) next.delete(key);
      else next.set(key, count);
      return next;
    });

  const openPin = () => {
    if ((wallet?.balance ?? 0) < total) {
      toast.error("Insufficient balance.");
      return;
    }
    order.setSheetOpen(true);
  };

  const byKey = new Map(items.map((item) => [item.key, item]));
  const confirm = (pin: string) =>
    void order.pay(
      {
        merchantId,
        total,
        successMessage: "Laundry order placed!",
        args: () => ({
          p_merchant_id: merchantId,
          p_order_type: "laundry",
          p_total: price,
          p_delivery_fee: charge,
          p_delivery_method: collecting ? "merchant_delivery" : "pickup",
          p_delivery_address: collecting ? address : "",
          p_delivery_zone_name: "",
          p_items: [],
          p_print_specs: {},
          p_print_file_url: "",
          p_print_file_name: "",
          p_laundry_items: [...counts].map(([key, qty]) => ({
            key,
            label: byKey.get(key)?.label ?? key,
            qty,
            unit_price: byKey.get(key)?.price ?? 0,
          })),
          p_service_type: service,
          p_pickup_window: collecting ? { time: pickupTime } : {},
          p_delivery_window: collecting ? { time: deliveryTime } : {},
          p_special_instructions: instructions,
          p_customer_name: profile?.full_name || "Customer",
        }),
      },
      pin,
    );

  return (
    <main className="pb-44">
      <CheckoutHeader title={merchant.business_name} caption="Laundry checkout" />
      <div className="flex flex-col gap-5 px-4 pt-4">
        <Section title="What are you bringing?">
          <ul aria-label="Laundry items" className="flex flex-col divide-y rounded-xl border bg-card">
            {items.map((item) => {
              const count = counts.get(item.key) ?? 0;
              return (
                <li key={item.key} aria-label={item.label} className="flex items-center gap-3 px-3 py-2.5">
                  <div className="min-w-0 flex-1">
                    <p className="truncate text-sm font-semibold">{item.label}</p>
                    <p className="text-xs text-muted-foreground">₦{item.price.toLocaleString()} base</p>
                  </div>
                  <button
                    type="button"
                    aria-label={`One less ${item.label}`}
                    disabled={count === 0}
                    onClick={() => change(item.key, -1)}
                    className={countButton}
                  >
                    <Minus aria-hidden="true" className="size-4" />
                  </button>
                  <span className="w-6 text-center text-sm font-bold">{count}</span>
                  <button
                    type="button"
                    aria-label={`One more ${item.label}`}
                    onClick={() => change(item.key, 1)}
                    className={countButton}
                  >
                    <Plus aria-hidden="true" className="size-4" />
                  </button>
                </li>
              );
            })}
          </ul>
        </Section>

        <Section title="Service">
          <ChoiceGroup label="Service" value={service} onChange={setService} choices={SERVICES} />
        </Section>

        <Section title="Pickup option">
          <ChoiceGroup
            label="Pickup option"
            value={option}
            onChange={setOption}
            choices={[
              { value: "self", label: "Self drop-off", hint: "Free" },
              {
                value: "pickup_and_delivery",
                label: "Pickup + delivery",
                hint: `+₦${laundryDeliveryCharge(merchant, "pickup_and_delivery").toLocaleString()}`,
              },
            ]}
          />
          {collecting && (
            <>
              <input
                aria-label="Pickup address"
                placeholder="Hostel / address"
                value={address}
                onChange={(event) => setAddress(event.target.value)}
                className={inputClass}
              />
              <div className="grid grid-cols-2 gap-3">
                <label className="flex flex-col gap-1 text-xs font-semibold">
                  Pickup time
                  <input
                    type="datetime-local"
                    value={pickupTime}
                    onChange={(event) => setPickupTime(event.target.value)}
                    className={inputClass}
                  />
                </label>
                <label className="flex flex-col gap-1 text-xs font-semibold">
                  Delivery time
                  <input
                    type="datetime-local"
                    value={deliveryTime}
                    onChange={(event) => setDeliveryTime(event.target.value)}
                    className={inputClass}
                  />
                </label>
              </div>
            </>
          )}
          <input
            aria-label="Special instructions"
            placeholder="Special instructions (optional)"
            value={instructions}
            onChange={(event) => setInstructions(event.target.value)}
            className={inputClass}
          />
        </Section>

        <PriceSummary
          label={`${pieces === 1 ? "1 item" : `${pieces} items`} · ${LAUNDRY_SERVICE_LABELS[service]}`}
          price={price}
          chargeLabel="Pickup + delivery"
          charge={charge}
          balance={Number(wallet?.balance ?? 0)}
        />
      </div>

      <PayBar label={`Pay ${formatNairaDeviceGrouping(total)}`} disabled={!ready} onPay={openPin} />
      <InstantPinSheet
        order={order}
        line={`₦${total.toLocaleString()} held in escrow until your laundry is delivered.`}
        onConfirm={confirm}
      />
    </main>
  );
}
