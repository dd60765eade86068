/*
 * Shows the ride screen in one of two views, drawn from what useRideBooking returns; the page
 * keeps no state of its own. The form hands each change to the hook and gets back the lists that
 * fit the route, the seats left, the total and whether booking is ready. The pay button then swaps
 * the form for the PIN view, where a finished code goes to the hook's `book`. A booking that
 * succeeds brings the form back with its choices and updates the list of bookings, while a failed
 * one stays in the PIN view with a notice.
 */
import { ArrowLeft, Bus, Calendar, type LucideIcon, MapPin, Ticket } from "lucide-react";
import { useNavigate } from "react-router";
import { PasscodePad } from "../../shell/PasscodePad";
import { Button } from "../../shell/ui/Button";
import { Field, textFieldClasses } from "../../shell/ui/Field";
import { PaymentNotice } from "../../shell/ui/PaymentNotice";
import { ScreenHeader } from "../../shell/ui/ScreenHeader";
import { Spinner } from "../../shell/ui/Spinner";
import { DRALEN_LOGO } from "./dralen-logo";
import { MAX_SEATS, MIN_SEATS, minTravelDate, paySubtitle, periodLabel, rideAmount } from "./rides";
import { useRideBooking } from "./useRideBooking";

/**
 * For the PIN view's back button; the disabled style shows while a booking is running.
 */
const roundButton =
  "flex size-11 shrink-0 items-center justify-center rounded-full bg-muted text-foreground hover:bg-secondary disabled:opacity-50";

/** A field's label led by its icon. */
function IconLabel({ icon: Icon, children }: { icon: LucideIcon; children: string }) {
  // The icon is hidden from assistive technology, so the field's accessible name is the text
  // alone. Tests and screen readers find the field as "Pickup point" or "Travel date".
  return (
    <span className="inline-flex items-center gap-1.5">
      <Icon aria-hidden="true" className="size-4 text-primary" /> {children}
    </span>
  );
}
/**
 * Both views belong to this one component, so the hook stays mounted when they swap, and route,
 * window, pickup point, date and seats survive a trip to the PIN view and back. Moving the PIN
 * view to a route of its own would lose them unless the state moved too.
 */
