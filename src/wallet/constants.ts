// Naira limits the wallet screens show and check before they call the backend (which checks them again).

/** Smallest deposit, shown in the home screen's launch banner. */
export const MIN_DEPOSIT_AMOUNT = 1000;
/** Smallest net amount one withdrawal may deliver to the bank account. */
export const MIN_WITHDRAWAL_RECEIVE = 1000;
/** Largest gross amount (the total taken from the wallet) of one withdrawal during launch. */
export const MAX_WITHDRAWAL_AMOUNT = 10000;
