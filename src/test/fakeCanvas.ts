// A stand-in 2D context for tests (jsdom has no canvas): it records what is drawn and hands back
// a known pixel pattern, so drawing and export can be checked without a browser.

import { vi } from "vitest";

interface DrawnText {
  text: string;
  x: number;
  y: number;
  font: string;
  colour: string;
  align: string;
  baseline: string;
}

interface FakeCanvas {
  texts: DrawnText[];
  images: { x: number; y: number; width: number; height: number }[];
  fills: string[];
  /** The pixels getImageData returns, as RGBA bytes, for the last size asked for. */
  pixelsFor(width: number, height: number): Uint8ClampedArray;
}

/** Pixel i is (i mod 256, i/256 mod 256, 7i mod 256, opaque). */
export function patternPixels(width: number, height: number): Uint8ClampedArray {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let pixel = 0; pixel < width * height; pixel++) {
    data[pixel * 4] = pixel % 256;
    data[pixel * 4 + 1] = Math.floor(pixel / 256) % 256;
    data[pixel * 4 + 2] = (pixel * 7) % 256;
    data[pixel * 4 + 3] = 255;
  }
  return data;
}

/** Text is measured as 0.6 × the font's pixel size per character. */
function fakeTextWidth(text: string, font: string): number {
  const size = Number(/(\d+)px/.exec(font)?.[1] ?? 10);
  return Array.from(text).length * size * 0.6;
}

function createContext(recording: FakeCanvas) {
  const state = {
    font: "10px sans-serif",
    fillStyle: "#000000" as unknown,
    strokeStyle: "#000000" as unknown,
    lineWidth: 1,
    textAlign: "start",
    textBaseline: "alphabetic",
  };
  const noop = () => {};
  return Object.assign(state, {
    fillRect: noop,
    beginPath: noop,
    moveTo: noop,
    lineTo: noop,
    quadraticCurveTo: noop,
    closePath: noop,
    stroke: noop,
    setLineDash: noop,
    fill: () => recording.fills.push(String(state.fillStyle)),
    createRadialGradient: () => ({ addColorStop: noop }),
    measureText: (text: string) => ({ width: fakeTextWidth(text, state.font) }),
    fillText: (text: string, x: number, y: number) =>
      recording.texts.push({
        text,
        x,
        y,
        font: state.font,
        colour: String(state.fillStyle),
        align: state.textAlign,
        baseline: state.textBaseline,
      }),
    drawImage: (_image: unknown, x: number, y: number, width: number, height: number) =>
      recording.images.push({ x, y, width, height }),
    getImageData: (_x: number, _y: number, width: number, height: number) => ({
      width,
      height,
      data: recording.pixelsFor(width, height),
    }),
  });
}

/** Makes every canvas use the recording context and export a small PNG stand-in. */
export function installFakeCanvas(): FakeCanvas {
  const recording: FakeCanvas = { texts: [], images: [], fills: [], pixelsFor: patternPixels };
  const context = createContext(recording);
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(
    () => context as unknown as CanvasRenderingContext2D,
  );
  vi.spyOn(HTMLCanvasElement.prototype, "toBlob").mockImplementation((callback) =>
    callback(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: "image/png" })),
  );
  return recording;
}

/** A canvas-less device: getContext answers null, as jsdom and some web views do. */
export function removeCanvas(): void {
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
}
