import type { ReactElement } from 'react';

/** Phones have no demo pages. */
export function devRouteElement(): ReactElement | null {
  return null;
}
