// Withdrawal charges and the naira amount format.
// Amounts arrive as doubles (or numeric text) but every rounding here is done on exact decimals:
// 1003 × 0.005 is 5.015 exactly and must round up to 5.02, which double arithmetic gets wrong.

const FEE_RATES = { flutterwave: 0.02, platform: 0.005 } as const;
const STAMP_DUTY_THRESHOLD = 10000;
const STAMP_DUTY_AMOUNT = 50;

export interface WithdrawalFeeBreakdown {
  /** The gross amount: what leaves the wallet. */
  amount: number;
  flutterwave: number;
  platform: number;
  stampDuty: number;
  totalCharges: number;
  /** What the bank account receives; never below 0. */
  netReceive: number;
}

type AmountInput = number | string | null | undefined;

/** An exact rational number; den is always positive. */
interface Exact {
  num: bigint;
  den: bigint;
}

/** The decimal a double was written as (its shortest round-trip form), as an exact fraction. */
function exactDecimal(value: number): Exact {
  const match = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(value));
  if (!match) return { num: 0n, den: 1n };
  const [, sign, whole, fraction = "", exponentText = "0"] = match;
  const exponent = Number(exponentText) - fraction.length;
  let num = BigInt(whole + fraction) * (sign === "-" ? -1n : 1n);
  let den = 1n;
  if (exponent >= 0) num *= 10n ** BigInt(exponent);
  else den = 10n ** BigInt(-exponent);
  return { num, den };
}

function times(a: Exact, b: Exact): Exact {
  return { num: a.num * b.num, den: a.den * b.den };
}

function plus(a: Exact, b: Exact): Exact {
  return { num: a.num * b.den + b.num * a.den, den: a.den * b.den };
}

function minus(a: Exact, b: Exact): Exact {
  return plus(a, { num: -b.num, den: b.den });
}

function dividedBy(a: Exact, b: Exact): Exact {
  const sign = b.num < 0n ? -1n : 1n;
  return { num: a.num * b.den * sign, den: a.den * b.num * sign };
}

function floorDiv(num: bigint, den: bigint): bigint {
  const quotient = num / den;
  return quotient * den > num ? quotient - 1n : quotient;
}

const ONE: Exact = { num: 1n, den: 1n };
const KOBO_PER_NAIRA: Exact = { num: 100n, den: 1n };

/** Whole kobo of a naira amount, halves going up (towards positive infinity). */
function roundToKobo(naira: Exact): bigint {
  const kobo = times(naira, KOBO_PER_NAIRA);
  return floorDiv(2n * kobo.num + kobo.den, 2n * kobo.den);
}

function nairaFromKobo(kobo: bigint): number {
  return Number(kobo) / 100;
}

/** The input as a number; anything that is not a finite number, or is negative, counts as 0. */
function cleanAmount(input: AmountInput): number {
  const value = typeof input === "number" ? input : Number(input);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

const flutterwaveRate = exactDecimal(FEE_RATES.flutterwave);
const platformRate = exactDecimal(FEE_RATES.platform);
const stampDutyNaira = exactDecimal(STAMP_DUTY_AMOUNT);
const stampDutyKobo = BigInt(STAMP_DUTY_AMOUNT * 100);
const stampDutyThresholdKobo = BigInt(STAMP_DUTY_THRESHOLD * 100);

function breakdownOf(gross: number): WithdrawalFeeBreakdown {
  const exactGross = exactDecimal(gross);
  const flutterwave = roundToKobo(times(exactGross, flutterwaveRate));
  const platform = roundToKobo(times(exactGross, platformRate));
  const stampDuty = gross >= STAMP_DUTY_THRESHOLD ? stampDutyKobo : 0n;
  const total = flutterwave + platform + stampDuty;
  const net = roundToKobo(exactGross) - total;
  return {
    amount: gross,
    flutterwave: nairaFromKobo(flutterwave),
    platform: nairaFromKobo(platform),
    stampDuty: nairaFromKobo(stampDuty),
    totalCharges: nairaFromKobo(total),
    netReceive: net > 0n ? nairaFromKobo(net) : 0,
  };
}

/** The charges of a withdrawal of the given gross amount. */
export function computeWithdrawalFees(grossAmount: AmountInput): WithdrawalFeeBreakdown {
  return breakdownOf(cleanAmount(grossAmount));
}

/** The breakdown of the gross amount that delivers the wanted net (to the kobo, or within one kobo). */
export function grossUpWithdrawal(wantedNet: AmountInput): WithdrawalFeeBreakdown {
  const net = cleanAmount(wantedNet);
  if (net === 0) return breakdownOf(0);
  const divisor = minus(ONE, plus(flutterwaveRate, platformRate));
  const exactNet = exactDecimal(net);
  // Tried first on purpose: nets that either branch could pay take the gross that carries stamp duty.
  const withStampDuty = roundToKobo(dividedBy(plus(exactNet, stampDutyNaira), divisor));
  if (withStampDuty >= stampDutyThresholdKobo) return breakdownOf(nairaFromKobo(withStampDuty));
  return breakdownOf(nairaFromKobo(roundToKobo(dividedBy(exactNet, divisor))));
}

const nairaDigits = new Intl.NumberFormat("en-NG", { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** "₦" and the amount in en-NG grouping with exactly two decimals; a minus sign stands after the "₦". */
export function formatNaira(amount: AmountInput): string {
  const value = typeof amount === "number" ? amount : Number(amount);
  const kobo = Number.isFinite(value) ? roundToKobo(exactDecimal(value)) : 0n;
  return `₦${nairaDigits.format(nairaFromKobo(kobo))}`;
}
