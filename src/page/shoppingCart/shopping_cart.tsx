import type { ArgMap } from "../../platform/container";
import { PendingPage } from "../../widget/pending_page";

/** The shopping list (route "shoppingCart"). */
export function ShoppingCart({ params }: { params?: ArgMap }) {
  return <PendingPage page="ShoppingCart" params={params} />;
}
