import type { Profile } from "../auth/types";

export const MATRIC_BANNER_DISMISSED_KEY = "zuvo_matric_banner_dismissed";
const DAY_MS = 86_400_000;

interface MatricNotice {
  overdue: boolean;
  /** Whole days left before the deadline; null without a deadline. */
  daysLeft: number | null;
}

/** What the banner says for this profile, or null when it has nothing to say. */
export function matricNotice(
  profile: Pick<Profile, "matric_flagged_at" | "matric_correction_deadline"> | null,
  now: number,
): MatricNotice | null {
  if (!profile?.matric_flagged_at) return null;
  const deadline = profile.matric_correction_deadline ? Date.parse(profile.matric_correction_deadline) : Number.NaN;
  if (Number.isNaN(deadline)) return { overdue: false, daysLeft: null };
  return { overdue: deadline <= now, daysLeft: Math.max(0, Math.ceil((deadline - now) / DAY_MS)) };
}

export function matricCorrectionMailto(
  address: string,
  profile: Pick<Profile, "full_name" | "university" | "matric_number">,
): string {
  const body = [
    "Hi ViraRiz team,",
    "",
    "I'd like to update my matric number on my ViraRiz account.",
    "",
    `Full name: ${profile.full_name ?? ""}`,
    `Campus: ${profile.university ?? ""}`,
    `Current (incorrect) matric: ${profile.matric_number ?? ""}`,
    "Correct matric: ",
    "",
    "Thanks.",
  ].join("\n");
  const subject = encodeURIComponent("Matric number correction request");
  return `mailto:${address}?subject=${subject}&body=${encodeURIComponent(body)}`;
}

export function readBannerDismissed(): boolean {
  try {
    return sessionStorage.getItem(MATRIC_BANNER_DISMISSED_KEY) === "1";
  } catch {
    return false;
  }
}

export function rememberBannerDismissed(): void {
  try {
    sessionStorage.setItem(MATRIC_BANNER_DISMISSED_KEY, "1");
  } catch {
    // without storage the banner stays away only until the layout is built again
  }
}
