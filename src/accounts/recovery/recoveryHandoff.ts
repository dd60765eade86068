// A password may be set without the current one only right after a real recovery check: the backend's
// "PASSWORD_RECOVERY" event, or the link landing's verified recovery token. The proof lives in memory
// for this page life only; an address marker such as "?recovery=1" proves nothing by itself.

let recoveredUserId: string | null = null;

export function markRecoveryVerified(userId: string): void {
  recoveredUserId = userId;
}

/** The user whose recovery was verified in this page life, if any. */
export function verifiedRecoveryUser(): string | null {
  return recoveredUserId;
}

export function clearRecoveryVerified(): void {
  recoveredUserId = null;
}
