// The map's pins as plain DOM elements (the renderer places them); every text is set as text.
import { ERRAND_MARKER_TYPES, type ErrandMarker, markerType, ROUTE_COLOURS, resolveColour } from "./errandMap";
import type { LabelPlacement } from "./pinLabels";

export const PIN_STYLE_ID = "errand-mapbox-pin-styles";

/**
 * The label offsets must agree with the constants in pinLabels.ts, which works out a label's
 * rectangle without measuring where it is: 36px down for below, 2px clear above, 4px clear beside,
 * and 17.5px down to the head's centre. The height is tied too: 12.5px of line, 4px of padding and
 * 2px of border make 18.5px, counted there as 19.
 */
const PIN_CSS = `
@keyframes errand-runner-pulse {
  from { transform: scale(0.72); opacity: 0.7; }
  to { transform: scale(1.55); opacity: 0; }
}
.errand-mapbox-pin { cursor: pointer; will-change: transform; }
.errand-mapbox-pin-label {
  position: absolute; left: 50%; top: 36px; transform: translateX(-50%);
  max-width: 128px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis;
  border: 1px solid var(--color-border, #e6e3ee);
  background: hsl(var(--background, 0 0% 100%) / 0.94);
  color: hsl(var(--foreground, 270 10% 12%));
  border-radius: 9999px; padding: 2px 7px;
  font: 700 10px/1.25 Syne, system-ui, sans-serif;
  box-shadow: 0 8px 20px hsl(var(--foreground, 270 10% 12%) / 0.12);
  pointer-events: none;
}
.errand-mapbox-pin-label[data-side="above"] { top: auto; bottom: calc(100% + 2px); }
.errand-mapbox-pin-label[data-side="right"] { left: calc(100% + 4px); top: 17.5px; transform: translateY(-50%); }
.errand-mapbox-pin-label[data-side="left"] {
  left: auto; right: calc(100% + 4px); top: 17.5px; transform: translateY(-50%);
}`;

/**
 * Adds the style element once per document, however often it is called. Pins built for another
 * document need a call with that document, or their labels and the helper's pulse go unstyled.
 */
export function ensurePinStyles(doc: Document = document): void {
  if (doc.getElementById(PIN_STYLE_ID)) return;
  const style = doc.createElement("style");
  style.id = PIN_STYLE_ID;
  style.textContent = PIN_CSS;
  doc.head.appendChild(style);
}

/**
 * Each entry is one SVG child with its attributes, in 24 by 24 units. An attribute set here wins
 * over the one inherited from the icon's svg, as the fill in RUNNER_ICON does.
 */
type IconNode = [tag: "path" | "circle", attributes: Record<string, string>][];

const USER: IconNode = [
  ["path", { d: "M19 21v-2a4 4 0 0 0-4-4H9a4 4 0 0 0-4 4v2" }],
  ["circle", { cx: "12", cy: "7", r: "4" }],
];
const RUNNER_ICON: IconNode = [
  [
    "path",
    {
      d: "M12 17.5v-2.672a2 2 0 0 0-.586-1.414l-2.006-2.006a.5.5 0 0 1 .053-.754l3.116-2.337a.5.5 0 0 1 .716.123l1.113 1.67a2 2 0 0 0 1.664.89H17",
    },
  ],
  ["circle", { cx: "16", cy: "5", r: "1", fill: "currentColor" }],
  ["circle", { cx: "18.5", cy: "17.5", r: "3.5" }],
  ["circle", { cx: "5.5", cy: "17.5", r: "3.5" }],
];
const FLAG: IconNode = [
  [
    "path",
    {
      d: "M4 22V4a1 1 0 0 1 .4-.8A6 6 0 0 1 8 2c3 0 5 2 7.333 2q2 0 3.067-.8A1 1 0 0 1 20 4v10a1 1 0 0 1-.4.8A6 6 0 0 1 16 16c-3 0-5-2-8-2a6 6 0 0 0-4 1.528",
    },
  ],
];
const STORE: IconNode = [
  ["path", { d: "M15 21v-5a1 1 0 0 0-1-1h-4a1 1 0 0 0-1 1v5" }],
  [
    "path",
    {
      d: "M17.774 10.31a1.12 1.12 0 0 0-1.549 0 2.5 2.5 0 0 1-3.451 0 1.12 1.12 0 0 0-1.548 0 2.5 2.5 0 0 1-3.452 0 1.12 1.12 0 0 0-1.549 0 2.5 2.5 0 0 1-3.77-3.248l2.889-4.184A2 2 0 0 1 7 2h10a2 2 0 0 1 1.653.873l2.895 4.192a2.5 2.5 0 0 1-3.774 3.244",
    },
  ],
  ["path", { d: "M4 10.95V19a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-8.05" }],
];

/**
 * createPinElement looks icons up by marker type, so a new type in markers.ts needs an entry here.
 */
const ICONS = { requester: USER, helper: RUNNER_ICON, delivery: FLAG, merchant: STORE } as const;

const SVG = "http://www.w3.org/2000/svg";

/**
 * The namespace is needed: plain createElement would give an unknown HTML element that draws no
 * shape.
 */
