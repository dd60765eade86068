// The crypto funding flow's steps: the asset list, the network, and the deposit address once made.
import { useEffect, useMemo, useRef, useState } from "react";
import { toast } from "sonner";
import type { CryptoAsset, CryptoDeposit } from "../../backend/contract";
import { invokeEdgeFunction } from "../../shell/invokeEdgeFunction";
import { useBackendRead } from "../../shell/useBackendRead";
import { type AssetGroup, groupAssets } from "./cryptoFormat";
import { useDepositTracking } from "./useDepositTracking";

export type ConversionStep = "asset" | "network" | "deposit";

/**
 * A thrown value that is not an Error has no dependable message, so the fallback is used for it.
 */
const messageOf = (failure: unknown, fallback: string) => (failure instanceof Error ? failure.message : fallback);

/** `onLeave` runs when Back is pressed on the first step. */
export function useCryptoConversion(onLeave: () => void) {
  const [step, setStep] = useState<ConversionStep>("asset");
  const assetsRead = useBackendRead({
    key: [],
    load: async () =>
      (await invokeEdgeFunction("convert-crypto", { body: { action: "list-assets" } }, "Could not load assets"))
        .assets ?? [],
  });
  const [addressError, setAddressError] = useState<string | null>(null);
  // An address failure takes precedence over a list failure, since both share the one error
  // returned to the screen.
  const error = addressError ?? (assetsRead.error ? messageOf(assetsRead.error, "Could not load assets") : null);
  const [symbol, setSymbol] = useState<string | null>(null);
  // The id of the asset last requested. It is not cleared when the request ends, so it means "in
  // progress" only together with `creating`.
  const [creatingFor, setCreatingFor] = useState<string | null>(null);
  const [creating, setCreating] = useState(false);
  const [created, setCreated] = useState<CryptoDeposit | null>(null);
  // Tracking follows `created`: setting it starts the tracking, and setting it back to null
  // disables the read.
  const tracking = useDepositTracking(created);
  const mounted = useRef(true);
  useEffect(() => {
    // Set on each setup, not only in useRef, because React's Strict Mode runs setup, cleanup and
    // setup again in development, which would otherwise leave the ref false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const assets = assetsRead.data;
  const groups = useMemo(() => groupAssets(assets ?? []), [assets]);
  // Looked up from the symbol on each render, so the selection follows a reloaded list and becomes
  // null if its ticker is no longer there.
  const selected = groups.find((group) => group.symbol === symbol) ?? null;

  const requestAddress = async (asset: CryptoAsset) => {
    if (creating) return;
    setCreatingFor(asset.id);
    setCreating(true);
    // Removes the previous attempt's error, so a retry does not run with the old message still
    // showing.
    setAddressError(null);
    try {
      const reply = await invokeEdgeFunction(
        "convert-crypto",
        { body: { action: "create-address", asset_id: asset.id } },
        "Could not generate address",
      );
      // The user may have left during the request; the reply is then dropped without touching
      // state.
      if (!mounted.current) return;
      setCreated(reply.deposit);
      setStep("deposit");
    } catch (failure) {
      const message = messageOf(failure, "Could not generate address");
      if (mounted.current) setAddressError(message);
      // Outside the mounted check, so the failure is still announced after the screen is gone.
      toast.error("Could not generate address", { description: message });
    } finally {
      if (mounted.current) setCreating(false);
    }
  };

  const chooseGroup = (group: AssetGroup) => {
    setSymbol(group.symbol);
    // With a single network there is nothing to choose, so the address is requested at once and
    // the step changes only when the reply arrives.
    if (group.items.length === 1) void requestAddress(group.items[0]);
    else setStep("network");
  };

  const back = () => {
    if (step === "deposit") {
      // Dropping the deposit ends its tracking as the step changes.
      setCreated(null);
      setStep("network");
    } else if (step === "network") {
      setSymbol(null);
      setStep("asset");
    } else {
      onLeave();
    }
  };

  return {
    step,
    symbol,
    groups,
    selected,
    loading: assetsRead.loading,
    error,
    creating,
    creatingFor,
    ...tracking,
    requestAddress,
    chooseGroup,
    back,
  };
}
