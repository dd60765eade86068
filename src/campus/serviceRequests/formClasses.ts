/** The look of the text fields, selects and text areas of the service-request and ride forms. */
export const fieldClasses =
  "w-full rounded-xl border border-input bg-background px-3 py-2.5 text-base outline-none focus-visible:border-ring focus-visible:ring-2 focus-visible:ring-ring/30 disabled:opacity-60";
