import { Package, ShoppingCart } from "lucide-react";
import { lazy, Suspense, useEffect, useState } from "react";
import { useNavigate, useParams, useSearchParams } from "react-router";
import { toast } from "sonner";
import { formatNairaDeviceGrouping } from "../../shell/format";
import { EmptyState } from "../../shell/ui/EmptyState";
import { ScreenHeader } from "../../shell/ui/ScreenHeader";
import { SearchField } from "../../shell/ui/SearchField";
import { Spinner } from "../../shell/ui/Spinner";
import { useBackendRead } from "../../shell/useBackendRead";
import {
  addOne,
  type Cart,
  cartLines,
  cartSubtotal,
  itemCount,
  type MerchantProduct,
  removeLine,
  removeOne,
  searchProducts,
  serviceRouteOf,
} from "./cart";
import { loadStore } from "./storeReads";
import { useStoreCheckout } from "./useStoreCheckout";

// The product and cart sheets (the checkout with its keypad) load apart from the store's grid; they are
// fetched as the store opens, so the first tap on a product or the cart finds them.
const loadStoreSheets = () => import("./StoreSheets");
const StoreSheets = lazy(() => loadStoreSheets().then((module) => ({ default: module.StoreSheets })));

function ProductCard({
  product,
  inCart,
  onOpen,
  onAdd,
  onRemoveOne,
}: {
  product: MerchantProduct;
  inCart: number;
  onOpen: () => void;
  onAdd: () => void;
  onRemoveOne: () => void;
}) {
  return (
    <li className="flex flex-col overflow-hidden rounded-2xl border bg-card shadow-sm">
      <button type="button" onClick={onOpen} className="flex flex-1 flex-col text-left">
        {product.image_url ? (
          <img src={product.image_url} alt="" className="aspect-square w-full object-cover" />
        ) : (
          <span className="flex aspect-[4/3] w-full items-center justify-center bg-muted text-muted-foreground">
            <Package aria-hidden="true" className="size-8" />
          </span>
        )}
        <span className="flex flex-1 flex-col gap-0.5 px-3 pt-2">
          <span className="line-clamp-2 text-sm font-semibold">{product.name}</span>{" "}
          <span className="text-sm font-bold text-primary break-words">
            {formatNairaDeviceGrouping(Number(product.price))}
          </span>{" "}
          {(product.quantity ?? 0) > 0 && (
            <span className="text-xs text-muted-foreground">{product.quantity} in stock</span>
          )}
        </span>
      </button>
      <div className="flex gap-2 p-3 pt-2">
        <button
          type="button"
          onClick={onAdd}
          aria-label={`Add ${product.name}`}
          className="h-9 flex-1 rounded-lg bg-primary text-xs font-semibold text-primary-foreground"
        >
          Add
        </button>
        {inCart > 0 && (
          <button
            type="button"
            onClick={onRemoveOne}
            aria-label={`${inCart}×, remove one ${product.name}`}
            className="h-9 min-w-11 rounded-lg border px-2 text-xs font-semibold"
          >
            {inCart}×
          </button>
        )}
      </div>
    </li>
  );
}

/** The cart's button: its name says the count the drawn badge repeats. */
function CartButton({ count, onOpen }: { count: number; onOpen: () => void }) {
  return (
    <button
      type="button"
      disabled={count === 0}
      onClick={onOpen}
      aria-label={`Open cart (${count} ${count === 1 ? "item" : "items"})`}
      className="relative flex size-11 items-center justify-center rounded-full bg-primary/10 text-primary disabled:opacity-40"
    >
      <ShoppingCart aria-hidden="true" className="size-5" />
      {/* Drawn, not written, so the name is all a speech user needs to say. */}
      <span
        aria-hidden="true"
        data-count={count}
        className="absolute -top-0.5 -right-0.5 flex min-w-5 items-center justify-center rounded-full bg-primary px-1 text-[11px] font-bold text-primary-foreground after:content-[attr(data-count)]"
      />
    </button>
  );
}

export default function MerchantStorePage() {
  const { id = "" } = useParams();
  const [query] = useSearchParams();
  const navigate = useNavigate();
  const store = useBackendRead({ key: [id], load: () => loadStore(id), tables: ["merchant_products"] });
  const merchant = store.data?.merchant ?? null;
  const products = store.data?.products ?? [];
  const [cart, setCart] = useState<Cart>(new Map());
  const [search, setSearch] = useState("");
  const [shownId, setShownId] = useState<string | null>(null);
  const [cartOpen, setCartOpen] = useState(false);
  useEffect(() => void loadStoreSheets().catch(() => {}), []);
  // Once asked for, the sheets stay mounted so that they can animate closed.
  const [sheetsWanted, setSheetsWanted] = useState(false);
  if ((shownId !== null || cartOpen) && !sheetsWanted) setSheetsWanted(true);

  const lines = cartLines(cart, products);
  const subtotal = cartSubtotal(lines);
  const count = itemCount(cart);
  const checkout = useStoreCheckout({
    merchantId: id,
    merchant,
    lines,
    subtotal,
    deliveryMode: query.get("mode") === "delivery",
    onOrdered: () => {
      setCartOpen(false);
      setCart(new Map());
    },
    reloadStore: store.reload,
  });

  const add = (productId: string) => {
    const product = products.find((candidate) => candidate.id === productId);
    if (!product) return;
    const route = serviceRouteOf(product, id);
    if (route) {
      navigate(route);
      return;
    }
    setCart((current) => addOne(current, productId));
    toast.success("Added to cart");
  };
  const takeOne = (productId: string) => setCart((current) => removeOne(current, productId));

  if (store.loading) {
    return (
      <div className="flex min-h-[80dvh] items-center justify-center">
        <Spinner label="Loading store" className="size-8" />
      </div>
    );
  }

  const shown = products.find((product) => product.id === shownId) ?? null;
  const visible = searchProducts(products, search);
  return (
    <main className="flex flex-col gap-4 pb-28">
      <ScreenHeader
        title={merchant?.business_name || "Store"}
        subtitle={merchant?.category || undefined}
        onBack={() => navigate(-1)}
        action={<CartButton count={count} onOpen={() => setCartOpen(true)} />}
      />

      <div className="px-4">
        <SearchField label="Search products" placeholder="Search products..." value={search} onChange={setSearch} />
      </div>

      {visible.length === 0 ? (
        <EmptyState icon={Package} title="No products" description="This merchant has no products available." />
      ) : (
        <ul aria-label="Products" className="grid grid-cols-2 gap-3 px-4">
          {visible.map((product) => (
            <ProductCard
              key={product.id}
              product={product}
              inCart={cart.get(product.id) ?? 0}
              onOpen={() => setShownId(product.id)}
              onAdd={() => add(product.id)}
              onRemoveOne={() => takeOne(product.id)}
            />
          ))}
        </ul>
      )}

      {sheetsWanted && (
        <Suspense fallback={null}>
          <StoreSheets
            shown={shown}
            merchantName={merchant?.business_name}
            inCart={shown ? (cart.get(shown.id) ?? 0) : 0}
            onCloseProduct={() => setShownId(null)}
            cartOpen={cartOpen}
            onCartOpenChange={setCartOpen}
            lines={lines}
            subtotal={subtotal}
            checkout={checkout}
            onAdd={add}
            onRemoveOne={takeOne}
            onRemoveLine={(productId) => setCart((current) => removeLine(current, productId))}
          />
        </Suspense>
      )}
    </main>
  );
}
