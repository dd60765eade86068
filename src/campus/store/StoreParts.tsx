// The store's grid card of one product, and the cart's button in the header.
import { Package, ShoppingCart } from "lucide-react";
import { formatNairaDeviceGrouping } from "../../shell/format";
import type { MerchantProduct } from "./cart";

/**
 * The card keeps no count of its own; it reports presses and redraws from inCart. Opening and
 * adding are sibling buttons because HTML does not allow one button inside another.
 */
export function ProductCard({
  product,
  inCart,
  onOpen,
  onAdd,
  onRemoveOne,
}: {
  /**
   * A missing image_url draws the package icon instead. A quantity of null or 0 hides the stock
   * line, and the price goes through Number before it is formatted.
   */
  product: MerchantProduct;
  /**
   * At 0 the remove button is not drawn. At 3 it reads "3×", and a press asks for one unit less,
   * not for the whole line to go.
   */
  inCart: number;
  onOpen: () => void;
  onAdd: () => void;
  onRemoveOne: () => void;
}) {
  // The literal spaces between the spans keep the button's text apart, as in "Rice ₦2,500" and not
  // "Rice₦2,500". The image has an empty alt because the name stands beside it.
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
export function CartButton({ count, onOpen }: { count: number; onOpen: () => void }) {
  // A count of 0 disables the button, so an empty cart cannot be opened from here. The badge's
  // digits come from data-count through the after: content class; without that attribute the badge
  // would be blank.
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
