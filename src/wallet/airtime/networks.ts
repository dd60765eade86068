/*
 * Joins the shared network ids and names with the logo files into one list for the airtime
 * screens, and passes the shared prefix lookup on so that they can import it from here as well.
 */
import { MOBILE_NETWORK_IDS, MOBILE_NETWORK_NAMES, type MobileNetworkId } from "../../shared/mobileNetworks";
import nineMobileLogo from "./logos/9mobile.svg";
import airtelLogo from "./logos/airtel.svg";
import gloLogo from "./logos/glo.svg";
import mtnLogo from "./logos/mtn.svg";

export { detectNetwork, type MobileNetworkId, NETWORK_PREFIXES } from "../../shared/mobileNetworks";

interface AirtimeNetwork {
  /** Sent to the backend. */
  id: MobileNetworkId;
  name: string;
  logo: string;
}

/**
 * The Record type requires a logo for each id, so adding a network id without one fails type
 * checking instead of showing a broken image.
 */
const LOGOS: Readonly<Record<MobileNetworkId, string>> = {
  mtn: mtnLogo,
  glo: gloLogo,
  airtel: airtelLogo,
  "9mobile": nineMobileLogo,
};

/** The networks in the order the screen shows them. */
export const AIRTIME_NETWORKS: readonly AirtimeNetwork[] = MOBILE_NETWORK_IDS.map((id) => ({
  id,
  name: MOBILE_NETWORK_NAMES[id],
  logo: LOGOS[id],
}));

/** Naira. */
export const AIRTIME_PRESETS = [50, 100, 200, 500, 1000, 2000, 5000] as const;

export const networkName = (id: MobileNetworkId) => MOBILE_NETWORK_NAMES[id];
