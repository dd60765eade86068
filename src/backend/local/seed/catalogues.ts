// Catalogues the local backend answers from: the banks a withdrawal can go to and the crypto assets a
// deposit can come in. No table holds them; the services read these lists.

export interface DemoBank {
  name: string;
  code: string;
}

/** Nigerian banks and their NIBSS codes, sorted by name: the same list as the bank list file the app ships. */
export const DEMO_BANKS: readonly DemoBank[] = [
  { name: "Access Bank", code: "044" },
  { name: "Ecobank Nigeria", code: "050" },
  { name: "Fidelity Bank", code: "070" },
  { name: "First Bank of Nigeria", code: "011" },
  { name: "First City Monument Bank", code: "214" },
  { name: "Guaranty Trust Bank", code: "058" },
  { name: "Kuda Microfinance Bank", code: "50211" },
  { name: "Moniepoint Microfinance Bank", code: "50515" },
  { name: "OPay", code: "999992" },
  { name: "PalmPay", code: "999991" },
  { name: "Stanbic IBTC Bank", code: "221" },
  { name: "Sterling Bank", code: "232" },
  { name: "Union Bank of Nigeria", code: "032" },
  { name: "United Bank for Africa", code: "033" },
  { name: "Wema Bank", code: "035" },
  { name: "Zenith Bank", code: "057" },
];

export interface DemoCryptoAsset {
  id: string;
  symbol: string;
  name: string;
  network: string;
  /** Smallest deposit, in US dollars. */
  minimum: number;
  /** Naira per one unit. */
  rate_ngn: number;
}

/** One entry per asset and network, as `list-assets` gives them. */
export const DEMO_CRYPTO_ASSETS: readonly DemoCryptoAsset[] = [
  { id: "usdt-trc20", symbol: "USDT", name: "Tether", network: "TRC20", minimum: 5, rate_ngn: 1585.5 },
  { id: "usdt-bep20", symbol: "USDT", name: "Tether", network: "BEP20", minimum: 5, rate_ngn: 1585.5 },
  { id: "usdc-erc20", symbol: "USDC", name: "USD Coin", network: "ERC20", minimum: 10, rate_ngn: 1584.2 },
  { id: "btc-bitcoin", symbol: "BTC", name: "Bitcoin", network: "Bitcoin", minimum: 10, rate_ngn: 152_400_000 },
  { id: "eth-erc20", symbol: "ETH", name: "Ethereum", network: "ERC20", minimum: 10, rate_ngn: 5_630_000 },
  { id: "trx-trc20", symbol: "TRX", name: "Tron", network: "TRC20", minimum: 5, rate_ngn: 412.35 },
];
