import { useEffect, useState } from "react";

const NOT_TYPED_IN = new Set([
  "button",
  "checkbox",
  "color",
  "file",
  "hidden",
  "image",
  "radio",
  "range",
  "reset",
  "submit",
]);

/** Whether the element takes typed text, and so raises a phone's keyboard. */
export function takesTypedText(element: Element | null): boolean {
  if (element instanceof HTMLInputElement) return !NOT_TYPED_IN.has(element.type);
  return element instanceof HTMLTextAreaElement || (element instanceof HTMLElement && element.isContentEditable);
}

/** Whether a text field has focus. */
export function useTyping(): boolean {
  const [typing, setTyping] = useState(() => takesTypedText(document.activeElement));
  useEffect(() => {
    // Read after the move: during focusout the next element has not taken focus yet.
    const check = () => queueMicrotask(() => setTyping(takesTypedText(document.activeElement)));
    document.addEventListener("focusin", check);
    document.addEventListener("focusout", check);
    return () => {
      document.removeEventListener("focusin", check);
      document.removeEventListener("focusout", check);
    };
  }, []);
  return typing;
}
