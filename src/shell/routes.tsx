import type { ComponentType } from "react";
import { Navigate, Route, Routes } from "react-router";
import { KycGate } from "./gates/KycGate";
import { PinGate } from "./gates/PinGate";
import { AppLayout } from "./layout/AppLayout";
import { lazyWithRetry } from "./lazyWithRetry";
import type { PendingScreen } from "./pendingScreens";

// A screen not built yet: the shared pending page, named.
function pending(screen: PendingScreen): ComponentType {
  const Page = lazyWithRetry(() => import("./PendingScreenPage"));
  return function Pending() {
    return <Page screen={screen} />;
  };
}

const OnboardingPage = lazyWithRetry(() => import("../accounts/OnboardingPage"));
const LoginPage = lazyWithRetry(() => import("../accounts/LoginPage"));
const RegisterPage = lazyWithRetry(() => import("../accounts/RegisterPage"));
const TermsPage = lazyWithRetry(() => import("../identity/policy/TermsPage"));
const PrivacyConsentPage = lazyWithRetry(() => import("../identity/policy/PrivacyConsentPage"));
const RefundPolicyPage = lazyWithRetry(() => import("../identity/policy/RefundPolicyPage"));
const ForgotPasswordPage = lazyWithRetry(() => import("../accounts/ForgotPasswordPage"));
const ResetPasswordPage = lazyWithRetry(() => import("../accounts/ResetPasswordPage"));
const AuthConfirmPage = lazyWithRetry(() => import("../accounts/AuthConfirmPage"));
const InstallPage = pending("InstallPage");
const KycPage = pending("KycPage");
const KycGuidePage = pending("KycGuidePage");
const SetLoginPinPage = lazyWithRetry(() => import("../accounts/SetLoginPinPage"));
const Index = pending("Index");
const AddMoneyPage = pending("AddMoneyPage");
const SendPage = pending("SendPage");
const CollectPage = pending("CollectPage");
const CreateCollectionPage = pending("CreateCollectionPage");
const PayCollectionPage = pending("PayCollectionPage");
const WithdrawalPage = pending("WithdrawalPage");
const CryptoConvertPage = pending("CryptoConvertPage");
const TransactionsPage = pending("TransactionsPage");
const AjoInvitePage = pending("AjoInvitePage");
const ServicesPage = pending("ServicesPage");
const WalletPage = pending("WalletPage");
const ErrandsPage = pending("ErrandsPage");
const PostErrandPage = pending("PostErrandPage");
const AirtimePage = pending("AirtimePage");
const SavingsPage = pending("SavingsPage");
const AjoPage = pending("AjoPage");
const CreateAjoPage = pending("CreateAjoPage");
const AjoDetailPage = pending("AjoDetailPage");
const ProfilePage = pending("ProfilePage");
const EventsPage = pending("EventsPage");
const CreateEventPage = pending("CreateEventPage");
const EventDetailPage = pending("EventDetailPage");
const EventDashboardPage = pending("EventDashboardPage");
const ScanTicketPage = pending("ScanTicketPage");
const TicketViewPage = pending("TicketViewPage");
const MerchantDirectoryPage = pending("MerchantDirectoryPage");
const ExternalMerchantRedirect = pending("ExternalMerchantRedirect");
const MerchantPayPage = pending("MerchantPayPage");
const MerchantStorePage = pending("MerchantStorePage");
const RunnerRegistrationPage = pending("RunnerRegistrationPage");
const RideBookingPage = pending("RideBookingPage");
const RequestServicePage = pending("RequestServicePage");
const ServiceRequestsPage = pending("ServiceRequestsPage");
const ServiceRequestDetailPage = pending("ServiceRequestDetailPage");
const PrintingDirectoryPage = pending("PrintingDirectoryPage");
const PrintingCheckoutPage = pending("PrintingCheckoutPage");
const LaundryDirectoryPage = pending("LaundryDirectoryPage");
const LaundryCheckoutPage = pending("LaundryCheckoutPage");
const FoodDirectoryPage = pending("FoodDirectoryPage");
const OrderConfirmationPage = pending("OrderConfirmationPage");
const OrderTrackingPage = pending("OrderTrackingPage");
const NotFound = pending("NotFound");

/** PinGate around KycGate. */
export function GatedRoute({ children }: { children: React.ReactNode }) {
  return (
    <PinGate>
      <KycGate>{children}</KycGate>
    </PinGate>
  );
}

const toHome = <Navigate to="/" replace />;

