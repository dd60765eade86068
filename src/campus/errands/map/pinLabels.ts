// Where each pin's label goes so that close pins keep every label readable. Pins further north are drawn
// above those south of them; then each label takes a side of its own pin (below unless that is hidden)
// so that no pin or label drawn above it covers it. A map holds at most four pins, so every choice is tried.

type LabelSide = "below" | "above" | "right" | "left";

/** A pin's anchor (the point it marks) in screen pixels, and its label's width. */
export interface PinOnScreen {
  x: number;
  y: number;
  labelWidth: number;
}

export interface LabelPlacement {
  side: LabelSide;
  /** Stacking order of the pin: higher is drawn on top. */
  layer: number;
}

const SIDES: readonly LabelSide[] = ["below", "above", "right", "left"];
const LABEL_HEIGHT = 19;
// The pin's box is 36 by 54 px above its anchor; the teardrop fills its top 46 px, its head centred 17.5 px down.
const PIN_HALF_WIDTH = 18;
const PIN_HEIGHT = 54;
const TEARDROP_BOTTOM = 8;
const HEAD_FROM_TOP = 17.5;
/** Label below: its top 36 px under the box's top. Beside: 4 px clear of the pin. */
const BELOW_FROM_TOP = 36;
const GAP = 2;
const BESIDE_GAP = 4;

interface Rect {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

function bodyOf(pin: PinOnScreen): Rect {
  return {
    left: pin.x - PIN_HALF_WIDTH,
    right: pin.x + PIN_HALF_WIDTH,
    top: pin.y - PIN_HEIGHT,
    bottom: pin.y - TEARDROP_BOTTOM,
  };
}

export function labelRect(pin: PinOnScreen, side: LabelSide): Rect {
  const top = pin.y - PIN_HEIGHT;
  const width = pin.labelWidth;
  const centred = { left: pin.x - width / 2, right: pin.x + width / 2 };
  const head = top + HEAD_FROM_TOP;
  switch (side) {
    case "below":
      return { ...centred, top: top + BELOW_FROM_TOP, bottom: top + BELOW_FROM_TOP + LABEL_HEIGHT };
    case "above":
      return { ...centred, top: top - GAP - LABEL_HEIGHT, bottom: top - GAP };
    case "right": {
      const left = pin.x + PIN_HALF_WIDTH + BESIDE_GAP;
      return { left, right: left + width, top: head - LABEL_HEIGHT / 2, bottom: head + LABEL_HEIGHT / 2 };
    }
    case "left": {
      const right = pin.x - PIN_HALF_WIDTH - BESIDE_GAP;
      return { left: right - width, right, top: head - LABEL_HEIGHT / 2, bottom: head + LABEL_HEIGHT / 2 };
    }
  }
}

const areaOf = (a: Rect, b: Rect) =>
  Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left)) *
  Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));

/** Every way to give `count` pins a side each, fewest labels off their default side first. */
function assignments(count: number): LabelSide[][] {
  let all: LabelSide[][] = [[]];
  for (let index = 0; index < count; index += 1) {
    all = all.flatMap((partial) => SIDES.map((side) => [...partial, side]));
  }
  const moved = (sides: LabelSide[]) => sides.filter((side) => side !== "below").length;
  return all.sort((a, b) => moved(a) - moved(b));
}

/** A side and a layer for each pin, in the order given. */
export function placePinLabels(pins: readonly PinOnScreen[]): LabelPlacement[] {
  // North first (smallest y); on a tie the pin given last stays on top, as the renderer would draw it.
  const order = pins.map((_, index) => index).sort((a, b) => pins[a].y - pins[b].y || b - a);
  const layers = new Array<number>(pins.length);
  order.forEach((index, rank) => {
    layers[index] = pins.length - rank;
  });
  // How much of the labels lies under pins or labels drawn above them; the first clear choice wins.
  const hidden = (sides: LabelSide[]) => {
    let total = 0;
    pins.forEach((pin, index) => {
      const label = labelRect(pin, sides[index]);
      pins.forEach((other, top) => {
        if (layers[top] <= layers[index]) return;
        total += areaOf(label, bodyOf(other)) + areaOf(label, labelRect(other, sides[top]));
      });
    });
    return total;
  };
  let best: LabelSide[] = pins.map(() => "below");
  let bestHidden = Number.POSITIVE_INFINITY;
  for (const sides of assignments(pins.length)) {
    const covered = hidden(sides);
    if (covered < bestHidden) {
      best = sides;
      bestHidden = covered;
    }
    if (covered === 0) break;
  }
  return pins.map((_, index) => ({ side: best[index], layer: layers[index] }));
}
