// Campuses the app serves, with the other names students write them under, and the errand zones.
import type { Database } from "../engine/contracts";
import { CAMPUS_IDS } from "./ids";
import { DAY, type SeedTime } from "./time";

/**
 * The fields are spread straight into a campuses row, so their names are the column names.
 */
export interface DemoCampus {
  id: string;
  name: string;
  /**
   * Null when a campus has no other names, so readers need a fallback before searching it.
   */
  aliases: string[] | null;
  city: string;
  state: string;
  latitude: number;
  longitude: number;
  /**
   * An inactive campus still gets a row, but a lookup that filters on this flag passes over it.
   */
  is_active: boolean;
}

/**
 * The seed test matches a student's university against the whole name or alias, ignoring case.
 * "unilag" therefore finds "UNILAG", but a spelling that differs by a comma, such as "University
 * of Nigeria Nsukka", needs an alias of its own.
 */
export const DEMO_CAMPUSES: readonly DemoCampus[] = [
  {
    id: CAMPUS_IDS.unilag,
    name: "University of Lagos",
    aliases: ["UNILAG", "University of Lagos, Akoka", "Unilag Akoka"],
    city: "Akoka, Yaba",
    state: "Lagos",
    latitude: 6.5158,
    longitude: 3.3896,
    is_active: true,
  },
  {
    id: CAMPUS_IDS.oau,
    name: "Obafemi Awolowo University",
    aliases: ["OAU", "OAU Ife", "Obafemi Awolowo University, Ile-Ife", "University of Ife"],
    city: "Ile-Ife",
    state: "Osun",
    latitude: 7.5185,
    longitude: 4.5229,
    is_active: true,
  },
  {
    id: CAMPUS_IDS.ui,
    name: "University of Ibadan",
    aliases: ["UI", "U.I.", "Unibadan"],
    city: "Ibadan",
    state: "Oyo",
    latitude: 7.4443,
    longitude: 3.8995,
    is_active: true,
  },
  {
    id: CAMPUS_IDS.unn,
    name: "University of Nigeria, Nsukka",
    aliases: ["UNN", "University of Nigeria Nsukka", "University of Nigeria"],
    city: "Nsukka",
    state: "Enugu",
    latitude: 6.867,
    longitude: 7.4083,
    is_active: true,
  },
  {
    id: CAMPUS_IDS.abu,
    name: "Ahmadu Bello University",
    aliases: ["ABU", "ABU Zaria"],
    city: "Zaria",
    state: "Kaduna",
    latitude: 11.1511,
    longitude: 7.6544,
    is_active: true,
  },
  {
    id: CAMPUS_IDS.uniben,
    name: "University of Benin",
    aliases: ["UNIBEN"],
    city: "Benin City",
    state: "Edo",
    latitude: 6.399,
    longitude: 5.617,
    is_active: true,
  },
  {
    id: CAMPUS_IDS.lasu,
    name: "Lagos State University",
    aliases: ["LASU", "LASU Ojo"],
    city: "Ojo",
    state: "Lagos",
    latitude: 6.4698,
    longitude: 3.1987,
    is_active: true,
  },
  {
    id: CAMPUS_IDS.covenant,
    name: "Covenant University",
    aliases: null,
    city: "Ota",
    state: "Ogun",
    latitude: 6.6718,
    longitude: 3.1581,
    is_active: true,
  },
  {
    // Not served yet: students there resolve to no campus.
    id: CAMPUS_IDS.futa,
    name: "Federal University of Technology, Akure",
    aliases: ["FUTA"],
    city: "Akure",
    state: "Ondo",
    latitude: 7.3064,
    longitude: 5.1357,
    is_active: false,
  },
];

/** Drop-off zones of the runners at each campus; one is closed for now. */
const ERRAND_ZONES = [
  { campus_id: CAMPUS_IDS.unilag, name: "Moremi Hall", is_active: true },
  { campus_id: CAMPUS_IDS.unilag, name: "Jaja Hall", is_active: true },
  { campus_id: CAMPUS_IDS.unilag, name: "Eni-Njoku Hall", is_active: true },
  { campus_id: CAMPUS_IDS.unilag, name: "Faculty of Science", is_active: true },
  { campus_id: CAMPUS_IDS.unilag, name: "Senate Building", is_active: true },
  { campus_id: CAMPUS_IDS.unilag, name: "Off-campus (Bariga)", is_active: false },
  { campus_id: CAMPUS_IDS.unn, name: "Bello Hall", is_active: true },
  { campus_id: CAMPUS_IDS.unn, name: "Faculty of Arts", is_active: true },
];

/**
 * Has no check for existing rows and relies on seedDemoWorld to call it once, inside its
 * transaction. The UNILAG row written here is also the mark by which isDemoWorldSeeded recognises
 * a finished seed, so that campus must stay in the list.
 */
export function writeCampuses(db: Database, time: SeedTime): void {
  // The spread builds a new object, so created_at is not added to the shared constant. Campuses
  // are dated 120 days back and zones 100, so no zone is older than the campus it belongs to.
  for (const campus of DEMO_CAMPUSES) db.table("campuses").insert({ ...campus, created_at: time.ago(120 * DAY) });
  for (const zone of ERRAND_ZONES) db.table("errand_zones").insert({ ...zone, created_at: time.ago(100 * DAY) });
}
