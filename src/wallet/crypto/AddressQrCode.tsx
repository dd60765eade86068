import { create } from "qrcode";
import { useMemo } from "react";

/** The standard QR code of a text, drawn as one SVG path with no quiet zone, on white. */
export function AddressQrCode({ value, size = 168 }: { value: string; size?: number }) {
  const path = useMemo(() => {
    const { modules } = create(value, { errorCorrectionLevel: "M" });
    let d = "";
    for (let row = 0; row < modules.size; row += 1) {
      for (let col = 0; col < modules.size; col += 1) {
        if (modules.get(row, col)) d += `M${col} ${row}h1v1h-1z`;
      }
    }
    return { d, cells: modules.size };
  }, [value]);

  return (
    <svg
      role="img"
      aria-label="QR code of the deposit address"
      width={size}
      height={size}
      viewBox={`0 0 ${path.cells} ${path.cells}`}
      shapeRendering="crispEdges"
      className="bg-white"
    >
      <rect width={path.cells} height={path.cells} fill="#fff" />
      <path d={path.d} fill="#000" />
    </svg>
  );
}
