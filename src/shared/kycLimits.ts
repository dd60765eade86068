// The limits of each KYC level, in naira: the identity screen shows them and the backend enforces
// them on every movement of money. One table, so the two cannot drift apart.

export interface KycLevelLimit {
  /** The most the wallet may hold. */
  maxBalance: number;
  /** The most that may leave the wallet in one Lagos calendar day. */
  dailyTx: number;
  label: string;
}

export const KYC_LEVEL_LIMITS: Readonly<Record<number, KycLevelLimit>> = {
  0: { maxBalance: 0, dailyTx: 0, label: "Unverified" },
  1: { maxBalance: 50000, dailyTx: 20000, label: "NIN verified" },
  2: { maxBalance: 200000, dailyTx: 150000, label: "Face + Student ID" },
  3: { maxBalance: 20000000, dailyTx: 10000000, label: "BVN + Address" },
};

export const HIGHEST_KYC_LEVEL = 3;
