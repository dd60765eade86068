// The pages a payment opens once it goes through, fetched as its PIN step opens, so that a connection
// lost meanwhile cannot leave a paid student on a page that will not load. Kept apart from
// paymentReadiness.ts, which the first screens carry: these imports belong to the payment screens.
const PAYMENT_DESTINATIONS = {
  TicketViewPage: () => import("../groups/events/TicketViewPage"),
  OrderConfirmationPage: () => import("../campus/orders/OrderConfirmationPage"),
};

export function preparePaymentDestination(page: keyof typeof PAYMENT_DESTINATIONS): void {
  PAYMENT_DESTINATIONS[page]().catch(() => {});
}
