/*
 * Defines what the Discover hub offers, as plain data that ServicesPage turns into buttons. A new
 * tile needs only an entry here, plus a route for its target if it is in-app. The merchant
 * portal's address comes from the settings by way of portals, not from a literal.
 */
import {
  Briefcase,
  CalendarDays,
  Car,
  ClipboardList,
  Coins,
  GraduationCap,
  type LucideIcon,
  PiggyBank,
  RefreshCw,
  ShoppingBag,
  Smartphone,
  Users,
} from "lucide-react";
import { DRALEN_LOGO } from "../rides/dralen-logo";
import { MERCHANT_PORTAL_URL } from "./portals";

/**
 * One button on the hub; target and external have to agree, since the flag alone decides how the
 * target is opened.
 */
export interface DiscoverTile {
  /**
   * Must be unique: it is the list key and also the name under which a failed picture is
   * remembered.
   */
  label: string;
  /** An in-app path, or for an external tile a full address. */
  target: string;
  /**
   * The small line under the label; it becomes part of the button's accessible name, after the
   * label.
   */
  description: string;
  /** The icon, or the fallback of the image when there is one. */
  icon: LucideIcon;
  /**
   * Shown instead of the icon until it fails to load.
   */
  image?: string;
  /**
   * Adds the "New" mark in the tile's top right corner.
   */
  badge?: "new";
  /**
   * Left out means in-app, so the target goes to the router.
   */
  external?: boolean;
  /** The tile's gradient background. */
  gradient: string;
}

/**
 * The array order is the order on screen, two to a row, and the hub's test compares the full list
 * of labels, so adding, renaming or moving a tile means changing that test too.
 */
export const DISCOVER_TILES: readonly DiscoverTile[] = [
  {
    label: "Request a Service",
    target: "/services/request/new",
    description: "Thesis, projects, freelance",
    badge: "new",
    icon: GraduationCap,
    gradient: "from-violet-600 to-purple-800",
  },
  {
    label: "All Merchants",
    target: "/merchants",
    description: "Food, printing, laundry & more",
    icon: ShoppingBag,
    gradient: "from-fuchsia-500 to-pink-700",
  },
  {
    label: "Book a Ride",
    target: "/rides",
    description: "Dralen campus transport",
    badge: "new",
    icon: Car,
    image: DRALEN_LOGO,
    gradient: "from-sky-500 to-blue-700",
  },
  {
    label: "My Requests",
    target: "/services/requests",
    description: "Track service jobs",
    icon: ClipboardList,
    gradient: "from-indigo-500 to-indigo-800",
  },
  {
    label: "Ajo",
    target: "/ajo",
    description: "Rotating savings",
    icon: RefreshCw,
    gradient: "from-amber-500 to-orange-600",
  },
  {
    label: "Errands",
    target: "/errands",
    description: "Campus errands",
    icon: Users,
    gradient: "from-emerald-500 to-teal-700",
  },
  {
    label: "Airtime & Data",
    target: "/airtime",
    description: "Top up airtime & data",
    icon: Smartphone,
    gradient: "from-rose-500 to-red-700",
  },
  {
    label: "Events",
    target: "/events",
    description: "Tickets & check-in",
    icon: CalendarDays,
    gradient: "from-purple-500 to-violet-800",
  },
  {
    label: "Convert",
    target: "/wallet/convert-crypto",
    description: "Crypto ↔ Naira",
    icon: Coins,
    gradient: "from-yellow-500 to-amber-700",
  },
  {
    label: "Savings",
    target: "/savings",
    description: "Goals & auto-save",
    icon: PiggyBank,
    gradient: "from-teal-500 to-cyan-700",
  },
  {
    label: "Sell",
    target: MERCHANT_PORTAL_URL,
    description: "Become a merchant",
    external: true,
    icon: Briefcase,
    gradient: "from-slate-600 to-slate-900",
  },
];
