/**
 * Screens of the route table that are not built yet. Each shows the shared pending page until its
 * module exists; building a screen means removing it from this list and giving it a loader in routes.tsx.
 */
export const PENDING_SCREENS = [
  "CollectPage",
  "CreateCollectionPage",
  "PayCollectionPage",
  "CryptoConvertPage",
  "AjoInvitePage",
  "ServicesPage",
  "WalletPage",
  "ErrandsPage",
  "PostErrandPage",
  "AirtimePage",
  "SavingsPage",
  "AjoPage",
  "CreateAjoPage",
  "AjoDetailPage",
  "EventsPage",
  "CreateEventPage",
  "EventDetailPage",
  "EventDashboardPage",
  "ScanTicketPage",
  "TicketViewPage",
  "MerchantDirectoryPage",
  "ExternalMerchantRedirect",
  "MerchantPayPage",
  "MerchantStorePage",
  "RunnerRegistrationPage",
  "RideBookingPage",
  "RequestServicePage",
  "ServiceRequestsPage",
  "ServiceRequestDetailPage",
  "PrintingDirectoryPage",
  "PrintingCheckoutPage",
  "LaundryDirectoryPage",
  "LaundryCheckoutPage",
  "FoodDirectoryPage",
  "OrderConfirmationPage",
  "OrderTrackingPage",
] as const;

export type PendingScreen = (typeof PENDING_SCREENS)[number];
