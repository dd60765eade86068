/*
 * Shows one product in a sheet with its picture, price, stock, description and seller, and lets
 * the buyer put it in the cart. The product prop also decides whether the sheet is open, so there
 * is no separate open flag to keep in step. Cart changes go out by product id, and the new
 * quantity comes back through inCart, which switches the bottom row between an add button and a
 * plus and minus pair.
 */
import { Minus, Package, Plus, ShoppingCart, X } from "lucide-react";
import { formatNairaDeviceGrouping } from "../../shell/format";
import { Badge } from "../../shell/ui/Badge";
import { Button } from "../../shell/ui/Button";
import { Sheet, SheetContent, SheetTitle } from "../../shell/ui/Sheet";
import type { MerchantProduct } from "./cart";

interface ProductSheetProps {
  /**
   * Null means closed; a product means open and showing that product.
   */
  product: MerchantProduct | null;
  merchantName: string | null | undefined;
  inCart: number;
  /**
   * The owner must answer by setting product to null, or the sheet stays open.
   */
  onClose: () => void;
  onAdd: (id: string) => void;
  onRemoveOne: (id: string) => void;
}

export function ProductSheet({ product, merchantName, inCart, onClose, onAdd, onRemoveOne }: ProductSheetProps) {
  // The Sheet reports both opening and closing, but only closing is passed on, since opening
  // happens by setting a product. The guard on product inside the content keeps its fields from
  // being read while it is null. A quantity of 10 gives "10 left" and 0 gives "Out of stock". With
  // none in the cart, quantity 0 also disables the add button; with one or more, the plus and
  // minus pair is shown instead, so a product already added can still be taken out here.
  return (
    <Sheet open={product !== null} onOpenChange={(open) => !open && onClose()}>
      <SheetContent aria-describedby={undefined}>
        {product && (
          <div className="flex flex-col gap-4 overflow-y-auto px-5 pb-2">
            <div className="relative overflow-hidden rounded-2xl">
              {product.image_url ? (
                <img src={product.image_url} alt={product.name} className="aspect-[4/3] w-full object-cover" />
              ) : (
                <div className="flex aspect-[4/3] w-full items-center justify-center bg-muted text-muted-foreground">
                  <Package aria-hidden="true" className="size-12" />
                </div>
              )}
              <button
                type="button"
                aria-label="Close"
                onClick={onClose}
                className="absolute top-2 right-2 flex size-9 items-center justify-center rounded-full bg-background/90 shadow"
              >
                <X aria-hidden="true" className="size-5" />
              </button>
            </div>
            <div className="flex items-start justify-between gap-3">
              <SheetTitle className="text-xl">{product.name}</SheetTitle>
              <Badge tone="none" className="bg-secondary">
                {(product.quantity ?? 0) > 0 ? `${product.quantity} left` : "Out of stock"}
              </Badge>
            </div>
            <p className="text-2xl font-bold text-primary">{formatNairaDeviceGrouping(Number(product.price))}</p>
            <div>
              <h3 className="text-sm font-semibold">Description</h3>
              <p className="mt-1 whitespace-pre-line text-sm text-muted-foreground">
                {product.description || "No description provided."}
              </p>
            </div>
            <div>
              <h3 className="text-sm font-semibold">Sold by</h3>
              <p className="mt-1 text-sm text-muted-foreground">{merchantName || "Merchant"}</p>
            </div>
            {inCart > 0 ? (
              <div className="flex items-center justify-center gap-6 py-1">
                <Button
                  variant="outline"
                  size="icon"
                  aria-label={`One less ${product.name}`}
                  onClick={() => onRemoveOne(product.id)}
                >
                  <Minus aria-hidden="true" />
                </Button>
                <span className="text-lg font-bold">{inCart}</span>
                <Button size="icon" aria-label={`One more ${product.name}`} onClick={() => onAdd(product.id)}>
                  <Plus aria-hidden="true" />
                </Button>
              </div>
            ) : (
              <Button size="lg" className="w-full" disabled={product.quantity === 0} onClick={() => onAdd(product.id)}>
                <ShoppingCart aria-hidden="true" /> Add to cart
              </Button>
            )}
          </div>
        )}
      </SheetContent>
    </Sheet>
  );
}
