/*
 * Renders the screen where a ticket code is scanned or typed, checked, and then used to check the
 * attendee in. Both inputs meet in useTicketCheck: the camera callback hands over the scanned
 * text, while the form edits the hook's code and asks for a check of it. The hook's result decides
 * what ResultCard draws below them, either a refusal with its message or the ticket's details. A
 * check-in button appears only when the ticket's status is "valid", and its click goes back
 * through onCheckIn to the hook's checkIn.
 */
import { AlertTriangle, Camera, CheckCircle2, VideoOff, XCircle } from "lucide-react";
import type { ReactNode } from "react";
import { useNavigate, useParams } from "react-router";
import { Badge } from "../../shell/ui/Badge";
import { Button } from "../../shell/ui/Button";
import { textFieldClasses } from "../../shell/ui/Field";
import { ScreenHeader } from "../../shell/ui/ScreenHeader";
import { Spinner } from "../../shell/ui/Spinner";
import { naira, ticketCode } from "./events";
import { useQrCamera } from "./qrCamera";
import { type TicketCheck, useTicketCheck } from "./useTicketCheck";

export default function ScanTicketPage() {
  // The default keeps id a string for the hook even when the route supplies no parameter.
  const { id = "" } = useParams();
  const navigate = useNavigate();
  const { code, setCode, verifying, checkingIn, result, verify, checkIn } = useTicketCheck(id);

  // useQrCamera keeps the newest callback in a ref, so passing a fresh function at each render
  // does not restart the camera. It stops the stream before calling this and delivers one code per
  // opening, so the next ticket needs the camera opened again.
  const camera = useQrCamera((scanned) => {
    setCode(scanned);
    // The scanned text is passed directly, so this check does not depend on setCode having reached
    // a render yet.
    void verify(scanned);
  });

  return (
    <div className="flex flex-col pb-28">
      <ScreenHeader title="Scan Tickets" onBack={() => navigate(-1)} />
      <div className="flex flex-col gap-4 px-4 pt-4">
        <section aria-label="Camera" className="flex flex-col gap-3 rounded-2xl border border-border bg-card p-4">
          {camera.cameraOn ? (
            <>
              <video
                ref={camera.videoRef}
                aria-label="Camera preview"
                muted
                playsInline
                onClick={camera.playPreview}
                className="aspect-[4/3] w-full rounded-xl bg-black object-cover"
              />
              <p className="text-center text-sm text-muted-foreground">Point camera at QR code</p>
              <Button variant="outline" className="w-full" onClick={camera.stop}>
                <VideoOff aria-hidden="true" /> Stop Camera
              </Button>
            </>
          ) : (
            <Button variant="outline" size="lg" className="w-full" onClick={() => void camera.open()}>
              <Camera aria-hidden="true" /> Open Camera Scanner
            </Button>
          )}
          {camera.message && (
            <p
              role="alert"
              className="rounded-lg border border-destructive/30 bg-destructive/10 p-3 text-sm text-destructive"
            >
              {camera.message}
            </p>
          )}
        </section>

        <section
          aria-labelledby="manual-code"
          className="flex flex-col gap-3 rounded-2xl border border-border bg-card p-4"
        >
          <h2 id="manual-code" className="font-semibold">
            Or enter code manually
          </h2>
          <form
            className="flex gap-2"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page, losing
              // the typed code and the result.
              event.preventDefault();
              // No argument is needed here, because typing has already put the code in the hook
              // through onChange. Pressing Enter also arrives here, but not while the submit
              // button is disabled: a field holding just spaces gives ticketCode "" and cannot be
              // submitted.
              void verify();
            }}
          >
            <input
              aria-label="Ticket code"
              className={`${textFieldClasses} min-w-0 flex-1 font-mono uppercase`}
              placeholder="TKT-... ticket code"
              autoCapitalize="characters"
              autoComplete="off"
              value={code}
              onChange={(event) => setCode(event.target.value)}
            />
            <Button type="submit" disabled={verifying || ticketCode(code) === ""}>
              {verifying ? <Spinner label="Verifying" className="size-5 border-white/40 border-t-white" /> : "Verify"}
            </Button>
          </form>
        </section>

        {result && <ResultCard result={result} checkingIn={checkingIn} onCheckIn={() => void checkIn()} />}
      </div>
    </div>
  );
}

/**
 * Chooses its look in two steps: result.valid separates a refusal from a found ticket, then the
 * ticket's status separates one already used from one that can still be checked in.
 */
function ResultCard({
  result,
  checkingIn,
  onCheckIn,
}: {
  /**
   * The page mounts this card only for a truthy result, so the empty case of TicketCheck is ruled
   * out in the type.
   */
  result: NonNullable<TicketCheck>;
  /**
   * While true, the button is disabled and shows a spinner, so a second tap does not call
   * onCheckIn again.
   */
  checkingIn: boolean;
  onCheckIn: () => void;
}) {
  // This branch has to return before ticket is read: a refusal is drawn from its message alone,
  // and the early return narrows the type for the code below.
  if (!result.valid) {
    return (
      <section
        aria-label="Result"
        className="flex flex-col items-center gap-2 rounded-2xl border border-destructive/40 bg-destructive/10 p-5 text-center"
      >
        <XCircle aria-hidden="true" className="size-10 text-destructive" />
        <h2 className="text-lg font-bold text-destructive">Invalid Ticket</h2>
        <p className="text-sm">{result.message}</p>
      </section>
    );
  }
  const { ticket } = result;
  // Switches the colours, icon and heading to the warning look. The button further down tests for
  // "valid" itself, so a used ticket shows its details without an action.
  const used = ticket.status === "used";
  return (
    <section
      aria-label="Result"
      className={`flex flex-col gap-3 rounded-2xl border p-5 ${used ? "border-warning/50 bg-warning/10" : "border-success/50 bg-success/10"}`}
    >
      <div className="flex flex-col items-center gap-1 text-center">
        {used ? (
          <AlertTriangle aria-hidden="true" className="size-10 text-warning-strong" />
        ) : (
          <CheckCircle2 aria-hidden="true" className="size-10 text-success-strong" />
        )}
        <h2 className="text-lg font-bold">{used ? "Already Checked In" : "Valid Ticket ✅"}</h2>
        <p className="text-sm text-muted-foreground">{ticket.event_title}</p>
      </div>
      <dl className="flex flex-col gap-2 text-sm">
        <Row label="Attendee">{ticket.buyer_name}</Row>
        <Row label="Ticket Type">{ticket.ticket_type}</Row>
        <Row label="Amount">{naira(ticket.amount_paid)}</Row>
        <Row label="Status">
          <Badge tone={ticket.status === "valid" ? "success" : "muted"}>{ticket.status}</Badge>
        </Row>
      </dl>
      {ticket.status === "valid" && (
        <Button size="lg" className="w-full" disabled={checkingIn} onClick={onCheckIn}>
          {checkingIn ? (
            <Spinner label="Checking in" className="size-5 border-white/40 border-t-white" />
          ) : (
            <>
              <CheckCircle2 aria-hidden="true" /> Check In Attendee
            </>
          )}
        </Button>
      )}
    </section>
  );
}

/**
 * Emits a dt and dd pair, so it belongs inside a dl. The value is a ReactNode because the status
 * row passes a Badge rather than text.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="flex items-center justify-between gap-3">
      <dt className="text-muted-foreground">{label}</dt>
      <dd className="font-medium">{children}</dd>
    </div>
  );
}
