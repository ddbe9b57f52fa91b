/** Phones have no scene links: the browser build's twin opens scenes from the page address. */
export const SCENE_LINK_PREFIX = '#/scene/';

export interface SceneLink {
  name: string;
  params: Record<string, unknown> | undefined;
}

export function parseSceneLink(_hash: string): SceneLink | null {
  return null;
}

export function openSceneLink(): boolean {
  return false;
}

export function installSceneLink(): void {}
