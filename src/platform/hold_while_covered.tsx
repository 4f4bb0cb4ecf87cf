import type { ReactNode } from 'react';

/**
 * A page's body, drawn as it is: on phones a page covered by the next one keeps its size, so
 * nothing beneath is laid out again.
 */
export function HoldWhileCovered({ children }: { children: ReactNode }) {
  return children;
}
