// Fixed ids of the demo world, so links, tests and browser journeys can name its rows.

function fixedId(group: string, n: number): string {
  // Padding keeps the ids the same length: 7 becomes "0007". Serials from 0 to 9999 fit. A larger
  // number is not cut, so it would lengthen two parts of the id and break its UUID shape.
  const serial = String(n).padStart(4, "0");
  // Group and serial fill the first part and the serial also ends the last one, so ("3e7c", 21)
  // gives 3e7c0021-7a1c-4e2b-9f3d-000000000021. The fixed middle carries the version and variant
  // digits of a version 4 UUID. A group has to be four hexadecimal characters for the result to
  // stay valid.
  return `${group}${serial}-7a1c-4e2b-9f3d-00000000${serial}`;
}

const user = (n: number) => fixedId("5eed", n);

export const USER_IDS = {
  adaeze: user(1),
  tunde: user(2),
  chiamaka: user(3),
  ibrahim: user(4),
  funke: user(5),
  // People of the world who do not sign in: Ajo members and merchant owners.
  seyi: user(11),
  bukola: user(21),
  emeka: user(22),
  halima: user(23),
  uche: user(24),
  kola: user(25),
} as const;

export const CAMPUS_IDS = {
  unilag: fixedId("ca30", 1),
  oau: fixedId("ca30", 2),
  ui: fixedId("ca30", 3),
  unn: fixedId("ca30", 4),
  abu: fixedId("ca30", 5),
  uniben: fixedId("ca30", 6),
  lasu: fixedId("ca30", 7),
  covenant: fixedId("ca30", 8),
  futa: fixedId("ca30", 9),
} as const;

/**
 * Serials run in blocks by campus: 1 to 12 belong to unilag, 21 to 23 to unn, and 31 and 32 to
 * oau, as the campus_id values in DEMO_MERCHANTS show.
 */
export const MERCHANT_IDS = {
  mamaPut: fixedId("3e7c", 1),
  yabaGrills: fixedId("3e7c", 2),
  printHub: fixedId("3e7c", 3),
  freshFold: fixedId("3e7c", 4),
  gadgetClinic: fixedId("3e7c", 5),
  glowStudio: fixedId("3e7c", 6),
  threads: fixedId("3e7c", 7),
  unityPharmacy: fixedId("3e7c", 8),
  lagoonShuttle: fixedId("3e7c", 9),
  jajaMart: fixedId("3e7c", 10),
  codeCraft: fixedId("3e7c", 11),
  pendingKiosk: fixedId("3e7c", 12),
  nsukkaBites: fixedId("3e7c", 21),
  lionPrint: fixedId("3e7c", 22),
  hilltopLaundry: fixedId("3e7c", 23),
  ifeBuka: fixedId("3e7c", 31),
  moremiPrints: fixedId("3e7c", 32),
} as const;

export const EVENT_IDS = {
  techSummit: fixedId("e7e0", 1),
  afrobeatsNight: fixedId("e7e0", 2),
  careerFair: fixedId("e7e0", 3),
  footballFinal: fixedId("e7e0", 4),
  freshersParty: fixedId("e7e0", 5),
} as const;

export const AJO_GROUP_IDS = {
  akokaWeekly: fixedId("a10a", 1),
  finalYearCircle: fixedId("a10a", 2),
  dailyHustle: fixedId("a10a", 3),
  blockCSisters: fixedId("a10a", 4),
} as const;

export const COLLECTION_IDS = {
  classDues: fixedId("c011", 1),
  dinnerNight: fixedId("c011", 2),
  labManual: fixedId("c011", 3),
} as const;

export const SAVINGS_GOAL_IDS = {
  laptop: fixedId("5a7e", 1),
  emergency: fixedId("5a7e", 2),
  rent: fixedId("5a7e", 3),
  christmasTrip: fixedId("5a7e", 4),
} as const;

export const ORDER_IDS = {
  printJob: fixedId("0fd3", 1),
  laundry: fixedId("0fd3", 2),
  grillsDinner: fixedId("0fd3", 3),
} as const;

export const ERRAND_IDS = {
  labCoat: fixedId("e44a", 1),
  lunchDelivery: fixedId("e44a", 2),
  parcelPickup: fixedId("e44a", 3),
  paperRun: fixedId("e44a", 4),
} as const;

export const SERVICE_REQUEST_IDS = {
  projectBinding: fixedId("5e4b", 1),
  portfolioSite: fixedId("5e4b", 2),
  dataAnalysis: fixedId("5e4b", 3),
} as const;

/** Ids of the rows that hang off the named ones (products, ticket types, members...), by group. */
export function childId(group: "product" | "zone" | "ticketType" | "ticket" | "member", n: number): string {
  // Each group has a prefix of its own, so product 1 and zone 1 never collide: childId("zone", 3)
  // starts with 20e00003. The caller keeps the counter for its group, and using a number twice
  // within one group yields the same id twice.
  const prefix = { product: "9a0d", zone: "20e0", ticketType: "77e0", ticket: "71c4", member: "3e3b" }[group];
  return fixedId(prefix, n);
}
