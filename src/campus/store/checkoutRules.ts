// The store checkout's rules: the fee of each way of receiving an order, the footer's label and the
// checks an order passes before anything is sent, in the order the student meets them.
import type { MerchantDeliveryZoneRow } from "../../backend/tables";
import { formatNairaDeviceGrouping } from "../../shell/format";

export type FulfilmentMode = "pickup" | "merchant_delivery" | "runner";

/** A merchant's delivery zone, its fee read as a number (0 when it has none). */
export type DeliveryZone = Pick<MerchantDeliveryZoneRow, "id" | "name"> & { fee: number };

export const DEFAULT_RUNNER_FEE = "200";
const MIN_RUNNER_FEE = 100;
export const MAX_PRINT_COPIES = 500;

/** The runner fee field's value: 0 when empty or not a number. */
export function runnerFeeValue(text: string): number {
  const value = Number(text);
  return text.trim() === "" || !Number.isFinite(value) ? 0 : value;
}

interface FeeInput {
  mode: FulfilmentMode;
  zones: readonly DeliveryZone[];
  zoneId: string | null;
  merchantDeliveryFee: number | null | undefined;
  runnerFee: string;
}

export function deliveryFee({ mode, zones, zoneId, merchantDeliveryFee, runnerFee }: FeeInput): number {
  if (mode === "pickup") return 0;
  if (mode === "runner") return runnerFeeValue(runnerFee);
  if (zones.length > 0) return zones.find((zone) => zone.id === zoneId)?.fee ?? 0;
  return Number(merchantDeliveryFee ?? 0) || 0;
}

export function footerLabel(mode: FulfilmentMode, total: number): string {
  const amount = formatNairaDeviceGrouping(total);
  if (mode === "runner") return `Place delivery order · ${amount}`;
  if (mode === "merchant_delivery") return `Place order · ${amount}`;
  return `Confirm purchase · ${amount}`;
}

export function modeNote(mode: FulfilmentMode, hasZones: boolean, merchantDeliveryFee: number | null | undefined) {
  if (mode === "pickup") return "Collect your order at the store. No delivery fee.";
  if (mode === "runner") return "A ViraRiz runner picks up your order and delivers it.";
  if (hasZones) return "The merchant delivers to you. Fee depends on your zone.";
  return `The merchant delivers to you. Fee ₦${Number(merchantDeliveryFee ?? 0).toLocaleString()}.`;
}

/** The address as sent: the chosen zone's name before it, when there is one. */
export const zonedAddress = (zoneName: string | null, address: string) =>
  zoneName ? `[Zone: ${zoneName}] ${address}` : address;

/** Copies as typed for a print shop: a whole number from 1 to 500, or null. */
function printCopiesValue(text: string): number | null {
  if (!/^\d{1,3}$/.test(text.trim())) return null;
  const copies = Number(text.trim());
  return copies >= 1 && copies <= MAX_PRINT_COPIES ? copies : null;
}

export interface OrderCheckInput {
  lineCount: number;
  isPrintShop: boolean;
  hasPrintFile: boolean;
  copies: string;
  mode: FulfilmentMode;
  hasRunner: boolean;
  runnerFee: string;
  errandZone: string;
  offersDelivery: boolean;
  hasZones: boolean;
  zoneChosen: boolean;
  address: string;
}

/** The first reason the order cannot be sent yet, or null. */
export function orderProblem(input: OrderCheckInput): string | null {
  if (input.lineCount === 0) return "Your cart is empty";
  if (input.isPrintShop && !input.hasPrintFile) return "Please upload the file you want printed";
  if (input.isPrintShop && printCopiesValue(input.copies) === null)
    return "Copies must be a whole number from 1 to 500";
  if (input.mode === "runner") {
    if (!input.hasRunner) return "No runner is active on your campus yet";
    if (runnerFeeValue(input.runnerFee) < MIN_RUNNER_FEE) return "Minimum delivery fee is ₦100";
    if (!input.errandZone) return "Select a delivery zone";
  }
  if (input.mode === "merchant_delivery") {
    if (!input.offersDelivery) return "This merchant doesn't offer delivery";
    if (input.hasZones && !input.zoneChosen) return "Select a delivery zone";
    if (!input.address.trim()) return "Enter a delivery address";
  }
  return null;
}
