// A screen behind the gate that signs the user out and then opens a page of its own (the profile's
// "Sign Out" opens sign-in) names that page here first. The gate sees the session end before the
// screen's own navigation lands, and would otherwise send the user to a page of its own choosing.
// The gate forgets the name once it sees a new session.

import { ONBOARDED_KEY } from "../../accounts/onboarding/onboardingFlag";

let destination: string | null = null;

export function setSignOutDestination(path: string | null): void {
  destination = path;
}

/** Where a signed-out user goes when a screen asked for it; null for the gate's own choice. */
export function signOutDestination(): string | null {
  return destination;
}

/** Where a signed-out visitor of a signed-in page goes: the page named for a sign-out, else sign-in or onboarding. */
export function visitorDestination(): string {
  let onboarded = false;
  try {
    onboarded = localStorage.getItem(ONBOARDED_KEY) === "1";
  } catch {
    // without storage the visitor sees onboarding
  }
  return destination ?? (onboarded ? "/login" : "/onboarding");
}
