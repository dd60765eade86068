/*
 * Renders a merchant's store: a header with the cart button, a search field, the product grid, and
 * the product and cart sheets on top. The route gives the store's id and the query may ask for
 * delivery; both go into useStore, which supplies the state and the actions used here. The page
 * itself only passes taps to that hook and renders what comes back.
 */
import { Package } from "lucide-react";
import { lazy, Suspense, useEffect } from "react";
import { useNavigate, useParams, useSearchParams } from "react-router";
import { EmptyState } from "../../shell/ui/EmptyState";
import { ScreenHeader } from "../../shell/ui/ScreenHeader";
import { SearchField } from "../../shell/ui/SearchField";
import { Spinner } from "../../shell/ui/Spinner";
import { CartButton, ProductCard } from "./StoreParts";
import { useStore } from "./useStore";

// The product and cart sheets (the checkout with its keypad) load apart from the store's grid; they are
// fetched as the store opens, so the first tap on a product or the cart finds them.
const loadStoreSheets = () => import("./StoreSheets");
/**
 * React's lazy expects a module with a default export, so the named StoreSheets export is wrapped
 * as one.
 */
const StoreSheets = lazy(() => loadStoreSheets().then((module) => ({ default: module.StoreSheets })));

export default function MerchantStorePage() {
  const { id = "" } = useParams();
  const [query] = useSearchParams();
  const navigate = useNavigate();
  // Only the exact value "delivery" turns the flag on; a missing or different mode gives false.
  const store = useStore(id, query.get("mode") === "delivery");
  const { merchant, cart, count } = store;
  // A failed early fetch is swallowed to avoid an unhandled rejection. The void makes the effect
  // return undefined, since React would take a returned value for a cleanup function.
  useEffect(() => void loadStoreSheets().catch(() => {}), []);

  // This return must stay below the hooks, because React needs them called in the same order on
  // each render.
  if (store.loading) {
    return (
      <div className="flex min-h-[80dvh] items-center justify-center">
        <Spinner label="Loading store" className="size-8" />
      </div>
    );
  }

  // The cart is a map from product id to quantity, so an absent product counts as 0. The sheets
  // are not mounted until the hook wants them, and the null fallback keeps the grid on screen,
  // with no spinner, while their code is still loading.
  return (
    <main className="flex flex-col gap-4 pb-28">
      <ScreenHeader
        title={merchant?.business_name || "Store"}
        subtitle={merchant?.category || undefined}
        onBack={() => navigate(-1)}
        action={<CartButton count={count} onOpen={() => store.setCartOpen(true)} />}
      />

      <div className="px-4">
        <SearchField
          label="Search products"
          placeholder="Search products..."
          value={store.search}
          onChange={store.setSearch}
        />
      </div>

      {store.visible.length === 0 ? (
        <EmptyState icon={Package} title="No products" description="This merchant has no products available." />
      ) : (
        <ul aria-label="Products" className="grid grid-cols-2 gap-3 px-4">
          {store.visible.map((product) => (
            <ProductCard
              key={product.id}
              product={product}
              inCart={cart.get(product.id) ?? 0}
              onOpen={() => store.show(product.id)}
              onAdd={() => store.add(product.id)}
              onRemoveOne={() => store.takeOne(product.id)}
            />
          ))}
        </ul>
      )}

      {store.sheetsWanted && (
        <Suspense fallback={null}>
          <StoreSheets
            shown={store.shown}
            merchantName={merchant?.business_name}
            inCart={store.shown ? (cart.get(store.shown.id) ?? 0) : 0}
            onCloseProduct={() => store.show(null)}
            cartOpen={store.cartOpen}
            onCartOpenChange={store.setCartOpen}
            lines={store.lines}
            subtotal={store.subtotal}
            checkout={store.checkout}
            onAdd={store.add}
            onRemoveOne={store.takeOne}
            onRemoveLine={store.removeLine}
          />
        </Suspense>
      )}
    </main>
  );
}
