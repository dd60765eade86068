// What the backend client of a local build takes from the local backend. Hosted builds resolve this
// module to ../noLocalBackend.ts instead (vite.config.ts).
export { createLocalBackend, type LocalBackend } from "./createLocalBackend";
export { seedDemo } from "./demo";