/** Every address of the app. Literal segments win over parameters; "*" takes the rest. */
export function AppRoutes() {
  return (
    <Routes>
      <Route path="/index" element={toHome} />
      <Route path="/index.html" element={toHome} />
      <Route path="/home" element={toHome} />
      <Route path="/vault/*" element={toHome} />

      <Route path="/onboarding" element={<OnboardingPage />} />
      <Route path="/login" element={<LoginPage />} />
      <Route path="/register" element={<RegisterPage />} />
      <Route path="/terms" element={<TermsPage />} />
      <Route path="/privacy-consent" element={<PrivacyConsentPage />} />
      <Route path="/privacy" element={<PrivacyConsentPage />} />
      <Route path="/refund-policy" element={<RefundPolicyPage />} />
      <Route path="/refunds" element={<RefundPolicyPage />} />
      <Route path="/forgot-password" element={<ForgotPasswordPage />} />
      <Route path="/reset-password" element={<ResetPasswordPage />} />
      <Route path="/auth/confirm" element={<AuthConfirmPage />} />
      <Route path="/install" element={<InstallPage />} />
      <Route path="/kyc/guide" element={<KycGuidePage />} />
      <Route path="/merchants/onboard" element={<ExternalMerchantRedirect />} />
      <Route path="/merchants/dashboard" element={<ExternalMerchantRedirect />} />
      <Route path="/merchants/products" element={<ExternalMerchantRedirect />} />
      <Route path="/merchants/orders" element={<ExternalMerchantRedirect />} />

      <Route
        path="/kyc"
        element={
          <PinGate>
            <KycPage />
          </PinGate>
        }
      />
      <Route
        path="/security/set-login-pin"
        element={
          <PinGate>
            <SetLoginPinPage />
          </PinGate>
        }
      />

      <Route element={<AppLayout />}>
        <Route path="/ajo/invite/:id" element={<AjoInvitePage />} />
      </Route>

      <Route
        element={
          <PinGate openToVisitors>
            <KycGate>
              <AppLayout />
            </KycGate>
          </PinGate>
        }
      >
        <Route path="/pay/:id" element={<PayCollectionPage />} />
      </Route>

      <Route
        element={
          <GatedRoute>
            <AppLayout />
          </GatedRoute>
        }
      >
        <Route path="/" element={<Index />} />
        <Route path="/add-money" element={<AddMoneyPage />} />
        <Route path="/send" element={<SendPage />} />
        <Route path="/collect" element={<CollectPage />} />
        <Route path="/collect/new" element={<CreateCollectionPage />} />
        <Route path="/withdraw" element={<WithdrawalPage />} />
        <Route path="/wallet/convert-crypto" element={<CryptoConvertPage />} />
        <Route path="/transactions" element={<TransactionsPage />} />
        <Route path="/discover" element={<ServicesPage />} />
        <Route path="/wallet" element={<WalletPage />} />
        <Route path="/errands" element={<ErrandsPage />} />
        <Route path="/errands/new" element={<PostErrandPage />} />
        <Route path="/airtime" element={<AirtimePage />} />
        <Route path="/savings" element={<SavingsPage />} />
        <Route path="/ajo" element={<AjoPage />} />
        <Route path="/ajo/new" element={<CreateAjoPage />} />
        <Route path="/ajo/:id" element={<AjoDetailPage />} />
        <Route path="/profile" element={<ProfilePage />} />
        <Route path="/events" element={<EventsPage />} />
        <Route path="/events/new" element={<CreateEventPage />} />
        <Route path="/events/:id" element={<EventDetailPage />} />
        <Route path="/events/:id/dashboard" element={<EventDashboardPage />} />
        <Route path="/events/:id/scan" element={<ScanTicketPage />} />
        <Route path="/tickets/:qrCode" element={<TicketViewPage />} />
        <Route path="/merchants" element={<MerchantDirectoryPage />} />
        <Route path="/merchants/pay/:id" element={<MerchantPayPage />} />
        <Route path="/merchants/store/:id" element={<MerchantStorePage />} />
        <Route path="/runner/register" element={<RunnerRegistrationPage />} />
        <Route path="/rides" element={<RideBookingPage />} />
        <Route path="/services/request/new" element={<RequestServicePage />} />
        <Route path="/services/requests" element={<ServiceRequestsPage />} />
        <Route path="/services/requests/:id" element={<ServiceRequestDetailPage />} />
        <Route path="/services/printing" element={<PrintingDirectoryPage />} />
        <Route path="/services/printing/:merchantId" element={<PrintingCheckoutPage />} />
        <Route path="/services/laundry" element={<LaundryDirectoryPage />} />
        <Route path="/services/laundry/:merchantId" element={<LaundryCheckoutPage />} />
        <Route path="/services/food" element={<FoodDirectoryPage />} />
        <Route path="/services/food/:id" element={<MerchantStorePage />} />
        <Route path="/orders/:orderId/confirmation" element={<OrderConfirmationPage />} />
        <Route path="/orders/:orderId" element={<OrderTrackingPage />} />
      </Route>

      <Route path="*" element={<NotFound />} />
    </Routes>
  );
}
