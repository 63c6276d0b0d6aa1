import type { ReactNode } from 'react';

/** Registered as "/products"; an empty page. */
export function ProductList(): ReactNode {
  return <div className="page" style={{ background: '#EEEEEE' }} data-testid="product-list" />;
}
