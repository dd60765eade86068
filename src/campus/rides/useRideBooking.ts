import { useEffect, useRef, useState } from "react";
import { toast } from "sonner";
import { callHostFunction } from "../../backend/hostFunctions";
import { UnansweredCallError } from "../../backend/unanswered";
import { useAuth } from "../../shell/auth/useAuth";
import { invalidateTables, useBackendRead } from "../../shell/useBackendRead";
import { newRequestKey, runPayment } from "../../shell/useTransactionPin";
import { canBook, clampSeats, servesRoute, shownLandmarks, shownPeriods } from "./rides";

const LOAD_FAILED = "Could not load trips right now. Please try again.";
const CALL_FAILED = "Something went wrong. Please try again.";
const BOOKED = "Seat booked! Check your notifications for details.";

/** A list the host sent, or none when it sent something else. */
const listOf = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : []);

/** The trips on offer and the student's own bookings, read together when the screen opens. */
async function loadTrips() {
  const [options, mine] = await Promise.all([
    callHostFunction("getRideOptions", {}),
    callHostFunction("getMyRideBookings", {}),
  ]);
  return {
    routes: listOf(options?.routes),
    landmarks: listOf(options?.landmarks),
    periods: listOf(options?.periods),
    bookings: listOf(mine?.bookings),
    notice: options?.error ?? null,
  };
}

/** The ride screen's state: the trip data, the choice, seats left, and the PIN step that books. */
export function useRideBooking() {
  const { refreshWallet } = useAuth();
  const trips = useBackendRead({ key: [], load: loadTrips });
  const routes = trips.data?.routes ?? [];
  const landmarks = trips.data?.landmarks ?? [];
  const periods = trips.data?.periods ?? [];
  const bookings = trips.data?.bookings ?? [];
  const [routeId, setRouteId] = useState("");
  const [periodId, setPeriodId] = useState("");
  const [landmarkId, setLandmarkId] = useState("");
  const [date, setDate] = useState("");
  // The field keeps what was typed until it is left; the seats counted are always 1 to 5.
  const [seatsText, setSeatsText] = useState("1");
  const seats = clampSeats(seatsText);
  const [unitPrice, setUnitPrice] = useState(0);
  const [pinStep, setPinStep] = useState(false);
  const [pin, setPin] = useState("");
  const [booking, setBooking] = useState(false);
  // Why the last booking did not go through, shown in the PIN view until the next try.
  const [notice, setNotice] = useState<string | null>(null);
  // Moves on after a booking, so the seats left are asked again for the same window and date.
  const [seatsTaken, setSeatsTaken] = useState(0);
  const open = useRef(true);
  const bookingNow = useRef(false);
  const requestKey = useRef<string | null>(null);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  useEffect(() => {
    if (trips.error) toast.error(LOAD_FAILED);
  }, [trips.error]);
  const tripsNotice = trips.data?.notice;
  useEffect(() => {
    if (tripsNotice) toast.error(tripsNotice);
  }, [tripsNotice]);

  // Seats left for the window and date; a failed check keeps the last figure.
  const checked = useBackendRead({
    key: [periodId, date, seatsTaken],
    enabled: periodId !== "" && date !== "",
    load: () => callHostFunction("checkRideAvailability", { vacation_period_id: periodId, travel_date: date }),
  });
  const available = typeof checked.data?.available === "number" ? checked.data.available : null;
  useEffect(() => {
    const reply = checked.data;
    if (typeof reply?.price === "number" && reply.price > 0) setUnitPrice(reply.price);
    if (reply?.error) toast.error(reply.error);
  }, [checked.data]);

  const landmarksShown = shownLandmarks(landmarks, routeId);
  const periodsShown = shownPeriods(periods, routeId);
  const period = periods.find((entry) => entry.id === periodId);

  // A window with its own price sets the price per seat; it is never set back to 0.
  useEffect(() => {
    const price = period?.price;
    if (typeof price === "number" && price !== 0) setUnitPrice(price);
  }, [period]);

  const chooseRoute = (next: string) => {
    setRouteId(next);
    setLandmarkId("");
    // A kept window the new route does not show would be booked, and priced, unseen.
    if (period && !servesRoute(period, next)) {
      setPeriodId("");
      setUnitPrice(0);
    }
  };

  const total = unitPrice * seats;
  const ready = canBook({ routeId, periodId, landmarkId, date, unitPrice, available });

  const openPin = () => {
    if (!ready) return;
    requestKey.current = newRequestKey();
    setPin("");
    setNotice(null);
    setPinStep(true);
  };
  const closePin = () => {
    if (bookingNow.current) return;
    setPin("");
    setNotice(null);
    setPinStep(false);
  };

  const book = async (entered: string) => {
    if (bookingNow.current || entered.length !== 4) return;
    bookingNow.current = true;
    setBooking(true);
    setNotice(null);
    const routeName = routes.find((route) => route.id === routeId)?.name ?? "";
    const landmarkName = landmarksShown.find((landmark) => landmark.id === landmarkId)?.name ?? "";
    try {
      const failure = await runPayment(async () => {
        let reply: Awaited<ReturnType<typeof callHostFunction<"bookRideSeat">>>;
        try {
          reply = await callHostFunction("bookRideSeat", {
            vacation_period_id: periodId,
            landmark_id: landmarkId,
            travel_date: date,
            pin: entered,
            amount: unitPrice,
            seats,
            route_id: routeId,
            route_name: routeName,
            landmark_name: landmarkName,
            idempotency_key: requestKey.current ?? newRequestKey(),
          });
        } catch (error) {
          // A call with no answer may have booked; one the host answered with a failure did not.
          if (error instanceof UnansweredCallError) throw error;
          throw new Error(CALL_FAILED);
        }
        if (reply?.success !== true) throw new Error(reply?.error || "Booking failed");
      }, CALL_FAILED);
      if (failure) {
        if (open.current) setNotice(failure.message);
        return;
      }
      setPinStep(false);
      setSeatsTaken((count) => count + 1);
      toast.success(BOOKED);
      void invalidateTables("transactions", "wallets", "notifications");
      await refreshWallet();
      const mine = await callHostFunction("getMyRideBookings", {}).catch(() => {
        toast.error(CALL_FAILED);
        return null;
      });
      if (mine && open.current) trips.setData((shown) => shown && { ...shown, bookings: listOf(mine.bookings) });
    } finally {
      bookingNow.current = false;
      if (open.current) {
        setBooking(false);
        setPin("");
      }
    }
  };

  return {
    loading: trips.loading,
    routes,
    landmarks: landmarksShown,
    periods: periodsShown,
    bookings,
    routeId,
    periodId,
    landmarkId,
    date,
    seats,
    unitPrice,
    available,
    checking: checked.loading,
    total,
    ready,
    pinStep,
    pin,
    booking,
    notice,
    chooseRoute,
    choosePeriod: setPeriodId,
    chooseLandmark: setLandmarkId,
    chooseDate: setDate,
    seatsText,
    typeSeats: setSeatsText,
    settleSeats: () => setSeatsText(String(clampSeats(seatsText))),
    setPin,
    openPin,
    closePin,
    book,
  };
}
