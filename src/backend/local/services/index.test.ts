import type { FunctionRegistry, LaterFunctions } from "../engine/contracts";
import { FUNCTIONS_ON_FIRST_CALL } from "./index";

describe("functions loaded with their first call", () => {
  // A name a module registers but does not declare would answer "not found" until another call
  // happened to load the module; a declared name it never registers would answer so for good.
  test.each(FUNCTIONS_ON_FIRST_CALL.map((group) => [Object.values(group.names).flat().join(", "), group] as const))(
    "%s: the module registers exactly the names it is declared under",
    async (_, { names, load }) => {
      const registered: Required<{ [K in keyof LaterFunctions]: string[] }> = { edge: [], rpc: [], host: [] };
      const capture = {
        edge: (definition: { name: string }) => registered.edge.push(definition.name),
        rpc: (definition: { name: string }) => registered.rpc.push(definition.name),
        host: (definition: { name: string }) => registered.host.push(definition.name),
        later: () => {
          throw new Error("a module loaded later declares nothing for later itself");
        },
      } as unknown as FunctionRegistry;
      (await load())(capture);
      expect(registered).toEqual({
        edge: [...(names.edge ?? [])],
        rpc: [...(names.rpc ?? [])],
        host: [...(names.host ?? [])],
      });
    },
  );
});
