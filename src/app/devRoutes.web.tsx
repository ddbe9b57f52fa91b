import type { ReactElement } from 'react';
import { lazyScene } from './lazyScene';

// The demo pages load only when their path is opened, never with the app's first bundle.
const KitDemo = lazyScene(() => import('../dev/KitDemo').then((m) => m.default));
const ResourcesDemo = lazyScene(() => import('../dev/ResourcesDemo').then((m) => m.default));

/** The browser build's demo pages of the UI kit and the shared resources, by the page's path. */
export function devRouteElement(): ReactElement | null {
  const path = typeof window !== 'undefined' ? window.location.pathname.replace(/\/+$/, '') : '';
  if (path === '/kit') return <KitDemo />;
  if (path === '/resources') return <ResourcesDemo />;
  return null;
}
