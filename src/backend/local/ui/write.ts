/** Runs the other party's step as a writer of the backend (the one across tabs, in the app). */
export type Write = <T>(work: () => T | Promise<T>) => Promise<T>;

/** Runs the step at once: for a backend no other tab shares (tests). */
export const directly: Write = async (work) => work();
