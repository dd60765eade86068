/// <reference types="vitest/config" />
import { existsSync, readFileSync, rmSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import tailwindcss from "@tailwindcss/vite";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";

// Tests run in Lagos time with one locale, whatever the machine says.
process.env.TZ = "Africa/Lagos";
process.env.LANG = "en_US.UTF-8";
process.env.LC_ALL = "en_US.UTF-8";

function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === "https:" || url.protocol === "http:" || url.protocol === "wss:" ? url.origin : null;
  } catch {
    return null; // a path on the app's own origin
  }
}

/** Scripts only from the app's origin; connections only to it and the configured backend and services. */
export function contentSecurityPolicy(env: Record<string, string>): string {
  const backend = originOf(env.VITE_BACKEND_URL);
  const services = [
    backend,
    backend?.replace(/^http/, "ws") ?? null,
    originOf(env.VITE_HOST_FUNCTIONS_URL),
    originOf(env.VITE_IP_ECHO_URL),
    originOf(env.VITE_BANK_LIST_URL),
    originOf(env.VITE_BANK_LOGO_BASE_URL),
    originOf(env.VITE_ERRAND_MAP_STYLE_URL),
  ].filter((origin): origin is string => origin !== null);
  const images = [backend, originOf(env.VITE_BANK_LIST_URL), originOf(env.VITE_BANK_LOGO_BASE_URL)].filter(
    (origin): origin is string => origin !== null,
  );
  const unique = (list: string[]) => [...new Set(list)].join(" ");
  return [
    "default-src 'self'",
    "script-src 'self'",
    `connect-src 'self' ${unique(services)}`.trim(),
    `img-src 'self' data: blob: ${unique(images)}`.trim(),
    // The control kit sets inline style attributes and injects its own style sheets.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    "worker-src 'self' blob:",
    "media-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join("; ");
}

function cspPlugin(env: Record<string, string>): Plugin {
  return {
    name: "zuvo-csp",
    // The dev server injects an inline preamble for hot reload, so only built pages carry the policy.
    apply: "build",
    transformIndexHtml(html) {
      const tag = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(env)}" />`;
      return html.replace("<!-- csp -->", tag);
    },
  };
}

/**
 * The backend modules a build resolves: the one it does not use becomes a stub, so none of that
 * backend ships. Type-checking sees the real modules (tsconfig.json paths).
 */
export function backendModules(localBackend: boolean): Record<string, string> {
  const at = (path: string) => fileURLToPath(new URL(path, import.meta.url));
  return {
    "@zuvo/local-backend": at(localBackend ? "./src/backend/local/buildEntry.ts" : "./src/backend/noLocalBackend.ts"),
    "@zuvo/hosted-client": at(localBackend ? "./src/backend/noHostedClient.ts" : "./src/backend/hostedClient.ts"),
    // The read of the saved rows, which the entry starts first thing.
    "@zuvo/local-saved-state": at(
      localBackend ? "./src/backend/local/engine/savedState.ts" : "./src/backend/noLocalSavedState.ts",
    ),
  };
}

/**
 * A hosted build carries nothing that only the local backend uses: not the settings of its demo
 * sign-in (the app reads every setting, so they would ship even when unused), not its file worker
 * from public/.
 */
function leaveOutLocalOnly(localBackend: boolean): Plugin {
  return {
    name: "zuvo-leave-out-local-only",
    apply: "build",
    configResolved(config) {
      if (localBackend) return;
      for (const name of Object.keys(config.env)) if (/^VITE_(DEMO|LOCAL)_/.test(name)) delete config.env[name];
    },
    writeBundle(options) {
      if (localBackend || !options.dir) return;
      rmSync(join(options.dir, "local-files-sw.js"), { force: true });
    },
  };
}

/**
 * The app root is a chunk of its own, so the loader paints before it arrives; the page names it for
 * preloading, so its download starts with the entry's instead of after the entry has run.
 */
export function preloadAppRoot(): Plugin {
  return {
    name: "zuvo-preload-app-root",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        const chunks = Object.values(bundle ?? {}).filter((output) => output.type === "chunk");
        const root = chunks.find((chunk) => chunk.facadeModuleId?.endsWith("/src/shell/AppRoot.tsx"));
        if (!root) throw new Error("The app root's chunk is not in the build.");
        const entry = chunks.find((chunk) => chunk.isEntry)?.fileName;
        return [root.fileName, ...root.imports.filter((file) => file !== entry)].map((file) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, href: `/${file}` },
          injectTo: "head",
        }));
      },
    },
  };
}

// Icons of the signed-in frame and home screen. Shared with other pages, each would be a chunk of its
// own and a round trip; imported through one module, they make one chunk that loads with the frame.
// Only icons that no signed-out first screen imports go there, so sign-in never loads it.
const SOURCES = fileURLToPath(new URL("./src/", import.meta.url));
const SIGNED_IN_FIRST = ["shell/signedInShell.tsx", "wallet/home/Index.tsx"];
const SIGNED_OUT_FIRST = [
  "main.tsx",
  "shell/AppRoot.tsx",
  "backend/local/ui/LocalTools.tsx",
  "accounts/onboarding/OnboardingPage.tsx",
  "accounts/login/LoginPage.tsx",
  "accounts/register/RegisterPage.tsx",
];
const SIGNED_IN_ICONS = "virtual:signed-in-icons";
const LUCIDE_IMPORT = /import\s*\{([^}]*)\}\s*from\s*"lucide-react";?/g;
const STATIC_IMPORT = /^(?:import|export)\s+(?!type\b)(?:[^;]*?\bfrom\s*)?"(\.{1,2}\/[^"]+)"/gm;

