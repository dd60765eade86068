// The store screen's state: the merchant and its products, the cart, the search, the product shown,
// the cart sheet, and the checkout inside it.
import { useState } from "react";
import { useNavigate } from "react-router";
import { toast } from "sonner";
import { useBackendRead } from "../../shell/useBackendRead";
import {
  addOne,
  type Cart,
  cartLines,
  cartSubtotal,
  itemCount,
  removeLine,
  removeOne,
  searchProducts,
  serviceRouteOf,
} from "./cart";
import { loadStore } from "./storeReads";
import { useStoreCheckout } from "./useStoreCheckout";

export function useStore(id: string, deliveryMode: boolean) {
  const navigate = useNavigate();
  const read = useBackendRead({ key: [id], load: () => loadStore(id), tables: ["merchant_products"] });
  const merchant = read.data?.merchant ?? null;
  const products = read.data?.products ?? [];
  const [cart, setCart] = useState<Cart>(new Map());
  const [search, setSearch] = useState("");
  const [shownId, setShownId] = useState<string | null>(null);
  const [cartOpen, setCartOpen] = useState(false);
  // Once asked for, the sheets stay mounted so that they can animate closed.
  const [sheetsWanted, setSheetsWanted] = useState(false);
  if ((shownId !== null || cartOpen) && !sheetsWanted) setSheetsWanted(true);

  const lines = cartLines(cart, products);
  const subtotal = cartSubtotal(lines);
  const checkout = useStoreCheckout({
    merchantId: id,
    merchant,
    lines,
    subtotal,
    deliveryMode,
    onOrdered: () => {
      setCartOpen(false);
      setCart(new Map());
    },
    reloadStore: read.reload,
  });

  return {
    loading: read.loading,
    merchant,
    cart,
    count: itemCount(cart),
    lines,
    subtotal,
    checkout,
    search,
    setSearch,
    visible: searchProducts(products, search),
    shown: products.find((product) => product.id === shownId) ?? null,
    show: setShownId,
    cartOpen,
    setCartOpen,
    sheetsWanted,
    /** A service product opens its own screen; any other goes into the cart. */
    add(productId: string) {
      const product = products.find((candidate) => candidate.id === productId);
      if (!product) return;
      const route = serviceRouteOf(product, id);
      if (route) {
        navigate(route);
        return;
      }
      setCart((current) => addOne(current, productId));
      toast.success("Added to cart");
    },
    takeOne: (productId: string) => setCart((current) => removeOne(current, productId)),
    removeLine: (productId: string) => setCart((current) => removeLine(current, productId)),
  };
}
