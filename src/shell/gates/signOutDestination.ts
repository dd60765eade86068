// A screen behind the gate that signs the user out and then opens a page of its own (the profile's
// "Sign Out" opens sign-in) names that page here first. The gate sees the session end before the
// screen's own navigation lands, and would otherwise send the user to a page of its own choosing.
// The gate forgets the name once it sees a new session.

let destination: string | null = null;

export function setSignOutDestination(path: string | null): void {
  destination = path;
}

/** Where a signed-out user goes when a screen asked for it; null for the gate's own choice. */
export function signOutDestination(): string | null {
  return destination;
}
