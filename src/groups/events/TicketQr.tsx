/*
 * Turns a ticket code into an SVG data URL inside an effect and shows it as an image, with a blank
 * box of the same size until the drawing is ready or if it fails.
 */
import QRCode from "qrcode";
import { useEffect, useState } from "react";
import { cn } from "../../shell/ui/cn";

const TICKET_QR_SIZE = 180;

/** The ticket code as a QR image: level H, no quiet zone, drawn as SVG so it stays sharp. */
export function TicketQr({ code, faded }: { code: string; faded: boolean }) {
  const [source, setSource] = useState<string | null>(null);
  useEffect(() => {
    // The cleanup clears this when the code changes or the component unmounts, so a slow drawing
    // of an earlier code cannot replace the newer one.
    let current = true;
    QRCode.toString(code, { type: "svg", errorCorrectionLevel: "H", margin: 0, width: TICKET_QR_SIZE })
      .then((svg) => {
        // SVG markup can hold characters such as "#" that would end a data URL early, hence the
        // percent-encoding.
        if (current) setSource(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
      })
      .catch(() => {
        if (current) setSource(null);
      });
    return () => {
      current = false;
    };
  }, [code]);

  return (
    <div className={cn("rounded-xl bg-white p-3 shadow-sm", faded && "opacity-40")}>
      {source ? (
        <img src={source} alt={`QR code for ticket ${code}`} width={TICKET_QR_SIZE} height={TICKET_QR_SIZE} />
      ) : (
        <div style={{ width: TICKET_QR_SIZE, height: TICKET_QR_SIZE }} />
      )}
    </div>
  );
}
