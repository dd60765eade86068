// The sign-up consent walk lives only in the router state of each history entry.

/** State that opens the terms and privacy pages as steps of the walk. */
export const CONSENT_WALK_STATE = { fromRegister: true } as const;

/** State the privacy step hands to "/register" once consent is given. */
interface ConsentGivenState {
  consentsGiven: true;
  /** When the consent was given, ISO 8601 in UTC. */
  consentTimestamp: string;
}

export function isConsentWalk(state: unknown): boolean {
  return typeof state === "object" && state !== null && (state as { fromRegister?: unknown }).fromRegister === true;
}

export function consentGivenState(at: Date): ConsentGivenState {
  return { consentsGiven: true, consentTimestamp: at.toISOString() };
}
