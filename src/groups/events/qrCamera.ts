// The door's camera: the rear camera's stream, the platform's QR detector looked at once per tick on
// the preview's current frame, and the texts for a camera that cannot be used. The detector is the
// browser's own (BarcodeDetector); where it is missing, the preview still shows and codes are typed.
import { useCallback, useEffect, useRef, useState } from "react";

export const DETECTION_INTERVAL_MS = 500;
/** A frame is there to look at (HTMLMediaElement.HAVE_CURRENT_DATA). */
const HAVE_CURRENT_DATA = 2;

export const CAMERA_MESSAGES = {
  denied: "Camera access denied. Please allow camera permission in your browser settings to scan QR codes.",
  missing: "No camera found on this device.",
  failed: "Could not access camera. Please enter the ticket code manually.",
  unsupported: "Live QR scanning isn't supported in this browser. Please enter the ticket code manually.",
  tapToPlay: "Tap the video to start the camera preview.",
} as const;

function cameraRefusalMessage(error: unknown): string {
  const name = (error as { name?: unknown } | null)?.name;
  if (name === "NotAllowedError") return CAMERA_MESSAGES.denied;
  if (name === "NotFoundError") return CAMERA_MESSAGES.missing;
  return CAMERA_MESSAGES.failed;
}

interface QrDetector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}
type QrDetectorClass = new (options: { formats: string[] }) => QrDetector;

/** The platform's QR detector, or null where the browser has none. */
function createQrDetector(): QrDetector | null {
  const Detector = (globalThis as { BarcodeDetector?: QrDetectorClass }).BarcodeDetector;
  if (typeof Detector !== "function") return null;
  try {
    return new Detector({ formats: ["qr_code"] });
  } catch {
    return null;
  }
}

/**
 * The camera of the scanner: open, stop, and a code handed to `onCode` once per opening. A detection
 * still running when a code was taken (or the camera stopped) is ignored, and a tick does not start
 * another detection while one runs.
 */
export function useQrCamera(onCode: (code: string) => void) {
  const [cameraOn, setCameraOn] = useState(false);
  const [message, setMessage] = useState("");
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const stream = useRef<MediaStream | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const taken = useRef(false);
  const detecting = useRef(false);
  const latestOnCode = useRef(onCode);
  latestOnCode.current = onCode;

  const stop = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
    taken.current = true;
    for (const track of stream.current?.getTracks() ?? []) track.stop();
    stream.current = null;
    setCameraOn(false);
  }, []);

  const open = useCallback(async () => {
    setMessage("");
    try {
      const media = await navigator.mediaDevices.getUserMedia({ video: { facingMode: "environment" }, audio: false });
      stream.current = media;
      taken.current = false;
      setCameraOn(true);
    } catch (error) {
      setMessage(cameraRefusalMessage(error));
    }
  }, []);

  const playPreview = useCallback(() => {
    videoRef.current?.play()?.catch(() => {});
  }, []);

  useEffect(() => {
    if (!cameraOn) return;
    const video = videoRef.current;
    if (video && stream.current) {
      video.srcObject = stream.current;
      Promise.resolve(video.play()).catch(() => setMessage(CAMERA_MESSAGES.tapToPlay));
    }
    const detector = createQrDetector();
    if (!detector) {
      setMessage(CAMERA_MESSAGES.unsupported);
      return;
    }
    timer.current = setInterval(() => {
      const preview = videoRef.current;
      if (taken.current || detecting.current || !preview || preview.readyState < HAVE_CURRENT_DATA) return;
      detecting.current = true;
      detector
        .detect(preview)
        .then((codes) => {
          detecting.current = false;
          const value = codes[0]?.rawValue;
          if (taken.current || !value) return;
          taken.current = true;
          stop();
          latestOnCode.current(value);
        })
        .catch(() => {
          detecting.current = false;
        });
    }, DETECTION_INTERVAL_MS);
    return () => {
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
    };
  }, [cameraOn, stop]);

  // Leaving the screen stops the camera.
  useEffect(
    () => () => {
      taken.current = true;
      if (timer.current) clearInterval(timer.current);
      for (const track of stream.current?.getTracks() ?? []) track.stop();
      stream.current = null;
    },
    [],
  );

  return { cameraOn, message, videoRef, open, stop, playPreview };
}
