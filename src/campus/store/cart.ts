// The store's cart: product id to a whole quantity of at least 1, in the order products were first
// added. Service products never enter it: they open their own screen.
import type { MerchantProductRow } from "../../backend/tables";

/** A row of `merchant_products`, as the store lists it. */
export type MerchantProduct = MerchantProductRow;

export type Cart = ReadonlyMap<string, number>;

export interface CartLine {
  id: string;
  name: string;
  price: number;
  qty: number;
}

export const SERVICE_PRODUCT_ROUTES: Readonly<Record<string, (merchantId: string) => string>> = {
  printing: (merchantId) => `/services/printing/${merchantId}`,
  stationery: (merchantId) => `/services/printing/${merchantId}`,
  laundry: (merchantId) => `/services/laundry/${merchantId}`,
  project_thesis: (merchantId) => `/services/request/new?merchant=${merchantId}&type=writing`,
};

/** The screen a service product opens instead of the cart, or null for a product that is bought. */
export function serviceRouteOf(product: Pick<MerchantProduct, "category">, merchantId: string): string | null {
  const category = product.category ?? "";
  return Object.hasOwn(SERVICE_PRODUCT_ROUTES, category) ? SERVICE_PRODUCT_ROUTES[category](merchantId) : null;
}

export function addOne(cart: Cart, productId: string): Cart {
  const next = new Map(cart);
  next.set(productId, (cart.get(productId) ?? 0) + 1);
  return next;
}

export function removeOne(cart: Cart, productId: string): Cart {
  const quantity = cart.get(productId);
  if (quantity === undefined) return cart;
  const next = new Map(cart);
  if (quantity <= 1) next.delete(productId);
  else next.set(productId, quantity - 1);
  return next;
}

export function removeLine(cart: Cart, productId: string): Cart {
  if (!cart.has(productId)) return cart;
  const next = new Map(cart);
  next.delete(productId);
  return next;
}

/** The cart's lines whose product is in the loaded list, in cart order. */
export function cartLines(cart: Cart, products: readonly MerchantProduct[]): CartLine[] {
  const byId = new Map(products.map((product) => [product.id, product]));
  const lines: CartLine[] = [];
  for (const [id, qty] of cart) {
    const product = byId.get(id);
    if (product) lines.push({ id, name: product.name, price: Number(product.price), qty });
  }
  return lines;
}

export const cartSubtotal = (lines: readonly CartLine[]) => lines.reduce((sum, line) => sum + line.price * line.qty, 0);

export const itemCount = (cart: Cart) => [...cart.values()].reduce((sum, qty) => sum + qty, 0);

/** Products whose name holds the search text, compared in lower case. */
export function searchProducts(products: readonly MerchantProduct[], search: string): MerchantProduct[] {
  const wanted = search.toLowerCase();
  return wanted ? products.filter((product) => product.name.toLowerCase().includes(wanted)) : [...products];
}
