// Inlined so that it shows when nothing can be fetched; its own chunk, fetched while still online.
import offlineIllustration from "./offline-illustration.png?inline";

export default offlineIllustration;
