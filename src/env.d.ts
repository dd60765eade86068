/// <reference types="vite/client" />

/** True when the build has no hosted backend address: the local backend is bundled instead. */
declare const __LOCAL_BACKEND__: boolean;