export default function RideBookingPage() {
  // Used by the form's back button, which leaves the screen. The PIN view's back button calls
  // `closePin` and returns to the form instead.
  const navigate = useNavigate();
  // Has to stay above the early return below, since React needs the same hooks in the same order
  // on each render. A second call in a child would start a separate choice with its own request
  // key, so children should be given values from this one.
  const ride = useRideBooking();

  // `openPin` is what turns this on, and it does nothing unless the choice is ready, so the total
  // here is above 0. The fields are not drawn in this view, which keeps the choice fixed while one
  // request key is in use: a retry after a failure asks for the same booking.
  if (ride.pinStep) {
    // Back is disabled during a booking, and `closePin` refuses then as well, so the view stays
    // until the outcome is known. The pad passes the finished code straight to `book`, which need
    // not wait for `ride.pin` to catch up and ignores a code that is not four long. For 2 seats at
    // 28,000 the subtitle reads "Pay ₦56,000 for 2 seats".
    return (
      <div className="flex min-h-full flex-col px-4 pt-4 pb-28">
        <button type="button" aria-label="Back" className={roundButton} disabled={ride.booking} onClick={ride.closePin}>
          <ArrowLeft aria-hidden="true" className="size-5" />
        </button>
        <div className="flex flex-1 flex-col items-center gap-4 pt-6">
          <PaymentNotice message={ride.notice} />
          <PasscodePad
            value={ride.pin}
            onChange={ride.setPin}
            title="Confirm booking"
            subtitle={paySubtitle(ride.total, ride.seats)}
            onComplete={(code) => void ride.book(code)}
            loading={ride.booking}
          />
          {ride.booking && <Spinner label="Booking" className="mt-4" />}
        </div>
      </div>
    );
  }

  // Loading replaces the form but not the header. The seats field shows the raw text and is
  // settled on leaving it: a typed 9 counts as 5 at once and reads 5 after blur. The seats line
  // tests for null before comparing, because null means no figure and shows nothing, while 0 says
  // that no seats are left. A price per seat of 0 means not priced yet, hence the dash. Bookings
  // sit outside the loading branch and appear once there is one; an empty route or pickup name
  // falls back to "Trip" or "Pickup".
  return (
    <div className="flex min-h-full flex-col pb-28">
      <ScreenHeader title="Book a Ride" onBack={() => navigate(-1)} />
      <div className="flex flex-col gap-4 px-4 pt-4">
        <section className="flex items-center gap-3 rounded-2xl border border-border bg-card p-4 shadow-sm">
          <img src={DRALEN_LOGO} alt="Dralen Transport System" className="size-14 shrink-0 rounded-xl" />
          <div className="min-w-0">
            <p className="font-semibold">Dralen Transport System</p>
            <p className="text-sm text-muted-foreground">Inter-state trips paid straight from your wallet</p>
          </div>
        </section>

        {ride.loading ? (
          <div className="flex justify-center py-10">
            <Spinner label="Loading trips" />
          </div>
        ) : (
          <section className="flex flex-col gap-4 rounded-2xl border border-border bg-card p-4 shadow-sm">
            <Field label="Route">
              {(control) => (
                <select
                  {...control}
                  className={textFieldClasses}
                  value={ride.routeId}
                  onChange={(event) => ride.chooseRoute(event.target.value)}
                >
                  <option value="" disabled>
                    Where are you going?
                  </option>
                  {ride.routes.map((route) => (
                    <option key={route.id} value={route.id}>
                      {route.name}
                    </option>
                  ))}
                </select>
              )}
            </Field>

            <Field
              label="Travel window"
              hint={ride.periods.length === 0 ? "Dralen has no open trips right now. Check back soon." : undefined}
            >
              {(control) => (
                <select
                  {...control}
                  className={textFieldClasses}
                  value={ride.periodId}
                  onChange={(event) => ride.choosePeriod(event.target.value)}
                >
                  <option value="" disabled>
                    {ride.periods.length > 0 ? "Select a window" : "No trips open yet"}
                  </option>
                  {ride.periods.map((period) => (
                    <option key={period.id} value={period.id}>
                      {periodLabel(period)}
                    </option>
                  ))}
                </select>
              )}
            </Field>

            <Field label={<IconLabel icon={MapPin}>Pickup point</IconLabel>}>
              {(control) => (
                <select
                  {...control}
                  className={textFieldClasses}
                  value={ride.landmarkId}
                  onChange={(event) => ride.chooseLandmark(event.target.value)}
                >
                  <option value="" disabled>
                    Where should we pick you up?
                  </option>
                  {ride.landmarks.map((landmark) => (
                    <option key={landmark.id} value={landmark.id}>
                      {landmark.name}
                    </option>
                  ))}
                </select>
              )}
            </Field>

            <div className="grid grid-cols-[1fr_6rem] gap-3">
              <Field label={<IconLabel icon={Calendar}>Travel date</IconLabel>} className="min-w-0">
                {(control) => (
                  <input
                    {...control}
                    type="date"
                    className={textFieldClasses}
                    min={minTravelDate()}
                    value={ride.date}
                    onChange={(event) => ride.chooseDate(event.target.value)}
                  />
                )}
              </Field>
              <Field label="Seats" className="min-w-0">
                {(control) => (
                  <input
                    {...control}
                    type="number"
                    inputMode="numeric"
                    min={MIN_SEATS}
                    max={MAX_SEATS}
                    className={textFieldClasses}
                    value={ride.seatsText}
                    onChange={(event) => ride.typeSeats(event.target.value)}
                    onBlur={ride.settleSeats}
                  />
                )}
              </Field>
            </div>

            <div aria-live="polite" className="min-h-5 text-sm">
              {ride.checking ? (
                <span className="flex items-center gap-2 text-muted-foreground">
                  <Spinner label="Checking seats" className="size-4" /> Checking seats…
                </span>
              ) : ride.available === null ? null : ride.available > 0 ? (
                <span className="font-medium text-success-strong">{`${ride.available} seat(s) left on this date`}</span>
              ) : (
                <span className="font-medium text-destructive">No seats left on this date</span>
              )}
            </div>

            <div className="flex items-center justify-between rounded-xl bg-muted px-4 py-3">
              <span className="text-sm text-muted-foreground">Total</span>
              <span className="text-lg font-bold">{ride.unitPrice > 0 ? rideAmount(ride.total) : "—"}</span>
            </div>

            <Button size="lg" className="h-14 w-full text-base" disabled={!ride.ready} onClick={ride.openPin}>
              <Bus aria-hidden="true" /> Pay & book seat
            </Button>
          </section>
        )}

        {ride.bookings.length > 0 && (
          <section className="flex flex-col gap-3">
            <h2 className="text-base font-semibold">My bookings</h2>
            <ul aria-label="My bookings" className="flex flex-col gap-2">
              {ride.bookings.map((booking) => (
                <li key={booking.id} className="flex items-center gap-3 rounded-2xl border border-border bg-card p-3">
                  <span className="flex size-10 shrink-0 items-center justify-center rounded-full bg-secondary text-primary">
                    <Ticket aria-hidden="true" className="size-5" />
                  </span>
                  <div className="min-w-0 flex-1">
                    <p className="truncate text-sm font-semibold">{`${booking.route_name || "Trip"} · ${booking.travel_date}`}</p>
                    <p className="text-xs text-muted-foreground">
                      {`${booking.landmark_name || "Pickup"} · ${booking.seats} seat(s) · ${booking.status}`}
                    </p>
                  </div>
                  <span className="shrink-0 text-sm font-bold">{rideAmount(booking.amount)}</span>
                </li>
              ))}
            </ul>
          </section>
        )}
      </div>
    </div>
  );
}
