// The hosted service's client, put together from its parts so that the first screen carries only
// what it needs: rows load at once; accounts once the page is idle or a sign-in needs them
// (lazyAuth.ts); functions, live channels and file storage on first use. Each part speaks the hosted service's own protocol.
import type { FunctionsClient } from "@supabase/functions-js";
import { PostgrestClient } from "@supabase/postgrest-js";
import type { RealtimeChannel, RealtimeClient } from "@supabase/realtime-js";
import type { StorageClient } from "@supabase/storage-js";
import { firstScreenShown } from "../shared/firstScreenShown";
import { createLazyAuth } from "./lazyAuth";
import { forBinding, type UntypedRowChange } from "./rowChanges";
import { hostedSessionKey } from "./storedSession";
import { typedFrom } from "./typedFrom";
import type { BackendClient, Channel, ChannelStatus, RowChangeFilter, StorageFileApi, TableQuery } from "./types";

type Binding = { filter: RowChangeFilter; callback: (payload: UntypedRowChange) => void };

const RESET_PASSWORD_PATH = "/reset-password";

/**
 * A password-reset link that came back through the hosted service's own redirect, with the recovery
 * session in the fragment: "/reset-password#access_token=…&type=recovery". It is the one address the
 * client takes a session from; tokens in any other address are left alone.
 */
export function isRecoveryReturn(url: URL, params: Record<string, string>): boolean {
  return url.pathname === RESET_PASSWORD_PATH && params.type === "recovery" && Boolean(params.access_token);
}

/**
 * The auth client clears the fragment once it has taken the session, and with it the reset screen's
 * marker; the query form of the marker stays, for the screen and for a reload during the reset.
 */
function keepRecoveryMarker(): boolean {
  if (typeof window === "undefined") return false;
  const url = new URL(window.location.href);
  const fragment = Object.fromEntries(new URLSearchParams(url.hash.slice(1)));
  if (!isRecoveryReturn(url, fragment)) return false;
  if (url.searchParams.get("recovery") !== "1") {
    url.searchParams.set("recovery", "1");
    window.history.replaceState(window.history.state, "", url.pathname + url.search + url.hash);
  }
  return true;
}

export function createHostedClient(url: string, publicKey: string): BackendClient {
  const base = new URL(url.endsWith("/") ? url : `${url}/`);
  const storageUrl = new URL("storage/v1", base).href;
  const realtimeUrl = new URL("realtime/v1", base).href.replace(/^http/, "ws");

  const recoveryInAddress = keepRecoveryMarker();
  const auth = createLazyAuth({
    url: new URL("auth/v1", base).href,
    headers: { Authorization: `Bearer ${publicKey}`, apikey: publicKey },
    storageKey: hostedSessionKey(base.href),
    autoRefreshToken: true,
    persistSession: true,
    detectSessionInUrl: isRecoveryReturn,
    loadNow: recoveryInAddress,
  });

  /** The signed-in user's token, or the public key for a visitor. */
  const accessToken = async () => (await auth.getSession()).data.session?.access_token ?? publicKey;

  const authedFetch: typeof fetch = async (input, init) => {
    const headers = new Headers(init?.headers);
    if (!headers.has("apikey")) headers.set("apikey", publicKey);
    if (!headers.has("Authorization")) headers.set("Authorization", `Bearer ${await accessToken()}`);
    return fetch(input, { ...init, headers });
  };

  const rest = new PostgrestClient(new URL("rest/v1", base).href, { fetch: authedFetch });
  let functions: Promise<FunctionsClient> | null = null;
  const loadFunctions = () => {
    functions ??= import("@supabase/functions-js").then(
      ({ FunctionsClient: Client }) => new Client(new URL("functions/v1", base).href, { customFetch: authedFetch }),
      (error: unknown) => {
        functions = null; // the next call tries again
        throw error;
      },
    );
    return functions;
  };

  let realtime: Promise<RealtimeClient> | null = null;
  // The live client waits for the first screen: the session store's own channel opens with the
  // student's data, and would otherwise take its bytes and connection ahead of the home's balance.
  const loadRealtime = () => {
    realtime ??= firstScreenShown()
      .then(() => import("@supabase/realtime-js"))
      .then(async ({ RealtimeClient: Client }) => {
        const client = new Client(realtimeUrl, { params: { apikey: publicKey } });
        client.setAuth(await accessToken());
        return client;
      });
    return realtime;
  };
  // Channels follow the session: a new token after sign-in or refresh, none after sign-out.
  auth.onAuthStateChange((event, session) => {
    if (!realtime) return;
    realtime.then((client) => {
      if (event === "SIGNED_OUT") client.setAuth(null);
      else if (session && (event === "SIGNED_IN" || event === "TOKEN_REFRESHED")) client.setAuth(session.access_token);
    });
  });

  /** A channel handed out at once; it is opened on the live client when that has loaded. */
  function deferredChannel(name: string): Channel {
    const bindings: Binding[] = [];
    let opened: Promise<RealtimeChannel> | null = null;
    const channel: Channel = {
      on(_type, filter, callback) {
        bindings.push({ filter, callback: forBinding(filter, callback) });
        return channel;
      },
      subscribe(callback) {
        opened ??= loadRealtime().then((client) => {
          const live = client.channel(name);
          for (const { filter, callback: onChange } of bindings) {
            live.on("postgres_changes", filter, onChange);
          }
          live.subscribe((status, error) => callback?.(status as ChannelStatus, error));
          return live;
        });
        return channel;
      },
      async unsubscribe() {
        return opened ? (await opened).unsubscribe() : "ok";
      },
    };
    return Object.assign(channel, {
      remove: async () => (opened ? (await loadRealtime()).removeChannel(await opened) : "ok"),
    });
  }

  let storageClient: Promise<StorageClient> | null = null;
  const loadStorage = () => {
    storageClient ??= import("@supabase/storage-js").then(
      ({ StorageClient: Client }) => new Client(storageUrl, {}, authedFetch),
    );
    return storageClient;
  };

  function bucket(name: string): StorageFileApi {
    return {
      upload: async (path, body, options) => (await loadStorage()).from(name).upload(path, body, options),
      createSignedUrl: async (path, expiresIn) => (await loadStorage()).from(name).createSignedUrl(path, expiresIn),
      // The same address the storage client builds, without loading it.
      getPublicUrl: (path) => ({
        data: { publicUrl: encodeURI(`${storageUrl}/object/public/${name}/${path.replace(/^\/+/, "")}`) },
      }),
    };
  }

  // The row builder parses column lists at the type level by its own rules; with a runtime column
  // string that parse never ends, so the builder is taken untyped and typed by the table map.
  const from = typedFrom((table) => rest.from(table) as unknown as TableQuery);
  const rpc: BackendClient["rpc"] = (name, args) => rest.rpc(name, args);
  // A client that fails to load answers as a call that never reached the service, as the client does.
  const invoke: BackendClient["functions"]["invoke"] = (name, options) =>
    loadFunctions().then(
      (client) => client.invoke(name, options),
      () => ({
        data: null,
        error: { name: "FunctionsFetchError", message: "Failed to send a request to the Edge Function" },
      }),
    );

  return {
    from,
    rpc,
    functions: { invoke },
    channel: deferredChannel,
    removeChannel: (channel) => (channel as Channel & { remove(): Promise<unknown> }).remove(),
    storage: { from: bucket },
    auth,
  };
}
