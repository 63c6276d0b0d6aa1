import type { ReactNode } from 'react';

/** Registered as "/products"; an empty page. */
export function ProductList(): ReactNode {
  return <div className="page" data-testid="product-list" />;
}
