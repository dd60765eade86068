/** Longest password any of the account forms accepts, so a password set at sign-up or reset can always sign in. */
export const MAX_PASSWORD_LENGTH = 128;
export const MIN_PASSWORD_LENGTH = 6;
