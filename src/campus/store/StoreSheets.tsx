/*
 * Wires the store's state to the product sheet and the cart sheet. Both use the same add and
 * remove-one callbacks, so a change made in either reaches the same cart. A single checkout object
 * feeds the print section, the checkout body and the footer, which is how the footer follows a
 * mode or PIN set in the body.
 */
import { CartSheet } from "./CartSheet";
import type { CartLine, MerchantProduct } from "./cart";
import { PrintSection } from "./PrintSection";
import { ProductSheet } from "./ProductSheet";
import { StoreCheckoutBody, StoreCheckoutFooter } from "./StoreCheckout";
import type { useStoreCheckout } from "./useStoreCheckout";

interface StoreSheetsProps {
  /**
   * Null when no product is chosen; the product sheet is rendered all the same.
   */
  shown: MerchantProduct | null;
  merchantName: string | null | undefined;
  inCart: number;
  onCloseProduct: () => void;
  cartOpen: boolean;
  onCartOpenChange: (open: boolean) => void;
  lines: readonly CartLine[];
  subtotal: number;
  /**
   * Passed in, not created here: a second call of the hook would hold its own PIN, mode and
   * address.
   */
  checkout: ReturnType<typeof useStoreCheckout>;
  onAdd: (productId: string) => void;
  onRemoveOne: (productId: string) => void;
  onRemoveLine: (productId: string) => void;
}

/** The store's product sheet and its cart sheet with the checkout: loaded when a student first opens one. */
export function StoreSheets({
  shown,
  merchantName,
  inCart,
  onCloseProduct,
  cartOpen,
  onCartOpenChange,
  lines,
  subtotal,
  checkout,
  onAdd,
  onRemoveOne,
  onRemoveLine,
}: StoreSheetsProps) {
  // The footer's empty flag comes from the lines, so a cart whose products are all absent from the
  // loaded list counts as empty.
  return (
    <>
      <ProductSheet
        product={shown}
        merchantName={merchantName}
        inCart={inCart}
        onClose={onCloseProduct}
        onAdd={onAdd}
        onRemoveOne={onRemoveOne}
      />

      <CartSheet
        open={cartOpen}
        onOpenChange={onCartOpenChange}
        title="Checkout"
        lines={lines}
        subtotal={subtotal}
        onIncrement={onAdd}
        onDecrement={onRemoveOne}
        onRemove={onRemoveLine}
        footer={<StoreCheckoutFooter checkout={checkout} empty={lines.length === 0} />}
      >
        {checkout.isPrintShop && (
          <PrintSection
            file={checkout.printFile}
            onFile={checkout.setPrintFile}
            details={checkout.printSpec}
            onDetails={checkout.setPrintSpec}
          />
        )}
        <StoreCheckoutBody checkout={checkout} subtotal={subtotal} />
      </CartSheet>
    </>
  );
}
