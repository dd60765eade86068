// The data bundles the backend sells on each network, at the prices it charges. The seed writes
// them into the hidden `data_plans` table, which the purchase reads its price from.
import type { MobileNetworkId } from "../../../shared/mobileNetworks";
import type { Database } from "../engine/contracts";

export interface DemoDataPlan {
  plan_id: string;
  network: MobileNetworkId;
  name: string;
  /** Naira. */
  price: number;
  validity: string;
}

const plans = (network: MobileNetworkId, label: string, rows: [string, string, number, string][]): DemoDataPlan[] =>
  rows.map(([code, size, price, validity]) => ({
    plan_id: `${network}-${code}`,
    network,
    name: `${label} ${size}`,
    price,
    validity,
  }));

export const DEMO_DATA_PLANS: readonly DemoDataPlan[] = [
  ...plans("mtn", "MTN", [
    ["500mb-1d", "500MB", 350, "1 day"],
    ["1gb-7d", "1GB", 800, "7 days"],
    ["2gb-30d", "2GB", 1200, "30 days"],
    ["5gb-30d", "5GB", 2500, "30 days"],
    ["10gb-30d", "10GB", 4500, "30 days"],
  ]),
  ...plans("glo", "Glo", [
    ["1gb-1d", "1GB", 300, "1 day"],
    ["2-5gb-7d", "2.5GB", 750, "7 days"],
    ["5-8gb-30d", "5.8GB", 1500, "30 days"],
    ["10gb-30d", "10GB", 3000, "30 days"],
  ]),
  ...plans("airtel", "Airtel", [
    ["750mb-7d", "750MB", 500, "7 days"],
    ["1-5gb-30d", "1.5GB", 1000, "30 days"],
    ["3gb-30d", "3GB", 1500, "30 days"],
    ["10gb-30d", "10GB", 4000, "30 days"],
  ]),
  ...plans("9mobile", "9mobile", [
    ["500mb-30d", "500MB", 500, "30 days"],
    ["1-5gb-30d", "1.5GB", 1000, "30 days"],
    ["4-5gb-30d", "4.5GB", 2000, "30 days"],
  ]),
];

/** Lays the plan catalogue into its table; plans already there keep their rows. */
export function writeDataPlans(db: Database, catalogue: readonly DemoDataPlan[] = DEMO_DATA_PLANS): void {
  db.transaction(() => {
    const table = db.table("data_plans");
    for (const { plan_id, ...plan } of catalogue) {
      if (!table.get(plan_id)) table.insert({ id: plan_id, ...plan });
    }
  });
}
