// What a withdrawal costs, in whole kobo from its gross.
import { percentOfKobo } from "../money";

const STAMP_DUTY_FROM_KOBO = 1_000_000;
const STAMP_DUTY_KOBO = 5_000;

export interface WithdrawalCharges {
  processorKobo: number;
  platformKobo: number;
  stampDutyKobo: number;
  feeKobo: number;
  netKobo: number;
}

/** 2 % to the processor and 0.5 % to the platform, each rounded to the kobo with halves up, and stamp duty. */
export function withdrawalCharges(grossKobo: number): WithdrawalCharges {
  const processorKobo = percentOfKobo(grossKobo, 200);
  const platformKobo = percentOfKobo(grossKobo, 50);
  const stampDutyKobo = grossKobo >= STAMP_DUTY_FROM_KOBO ? STAMP_DUTY_KOBO : 0;
  const feeKobo = processorKobo + platformKobo + stampDutyKobo;
  return { processorKobo, platformKobo, stampDutyKobo, feeKobo, netKobo: Math.max(0, grossKobo - feeKobo) };
}