function svgElement(doc: Document, tag: string, attributes: Record<string, string>): SVGElement {
  const element = doc.createElementNS(SVG, tag);
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  return element;
}

function box(doc: Document, css: Partial<CSSStyleDeclaration>): HTMLDivElement {
  const element = doc.createElement("div");
  Object.assign(element.style, css);
  return element;
}

/** A teardrop: a circle of radius 16 at (18, 17.5) narrowing to a point at the bottom centre. */
const TEARDROP = "M18 45 C14 38 2 30.5 2 17.5 A16 16 0 1 1 34 17.5 C34 30.5 22 38 18 45 Z";

/**
 * Builds a detached pin in layers, each appended over the last: pulse ring (helper only),
 * teardrop, icon disc, label. The label starts below the pin. Its width can be measured only once
 * the pin is laid out in the page, after which applyLabelPlacement can set the final side.
 */
export function createPinElement(marker: ErrandMarker, doc: Document = document): HTMLDivElement {
  const type = markerType(marker);
  const colour = resolveColour(ERRAND_MARKER_TYPES[type]);
  // Resolved now: SVG attributes cannot read custom properties.
  const background = resolveColour(ROUTE_COLOURS.background);
  // Positioning and shadow go on the inner frame, which leaves the root's own style to the
  // renderer that places it and to applyLabelPlacement, which sets its z-index.
  const root = doc.createElement("div");
  root.className = "errand-mapbox-pin";
  root.dataset.pinType = type;

  // With the pin anchored at its bottom, the frame's bottom centre is the marked point. The
  // teardrop is 46px high in this 54px frame, so its box ends 8px above that point. Relative
  // position makes the frame the origin for its absolute children.
  const frame = box(doc, {
    position: "relative",
    width: "36px",
    height: "54px",
    filter: "drop-shadow(0 10px 16px hsl(var(--foreground, 270 10% 12%) / 0.22))",
  });

  // Appended before the teardrop so that it pulses behind it. The insets leave a ring of 28 by
  // 36px, which the keyframes scale from 0.72 to 1.55 while it fades out.
  if (type === "helper") {
    frame.appendChild(
      box(doc, {
        position: "absolute",
        top: "4px",
        left: "4px",
        right: "4px",
        bottom: "14px",
        border: `2px solid ${colour}`,
        borderRadius: "9999px",
        animation: "errand-runner-pulse 1.35s ease-out infinite",
      }),
    );
  }

  const drop = svgElement(doc, "svg", { width: "36", height: "46", viewBox: "0 0 36 46", "aria-hidden": "true" });
  drop.style.position = "absolute";
  drop.style.top = "0";
  drop.style.left = "0";
  drop.appendChild(svgElement(doc, "path", { d: TEARDROP, fill: colour, stroke: background, "stroke-width": "2.5" }));
  // At radius 10.5 this circle is slightly larger than the 20px disc laid over it, leaving a thin
  // rim between disc and teardrop, which share one colour.
  drop.appendChild(svgElement(doc, "circle", { cx: "18", cy: "17.5", r: "10.5", fill: background }));
  frame.appendChild(drop);

  const disc = box(doc, {
    position: "absolute",
    top: "8px",
    left: "8px",
    width: "20px",
    height: "20px",
    borderRadius: "9999px",
    background: colour,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  });
  // Scaling 24 units down to 14px turns the 2.6 stroke into about 1.5px.
  const icon = svgElement(doc, "svg", {
    width: "14",
    height: "14",
    viewBox: "0 0 24 24",
    fill: "none",
    stroke: "#ffffff",
    "stroke-width": "2.6",
    "stroke-linecap": "round",
    "stroke-linejoin": "round",
    "aria-hidden": "true",
  });
  for (const [tag, attributes] of ICONS[type]) icon.appendChild(svgElement(doc, tag, attributes));
  disc.appendChild(icon);
  frame.appendChild(disc);

  const label = doc.createElement("div");
  label.className = "errand-mapbox-pin-label";
  label.textContent = marker.label;
  frame.appendChild(label);

  root.appendChild(frame);
  return root;
}

const labelOf = (pin: HTMLElement) => pin.querySelector<HTMLElement>(".errand-mapbox-pin-label");

/** The width of a pin's label as drawn (0 before layout). */
export const pinLabelWidth = (pin: HTMLElement) => labelOf(pin)?.offsetWidth ?? 0;

/** Puts the pin at its layer and its label on its side. */
export function applyLabelPlacement(pin: HTMLElement, placement: LabelPlacement): void {
  pin.style.zIndex = String(placement.layer);
  const label = labelOf(pin);
  if (!label) return;
  // Below is the base CSS rule and has no data-side, so returning to it means removing the
  // attribute an earlier placement left.
  if (placement.side === "below") delete label.dataset.side;
  else label.dataset.side = placement.side;
}

/** The popup's content: the label in bold display type, as text. */
export function createPopupContent(marker: ErrandMarker, doc: Document = document): HTMLElement {
  const content = doc.createElement("div");
  content.style.font = "700 12px/1.3 Syne, system-ui, sans-serif";
  content.style.color = "hsl(var(--foreground, 270 10% 12%))";
  content.textContent = marker.label;
  return content;
}
