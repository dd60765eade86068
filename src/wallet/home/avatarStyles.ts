import {
  Bus,
  Clapperboard,
  Landmark,
  type LucideIcon,
  PiggyBank,
  Receipt,
  ShoppingBag,
  Smartphone,
  Store,
  Ticket,
  Utensils,
  Wallet,
} from "lucide-react";

export type BusinessCategory =
  | "food"
  | "transport"
  | "entertainment"
  | "bills"
  | "shopping"
  | "salary"
  | "telecom"
  | "events"
  | "savings"
  | "bank"
  | "merchant";

interface BusinessAvatarStyle {
  icon: LucideIcon;
  /** Background and icon colour classes. */
  tint: string;
}

/**
 * The Record type demands an entry for each category. Class names are written out whole because
 * Tailwind finds them by scanning the source text.
 */
export const BUSINESS_AVATAR_STYLES: Readonly<Record<BusinessCategory, BusinessAvatarStyle>> = {
  food: { icon: Utensils, tint: "bg-orange-100 text-orange-700" },
  transport: { icon: Bus, tint: "bg-sky-100 text-sky-700" },
  entertainment: { icon: Clapperboard, tint: "bg-pink-100 text-pink-700" },
  bills: { icon: Receipt, tint: "bg-slate-100 text-slate-700" },
  shopping: { icon: ShoppingBag, tint: "bg-rose-100 text-rose-700" },
  salary: { icon: Wallet, tint: "bg-emerald-100 text-emerald-700" },
  telecom: { icon: Smartphone, tint: "bg-yellow-100 text-yellow-800" },
  events: { icon: Ticket, tint: "bg-violet-100 text-violet-700" },
  savings: { icon: PiggyBank, tint: "bg-teal-100 text-teal-700" },
  bank: { icon: Landmark, tint: "bg-indigo-100 text-indigo-700" },
  merchant: { icon: Store, tint: "bg-secondary text-primary" },
};

/**
 * Person avatar tints, picked by the name's hash: primary, accent, fuchsia, sky, amber, emerald, each
 * dark enough for white initials at 4.5:1.
 */
export const AVATAR_PALETTE: readonly string[] = [
  "bg-primary text-primary-foreground",
  "bg-accent text-accent-foreground",
  "bg-fuchsia-600 text-white",
  "bg-sky-700 text-white",
  "bg-amber-700 text-white",
  "bg-emerald-700 text-white",
];

/** Unsigned 32-bit hash of the name's UTF-16 code units, the same on every device; 0 for no name. */
export function nameHash(name: string | null | undefined): number {
  let hash = 0;
  const text = name ?? "";
  for (let index = 0; index < text.length; index++) {
    // `>>> 0` keeps the value unsigned; a negative one would give a negative palette index. "Ada"
    // goes 65, 2115, 65662, and 65662 % 6 is 4, the amber tint.
    hash = (Math.imul(hash, 31) + text.charCodeAt(index)) >>> 0;
  }
  return hash;
}
