// The four Nigerian mobile networks and the number prefixes each one owns: the airtime screen picks
// the network from the number, and the backend refuses a purchase whose number belongs to another.
// One table, so the two cannot drift apart.

export const MOBILE_NETWORK_IDS = ["mtn", "glo", "airtel", "9mobile"] as const;
export type MobileNetworkId = (typeof MOBILE_NETWORK_IDS)[number];

export const MOBILE_NETWORK_NAMES: Readonly<Record<MobileNetworkId, string>> = {
  mtn: "MTN",
  glo: "Glo",
  airtel: "Airtel",
  "9mobile": "9mobile",
};

/** The first four digits of a local number and the network that owns them. */
export const NETWORK_PREFIXES: Readonly<Record<string, MobileNetworkId>> = Object.freeze(
  Object.fromEntries(
    (
      [
        ["mtn", "0703 0704 0706 0707 0803 0806 0810 0813 0814 0816 0903 0906 0913 0916"],
        ["airtel", "0701 0708 0802 0808 0812 0901 0902 0904 0907 0912"],
        ["glo", "0705 0805 0807 0811 0815 0905 0915"],
        ["9mobile", "0809 0817 0818 0908 0909"],
      ] as const
    ).flatMap(([network, prefixes]) => prefixes.split(" ").map((prefix) => [prefix, network])),
  ),
);

/** The network of the number's first four characters; null for a shorter text or an unlisted prefix. */
export function detectNetwork(phone: string): MobileNetworkId | null {
  if (phone.length < 4) return null;
  const prefix = phone.slice(0, 4);
  return Object.hasOwn(NETWORK_PREFIXES, prefix) ? NETWORK_PREFIXES[prefix] : null;
}

export const isMobileNetworkId = (value: unknown): value is MobileNetworkId =>
  typeof value === "string" && (MOBILE_NETWORK_IDS as readonly string[]).includes(value);
