// Where the backend's functions live, and how a call reaches them: edge functions answer as the
// hosted functions client does (a non-2xx reply is an error whose context is the HTTP response),
// remote procedures as the row service does, and host functions as the web host's server does.
import type { BackendContract, ZuvoContract } from "../../contract";
import type { BackendError, FunctionInvokeOptions, FunctionResult, QueryResult, Row } from "../../types";
import type {
  CallContext,
  Caller,
  EdgeFunctionDefinition,
  FunctionRegistry,
  FunctionReply,
  HostFunctionDefinition,
  ProcedureDefinition,
} from "./contracts";

/** The hosted functions client's error for a non-2xx reply. */
export class FunctionsHttpError extends Error {
  constructor(readonly context: Response) {
    super("Edge Function returned a non-2xx status code");
    this.name = "FunctionsHttpError";
  }
}

/** A host function that is unknown or failed, with the HTTP status the web host would send. */
export class HostFunctionError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = "HostFunctionError";
  }
}

export interface Dispatch {
  invoke(name: string, options: FunctionInvokeOptions | undefined, caller: Caller): Promise<FunctionResult>;
  rpc(name: string, args: Row | undefined, caller: Caller): Promise<QueryResult<unknown>>;
  callHost(name: string, data: unknown, caller: Caller): Promise<unknown>;
}

export interface LocalRegistry<C extends BackendContract = ZuvoContract> {
  registry: FunctionRegistry<C>;
  dispatch: (context: (caller: Caller) => CallContext) => Dispatch;
  /** Loads every module declared for later now; settles once each has loaded or failed. */
  loadLater(): Promise<void>;
  /** What was registered, for tests that call a definition as it is. */
  definitions: {
    edge(name: string): EdgeFunctionDefinition | undefined;
    rpc(name: string): ProcedureDefinition | undefined;
    host(name: string): HostFunctionDefinition | undefined;
  };
}

/** JSON in and out, as over the network: no shared references, no undefined, no functions. */
function wire<T>(value: T): T {
  return value === undefined ? (null as T) : JSON.parse(JSON.stringify(value));
}

function jsonResponse(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body ?? null), { status, headers: { "Content-Type": "application/json" } });
}

/** One registry per backend: what it declares lives on that backend alone. */
export function createRegistry<C extends BackendContract = ZuvoContract>(): LocalRegistry<C> {
  const edges = new Map<string, EdgeFunctionDefinition>();
  const procedures = new Map<string, ProcedureDefinition>();
  const hosts = new Map<string, HostFunctionDefinition>();

  const declare =
    <D extends { name: string }>(kind: string, map: Map<string, D>) =>
    (definition: D) => {
      if (map.has(definition.name)) throw new Error(`${kind} ${definition.name} is registered twice`);
      map.set(definition.name, definition);
    };

  // Functions declared for later: their module's register step, run once by the first call of any.
  const waiting = new Map<string, () => Promise<void>>();
  const key = (kind: "edge" | "rpc" | "host", name: string) => `${kind}:${name}`;

  const registry = {
    edge: declare("edge function", edges),
    rpc: declare("procedure", procedures),
    host: declare("host function", hosts),
    later(names, load) {
      let loading: Promise<void> | null = null;
      const ensure = () => {
        loading ??= load().then(
          (register) => register(registry),
          (error) => {
            // A failed load (a chunk that did not arrive) is tried again by the next call.
            loading = null;
            throw error;
          },
        );
        return loading;
      };
      for (const kind of ["edge", "rpc", "host"] as const) {
        for (const name of names[kind] ?? []) {
          if (waiting.has(key(kind, name))) throw new Error(`${kind} ${name} is declared for later twice`);
          waiting.set(key(kind, name), ensure);
        }
      }
    },
  } as FunctionRegistry<C>;

  async function find<D>(kind: "edge" | "rpc" | "host", map: Map<string, D>, name: string): Promise<D | undefined> {
    const ready = map.get(name);
    if (ready) return ready;
    const ensure = waiting.get(key(kind, name));
    if (!ensure) return undefined;
    await ensure();
    return map.get(name);
  }

  function dispatch(contextFor: (caller: Caller) => CallContext): Dispatch {
    return {
      async invoke(name, options, caller) {
        let reply: FunctionReply;
        try {
          const definition = await find("edge", edges, name);
          reply = definition
            ? await definition.handle(contextFor(caller), wire(options?.body ?? {}))
            : { status: 404, body: { code: "NOT_FOUND", message: "Requested function was not found" } };
        } catch (error) {
          console.error(`[local-backend] edge function ${name} failed:`, error);
          reply = { status: 500, body: { success: false, error: "Internal server error" } };
        }
        const response = jsonResponse(reply.status, reply.body);
        if (!response.ok) return { data: null, error: new FunctionsHttpError(response), response } as FunctionResult;
        return { data: await response.json(), error: null, response } as FunctionResult;
      },

      async rpc(name, args, caller) {
        let definition: ProcedureDefinition | undefined;
        try {
          definition = await find("rpc", procedures, name);
        } catch (error) {
          console.error(`[local-backend] procedure ${name} did not load:`, error);
          const failure: BackendError = { message: "Internal server error", code: "XX000", details: null, hint: null };
          return { data: null, error: failure, count: null, status: 500 };
        }
        if (!definition) {
          const names = Object.keys(args ?? {}).sort();
          const error: BackendError = {
            message: `Could not find the function public.${name}(${names.join(", ")}) in the schema cache`,
            code: "PGRST202",
            details: `Searched for the function public.${name} with parameters ${names.join(", ")} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
            hint: null,
          };
          return { data: null, error, count: null, status: 404 };
        }
        try {
          const reply = await definition.handle(contextFor(caller), wire(args ?? {}));
          if (reply.error) {
            const error: BackendError = {
              message: reply.error.message,
              code: reply.error.code ?? "P0001",
              details: null,
              hint: null,
            };
            return { data: null, error, count: null, status: 400 };
          }
          return { data: wire(reply.data), error: null, count: null, status: 200 };
        } catch (error) {
          console.error(`[local-backend] procedure ${name} failed:`, error);
          const failure: BackendError = { message: "Internal server error", code: "XX000", details: null, hint: null };
          return { data: null, error: failure, count: null, status: 500 };
        }
      },

      async callHost(name, data, caller) {
        try {
          const definition = await find("host", hosts, name);
          if (!definition) throw new HostFunctionError(`Unknown server function: ${name}`, 404);
          return wire(await definition.handle(contextFor(caller), wire((data ?? {}) as Row)));
        } catch (error) {
          // A refusal the function chose (a 400, a 429) keeps its status, as the web host's would.
          if (error instanceof HostFunctionError) throw error;
          console.error(`[local-backend] host function ${name} failed:`, error);
          throw new HostFunctionError("Server function failed", 500);
        }
      },
    };
  }

  const definitions = {
    edge: (name: string) => edges.get(name),
    rpc: (name: string) => procedures.get(name),
    host: (name: string) => hosts.get(name),
  };

  // Each module's loader stands under every name it declares: each is run once.
  const loadLater = async () => {
    await Promise.allSettled([...new Set(waiting.values())].map((ensure) => ensure()));
  };

  return { registry, dispatch, definitions, loadLater };
}
