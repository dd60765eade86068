import { type ReactNode, useEffect } from "react";
import { Navigate, Route, Routes, useLocation } from "react-router";
import { useAuth } from "./auth/useAuth";
import { visitorDestination } from "./gates/signOutDestination";
import { laterPage } from "./laterPages";
import { lazyWithRetry } from "./lazyWithRetry";
import { FullScreenLoader } from "./ui/FullScreenLoader";

// The gates and the signed-in frame load with the first route that needs them.
const shell = () => import("./signedInShell");
const PinGatedPage = lazyWithRetry<{ children: ReactNode }>(() =>
  shell().then((module) => ({ default: module.PinGatedPage })),
);
const SignedInLayout = lazyWithRetry<object>(() => shell().then((module) => ({ default: module.SignedInLayout })));
const VisitorLayout = lazyWithRetry<object>(() => shell().then((module) => ({ default: module.VisitorLayout })));
const OpenLayout = lazyWithRetry<object>(() => shell().then((module) => ({ default: module.OpenLayout })));

const OnboardingPage = lazyWithRetry(() => import("../accounts/onboarding/OnboardingPage"));
const LoginPage = lazyWithRetry(() => import("../accounts/login/LoginPage"));
const RegisterPage = lazyWithRetry(() => import("../accounts/register/RegisterPage"));
const TermsPage = laterPage("TermsPage");
const PrivacyConsentPage = laterPage("PrivacyConsentPage");
const RefundPolicyPage = laterPage("RefundPolicyPage");
const ForgotPasswordPage = lazyWithRetry(() => import("../accounts/recovery/ForgotPasswordPage"));
const ResetPasswordPage = lazyWithRetry(() => import("../accounts/recovery/ResetPasswordPage"));
const AuthConfirmPage = lazyWithRetry(() => import("../accounts/confirm/AuthConfirmPage"));
const InstallPage = lazyWithRetry(() => import("../accounts/install/InstallPage"));
const KycPage = lazyWithRetry(() => import("../identity/kyc/KycPage"));
const KycGuidePage = laterPage("KycGuidePage");
const SetLoginPinPage = laterPage("SetLoginPinPage");
const loadHome = () => import("../wallet/home/Index");
const Index = lazyWithRetry(loadHome);
const AddMoneyPage = laterPage("AddMoneyPage");
const SendPage = laterPage("SendPage");
const CollectPage = laterPage("CollectPage");
const CreateCollectionPage = laterPage("CreateCollectionPage");
const PayCollectionPage = lazyWithRetry(() => import("../groups/collections/PayCollectionPage"));
const WithdrawalPage = laterPage("WithdrawalPage");
const CryptoConvertPage = laterPage("CryptoConvertPage");
const TransactionsPage = laterPage("TransactionsPage");
const AjoInvitePage = lazyWithRetry(() => import("../groups/ajo/AjoInvitePage"));
const ServicesPage = laterPage("ServicesPage");
const WalletPage = laterPage("WalletPage");
const ErrandsPage = laterPage("ErrandsPage");
const PostErrandPage = laterPage("PostErrandPage");
const AirtimePage = laterPage("AirtimePage");
const SavingsPage = laterPage("SavingsPage");
const AjoPage = laterPage("AjoPage");
const CreateAjoPage = laterPage("CreateAjoPage");
const AjoDetailPage = laterPage("AjoDetailPage");
const ProfilePage = laterPage("ProfilePage");
const EventsPage = laterPage("EventsPage");
const CreateEventPage = laterPage("CreateEventPage");
const EventDetailPage = laterPage("EventDetailPage");
const EventDashboardPage = laterPage("EventDashboardPage");
const ScanTicketPage = laterPage("ScanTicketPage");
const TicketViewPage = laterPage("TicketViewPage");
const MerchantDirectoryPage = laterPage("MerchantDirectoryPage");
const ExternalMerchantRedirect = lazyWithRetry(() => import("../campus/discover/ExternalMerchantRedirect"));
const MerchantPayPage = laterPage("MerchantPayPage");
const MerchantStorePage = laterPage("MerchantStorePage");
const RunnerRegistrationPage = lazyWithRetry(() => import("../campus/discover/RunnerRegistrationPage"));
const RideBookingPage = laterPage("RideBookingPage");
const RequestServicePage = laterPage("RequestServicePage");
const ServiceRequestsPage = laterPage("ServiceRequestsPage");
const ServiceRequestDetailPage = laterPage("ServiceRequestDetailPage");
const PrintingDirectoryPage = laterPage("PrintingDirectoryPage");
const PrintingCheckoutPage = laterPage("PrintingCheckoutPage");
const LaundryDirectoryPage = laterPage("LaundryDirectoryPage");
const LaundryCheckoutPage = laterPage("LaundryCheckoutPage");
const FoodDirectoryPage = laterPage("FoodDirectoryPage");
const OrderConfirmationPage = laterPage("OrderConfirmationPage");
const OrderTrackingPage = laterPage("OrderTrackingPage");
const NotFound = lazyWithRetry(() => import("../accounts/notFound/NotFound"));

const toHome = <Navigate to="/" replace />;

/**
 * A visitor of a signed-in page goes to sign-in before the signed-in frame loads, so "/" costs a
 * visitor no more than the page it ends on. With a session, the frame loads beside the student's data.
 */
function SignedInOnly({ children }: { children: ReactNode }) {
  const { user, loading } = useAuth();
  const { pathname } = useLocation();
  const signedIn = user !== null;
  // The home is where a student lands: its code loads beside the frame's, not once the frame is in.
  useEffect(() => {
    if (signedIn && pathname === "/") void loadHome().catch(() => {});
  }, [signedIn, pathname]);
  if (user) return <>{children}</>;
  if (loading) return <FullScreenLoader isLoading label="Authenticating..." />;
  return <Navigate to={visitorDestination()} replace />;
}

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
          <SignedInOnly>
            <PinGatedPage>
              <KycPage />
            </PinGatedPage>
          </SignedInOnly>
        }
      />
      <Route
        path="/security/set-login-pin"
        element={
          <SignedInOnly>
            <PinGatedPage>
              <SetLoginPinPage />
            </PinGatedPage>
          </SignedInOnly>
        }
      />

      <Route element={<OpenLayout />}>
        <Route path="/ajo/invite/:id" element={<AjoInvitePage />} />
      </Route>

      <Route element={<VisitorLayout />}>
        <Route path="/pay/:id" element={<PayCollectionPage />} />
      </Route>

      <Route
        element={
          <SignedInOnly>
            <SignedInLayout />
          </SignedInOnly>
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