/** The names a module imports from the icon library, without type-only ones. */
function lucideNames(code: string): { name: string; alias: string }[] {
  return [...code.matchAll(LUCIDE_IMPORT)].flatMap(([whole, list]) =>
    whole.startsWith("import type")
      ? []
      : list
          .split(",")
          .map((entry) => entry.trim())
          .filter((entry) => entry && !entry.startsWith("type "))
          .map((entry) => {
            const [name, alias = name] = entry.split(/\s+as\s+/);
            return { name, alias };
          }),
  );
}

/** The icons that the app's modules reached by static imports from `roots` use. */
function iconsReachedFrom(roots: string[]): Set<string> {
  const icons = new Set<string>();
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    let code: string;
    try {
      code = readFileSync(file, "utf8");
    } catch {
      return;
    }
    for (const { name } of lucideNames(code)) icons.add(name);
    for (const [, specifier] of code.matchAll(STATIC_IMPORT)) {
      const base = resolve(dirname(file), specifier);
      const found = [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts"), join(base, "index.tsx")].find(
        (candidate) => /\.tsx?$/.test(candidate) && existsSync(candidate),
      );
      if (found) visit(found);
    }
  };
  for (const root of roots) visit(join(SOURCES, root));
  return icons;
}

export function signedInIcons(): Plugin {
  let icons = new Set<string>();
  return {
    name: "zuvo-signed-in-icons",
    apply: "build",
    enforce: "pre",
    buildStart() {
      const signedOut = iconsReachedFrom(SIGNED_OUT_FIRST);
      icons = new Set([...iconsReachedFrom(SIGNED_IN_FIRST)].filter((name) => !signedOut.has(name)));
    },
    resolveId(id) {
      return id === SIGNED_IN_ICONS ? `\0${SIGNED_IN_ICONS}` : null;
    },
    load(id) {
      if (id !== `\0${SIGNED_IN_ICONS}`) return null;
      // Bindings of this module, not re-exports, which the build would see through to each icon.
      const names = [...icons].sort();
      return [
        `import { ${names.map((name) => `${name} as ${name}Icon_`).join(", ")} } from "lucide-react";`,
        ...names.map((name) => `export const ${name} = ${name}Icon_;`),
      ].join("\n");
    },
    transform(code, id) {
      if (!id.startsWith(SOURCES) || !code.includes("lucide-react")) return null;
      return code.replace(LUCIDE_IMPORT, (whole) => {
        if (whole.startsWith("import type")) return whole;
        const parts = lucideNames(whole);
        const shared = parts.filter(({ name }) => icons.has(name));
        if (shared.length === 0) return whole;
        const rest = whole
          .slice(whole.indexOf("{") + 1, whole.lastIndexOf("}"))
          .split(",")
          .map((entry) => entry.trim())
          .filter((entry) => entry && !icons.has(entry.split(/\s+as\s+/)[0]));
        const list = (entries: string[]) => entries.join(", ");
        return [
          `import { ${list(shared.map(({ name, alias }) => (name === alias ? name : `${name} as ${alias}`)))} } from "${SIGNED_IN_ICONS}";`,
          ...(rest.length ? [`import { ${list(rest)} } from "lucide-react";`] : []),
        ].join("\n");
      });
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  const localBackend = !env.VITE_BACKEND_URL;
  return {
    plugins: [
      react(),
      tailwindcss(),
      cspPlugin(env),
      leaveOutLocalOnly(localBackend),
      signedInIcons(),
      preloadAppRoot(),
    ],
    define: { __LOCAL_BACKEND__: JSON.stringify(localBackend) },
    resolve: {
      alias: [
        ...Object.entries(backendModules(localBackend)).map(([find, replacement]) => ({ find, replacement })),
        // The app's toasts go through a stand-in that loads the library with the first toast; tests
        // use the library itself, so toasts show at once under fake timers.
        ...(mode === "test"
          ? []
          : [
              {
                find: /^sonner$/,
                replacement: fileURLToPath(new URL("./src/shell/ui/lazyToaster.tsx", import.meta.url)),
              },
            ]),
      ],
    },
    server: { host: "127.0.0.1", port: 5173 },
    preview: { host: "127.0.0.1", port: 4173, strictPort: true },
    build: { outDir: process.env.ZUVO_OUT_DIR ?? "dist", sourcemap: false, manifest: true },
    test: {
      environment: "jsdom",
      globals: true,
      setupFiles: ["./src/test/setup.ts"],
      include: ["src/**/*.test.{ts,tsx}"],
      css: false,
      // Screen tests run the whole app on a busy machine; a slow run must not read as a failure.
      testTimeout: 20_000,
      reporters: ["default", "./vitest.summary-reporter.ts"],
      env: { TZ: "Africa/Lagos" },
    },
  };
});
