import { AlertTriangle, Check, ChevronRight, Coins, Copy, LoaderCircle } from "lucide-react";
import { useEffect, useMemo, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { toast } from "sonner";
import type { CryptoAsset, CryptoDeposit } from "../../backend/contract";
import { formatNairaDeviceGrouping } from "../../shell/format";
import { invokeEdgeFunction } from "../../shell/invokeEdgeFunction";
import { Button } from "../../shell/ui/Button";
import { ScreenHeader } from "../../shell/ui/ScreenHeader";
import { Spinner } from "../../shell/ui/Spinner";
import { useBackendRead } from "../../shell/useBackendRead";
import { AddressQrCode } from "./AddressQrCode";
import { type AssetGroup, formatDollars, groupAssets } from "./cryptoFormat";
import { DepositStatusBanner } from "./DepositStatusBanner";
import { useDepositTracking } from "./useDepositTracking";

type Step = "asset" | "network" | "deposit";

const SUBTITLES: Record<Step, (symbol: string | null) => string> = {
  asset: () => "Choose an asset",
  network: (symbol) => `Choose network for ${symbol ?? ""}`,
  deposit: () => "Send to the address below",
};

const COPIED_MARK_MS = 1500;

const messageOf = (failure: unknown, fallback: string) => (failure instanceof Error ? failure.message : fallback);

const rowClasses =
  "flex w-full items-center gap-3 rounded-2xl border border-border bg-card p-4 text-left transition-colors hover:bg-muted disabled:opacity-60";

function GroupIcon({ group, fallback }: { group: AssetGroup; fallback?: string }) {
  if (group.icon) return <img src={group.icon} alt={group.symbol} className="size-10 rounded-full" />;
  return (
    <span
      aria-hidden="true"
      className="flex size-10 shrink-0 items-center justify-center rounded-full bg-primary/10 text-xs font-bold text-primary"
    >
      {fallback ?? <Coins aria-hidden="true" className="size-5" />}
    </span>
  );
}

/** Funding the wallet from crypto: an address for one asset on one network, followed until credited. */
export default function CryptoConvertPage() {
  const navigate = useNavigate();
  const [step, setStep] = useState<Step>("asset");
  const assetsRead = useBackendRead({
    key: [],
    load: async () =>
      (await invokeEdgeFunction("convert-crypto", { body: { action: "list-assets" } }, "Could not load assets"))
        .assets ?? [],
  });
  const { loading } = assetsRead;
  const [addressError, setAddressError] = useState<string | null>(null);
  const error = addressError ?? (assetsRead.error ? messageOf(assetsRead.error, "Could not load assets") : null);
  const [symbol, setSymbol] = useState<string | null>(null);
  const [creatingFor, setCreatingFor] = useState<string | null>(null);
  const [creating, setCreating] = useState(false);
  const [created, setCreated] = useState<CryptoDeposit | null>(null);
  const { deposit, checking, checkNow } = useDepositTracking(created);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const assets = assetsRead.data;
  const groups = useMemo(() => groupAssets(assets ?? []), [assets]);
  const selected = groups.find((group) => group.symbol === symbol) ?? null;

  const requestAddress = async (asset: CryptoAsset) => {
    if (creating) return;
    setCreatingFor(asset.id);
    setCreating(true);
    setAddressError(null);
    try {
      const reply = await invokeEdgeFunction(
        "convert-crypto",
        { body: { action: "create-address", asset_id: asset.id } },
        "Could not generate address",
      );
      if (!mounted.current) return;
      setCreated(reply.deposit);
      setStep("deposit");
    } catch (failure) {
      const message = messageOf(failure, "Could not generate address");
      if (mounted.current) setAddressError(message);
      toast.error("Could not generate address", { description: message });
    } finally {
      if (mounted.current) setCreating(false);
    }
  };

  const chooseGroup = (group: AssetGroup) => {
    setSymbol(group.symbol);
    if (group.items.length === 1) void requestAddress(group.items[0]);
    else setStep("network");
  };

  const back = () => {
    if (step === "deposit") {
      setCreated(null);
      setStep("network");
    } else if (step === "network") {
      setSymbol(null);
      setStep("asset");
    } else {
      navigate(-1);
    }
  };

  return (
    <div className="flex flex-col">
      <ScreenHeader title="Convert Crypto" subtitle={SUBTITLES[step](symbol)} onBack={back} />
      <main className="flex flex-col gap-5 px-4 pt-4 pb-32 md:pb-6">
        {loading && (
          <div className="flex justify-center rounded-2xl border border-border bg-card p-8">
            <Spinner label="Loading assets" />
          </div>
        )}

        {step === "asset" && (
          <section aria-label="Assets" className="flex flex-col gap-3">
            {error && (
              <div
                role="alert"
                className="flex items-start gap-2 rounded-2xl border border-amber-500/30 bg-amber-500/10 p-4 text-sm text-amber-800 dark:text-amber-300"
              >
                <AlertTriangle aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
                <span>{error}</span>
              </div>
            )}
            {groups.map((group) => (
              <button
                key={group.symbol}
                type="button"
                className={rowClasses}
                disabled={creating}
                onClick={() => chooseGroup(group)}
              >
                <GroupIcon group={group} />
                <span className="min-w-0 flex-1">
                  <span className="block font-semibold">{group.symbol}</span>
                  <span className="block truncate text-sm text-muted-foreground">
                    {group.name} · {group.items.length} {group.items.length === 1 ? "network" : "networks"}
                  </span>
                </span>
                {creating && group.items.some((item) => item.id === creatingFor) ? (
                  <LoaderCircle aria-label="Generating address" className="size-5 animate-spin text-muted-foreground" />
                ) : (
                  <ChevronRight aria-hidden="true" className="size-5 text-muted-foreground" />
                )}
              </button>
            ))}
            {!loading && groups.length === 0 && (
              <p className="py-6 text-center text-sm text-muted-foreground">No assets available right now.</p>
            )}
          </section>
        )}

        {step === "network" && selected && (
          <section aria-label="Networks" className="flex flex-col gap-3">
            {selected.items.map((item) => (
              <button
                key={item.id}
                type="button"
                className={rowClasses}
                disabled={creating}
                onClick={() => void requestAddress(item)}
              >
                <GroupIcon
                  group={selected}
                  fallback={selected.icon ? undefined : item.network.slice(0, 3).toUpperCase()}
                />
                <span className="min-w-0 flex-1">
                  <span className="block font-semibold">{item.network}</span>
                  <span className="block text-sm text-muted-foreground">
                    Min {formatDollars(item.minimum)} · Rate{" "}
                    {typeof item.rate_ngn === "number"
                      ? `${formatNairaDeviceGrouping(item.rate_ngn)}/1 ${selected.symbol}`
                      : "live"}
                  </span>
                </span>
                {creating && creatingFor === item.id ? (
                  <LoaderCircle aria-label="Generating address" className="size-5 animate-spin text-muted-foreground" />
                ) : (
                  <ChevronRight aria-hidden="true" className="size-5 text-muted-foreground" />
                )}
              </button>
            ))}
          </section>
        )}

        {step === "deposit" && deposit && (
          <DepositView deposit={deposit} checking={checking} onCheck={() => void checkNow()} />
        )}
      </main>
    </div>
  );
}

function DepositView({
  deposit,
  checking,
  onCheck,
}: {
  deposit: CryptoDeposit;
  checking: boolean;
  onCheck: () => void;
}) {
  const [copied, setCopied] = useState(false);
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(copiedTimer.current), []);
  const address = deposit.deposit_address ?? "";

  const copy = async () => {
    try {
      await navigator.clipboard.writeText(address);
    } catch {
      toast.error("Could not copy the address");
      return;
    }
    setCopied(true);
    clearTimeout(copiedTimer.current);
    copiedTimer.current = setTimeout(() => setCopied(false), COPIED_MARK_MS);
  };

  return (
    <section aria-label="Deposit" className="flex flex-col gap-4">
      <DepositStatusBanner deposit={deposit} />
      <div className="flex flex-col gap-4 rounded-2xl border border-border bg-card p-5">
        <dl className="grid grid-cols-2 gap-3 text-sm">
          <div>
            <dt className="text-muted-foreground">Send</dt>
            <dd className="font-semibold">{[deposit.asset_symbol, deposit.network].filter(Boolean).join(" · ")}</dd>
          </div>
          <div className="text-right">
            <dt className="text-muted-foreground">Min deposit</dt>
            <dd className="font-semibold">{formatDollars(deposit.minimum_ngn)}</dd>
          </div>
        </dl>
        {address && (
          <div className="flex justify-center">
            <div className="rounded-xl bg-white p-3">
              <AddressQrCode value={address} />
            </div>
          </div>
        )}
        <div>
          <p className="text-sm text-muted-foreground">Deposit address</p>
          <div className="mt-1 flex items-start gap-2 rounded-xl bg-muted p-3">
            <code className="min-w-0 flex-1 font-mono text-sm break-all">{address}</code>
            <button
              type="button"
              aria-label={copied ? "Address copied" : "Copy address"}
              onClick={() => void copy()}
              className="flex size-9 shrink-0 items-center justify-center rounded-lg hover:bg-background"
            >
              {copied ? (
                <Check aria-hidden="true" className="size-4 text-emerald-600" />
              ) : (
                <Copy aria-hidden="true" className="size-4" />
              )}
            </button>
          </div>
        </div>
        <p className="rounded-xl border border-amber-500/30 bg-amber-500/10 p-3 text-xs text-amber-800 dark:text-amber-300">
          Only send <strong>{deposit.asset_symbol}</strong> on the <strong>{deposit.network}</strong> network. Sending
          any other asset or using the wrong network will result in loss of funds.
        </p>
      </div>
      {deposit.status !== "credited" && (
        <div className="fixed inset-x-0 bottom-[calc(var(--nav-clearance)+0.5rem)] z-30 mx-auto w-full max-w-[428px] px-4 md:static md:px-0">
          <Button size="lg" className="w-full shadow-lg" disabled={checking} onClick={onCheck}>
            {checking ? (
              <>
                <LoaderCircle aria-hidden="true" className="animate-spin" />
                Checking…
              </>
            ) : (
              "I've sent it — check now"
            )}
          </Button>
        </div>
      )}
      <p className="text-center text-xs text-muted-foreground">
        1% service fee applies. Your wallet is credited automatically in NGN once the deposit confirms on-chain.
      </p>
    </section>
  );
}
