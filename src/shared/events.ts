// Event rules both the creation screen and the backend read.

export const EVENT_CATEGORIES = [
  "Party",
  "Concert",
  "Workshop",
  "Sports",
  "Religious",
  "Academic",
  "Cultural",
  "Other",
] as const;

export type EventCategory = (typeof EVENT_CATEGORIES)[number];

export const EVENT_TITLE_MAX = 100;
export const EVENT_DESCRIPTION_MAX = 500;
export const SETTLEMENT_ACCOUNT_MAX = 10;
export const EVENT_VENUE_MAX = 200;
export const TICKET_NAME_MAX = 50;
export const TICKET_DESCRIPTION_MAX = 200;
/** The settlement bank's name and the account holder's. */
export const SETTLEMENT_NAME_MAX = 100;
