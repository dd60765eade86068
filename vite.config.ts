/// <reference types="vitest/config" />
import { readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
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

const SOURCES = fileURLToPath(new URL("./src/", import.meta.url));
const LUCIDE = fileURLToPath(new URL("./node_modules/lucide-react/dist/esm/", import.meta.url));
const LUCIDE_IMPORT = /import\s*\{([^}]*)\}\s*from\s*"lucide-react";?/g;
const ICON_DATA = /const __iconData = (\{[\s\S]*?\n\});/;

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

/**
 * Icons are drawn from their data inside the module that shows them. Imported from the library, each
 * icon is a module of its own, which the build turns into a chunk of its own wherever two pages share
 * it: a round trip for a few hundred bytes. Inlined, a page's icons come with the page.
 */
export function inlineIcons(): Plugin {
  const files = new Map<string, string>();
  const data = new Map<string, string>();
  const iconData = (name: string): string | null => {
    const file = files.get(name);
    if (!file) return null;
    if (!data.has(file)) {
      const found = readFileSync(join(LUCIDE, file), "utf8").match(ICON_DATA)?.[1];
      if (!found) throw new Error(`No icon data in lucide-react's ${file}`);
      data.set(file, found);
    }
    return data.get(file) ?? null;
  };
  return {
    name: "zuvo-inline-icons",
    apply: "build",
    enforce: "pre",
    buildStart() {
      const barrel = readFileSync(join(LUCIDE, "lucide-react.mjs"), "utf8");
      for (const [, names, file] of barrel.matchAll(/export \{([^}]*)\} from '\.\/(icons\/[^']+)';/g)) {
        for (const entry of names.split(",")) files.set(entry.trim().replace(/^default as /, ""), file);
      }
      if (files.size < 1000) throw new Error("The icon library's list of icons is no longer where it was.");
    },
    transform(code, id) {
      if (!id.startsWith(SOURCES) || !code.includes("lucide-react")) return null;
      let factory = "createLucideIcon as __createIcon";
      return code.replace(LUCIDE_IMPORT, (whole) => {
        if (whole.startsWith("import type")) return whole;
        const entries = whole
          .slice(whole.indexOf("{") + 1, whole.lastIndexOf("}"))
          .split(",")
          .map((entry) => entry.trim())
          .filter(Boolean);
        const icons = lucideNames(whole).filter(({ name }) => iconData(name) !== null);
        if (icons.length === 0) return whole;
        const inlined = new Set(icons.map(({ name }) => name));
        const rest = entries.filter((entry) => entry.startsWith("type ") || !inlined.has(entry.split(/\s+as\s+/)[0]));
        const names = [factory, ...rest].filter(Boolean);
        factory = "";
        return [
          `import { ${names.join(", ")} } from "lucide-react";`,
          ...icons.map(({ name, alias }) => `const ${alias} = __createIcon(${iconData(name)});`),
        ].join("\n");
      });
    },
  };
}

/**
 * The router's package points every import at its development build, whose only difference is that its
 * developer warnings are on; a build takes the production one beside it, which has them off.
 */
const ROUTER_PRODUCTION = fileURLToPath(
  new URL("./node_modules/react-router/dist/production/index.mjs", import.meta.url),
);

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  const localBackend = !env.VITE_BACKEND_URL;
  return {
    plugins: [react(), tailwindcss(), cspPlugin(env), leaveOutLocalOnly(localBackend), inlineIcons(), preloadAppRoot()],
    define: { __LOCAL_BACKEND__: JSON.stringify(localBackend) },
    resolve: {
      alias: [
        ...Object.entries(backendModules(localBackend)).map(([find, replacement]) => ({ find, replacement })),
        ...(command === "build" ? [{ find: /^react-router$/, replacement: ROUTER_PRODUCTION }] : []),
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
    build: {
      outDir: process.env.ZUVO_OUT_DIR ?? "dist",
      sourcemap: false,
      manifest: true,
    },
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
