import type { ReactElement } from 'react';
import KitDemo from '../dev/KitDemo';
import ResourcesDemo from '../dev/ResourcesDemo';
import { installSceneLink } from './sceneLink';

installSceneLink();

/** The browser build's demo pages of the UI kit and the shared resources, by the page's path. */
export function devRouteElement(): ReactElement | null {
  const path = typeof window !== 'undefined' ? window.location.pathname.replace(/\/+$/, '') : '';
  if (path === '/kit') return <KitDemo />;
  if (path === '/resources') return <ResourcesDemo />;
  return null;
}
