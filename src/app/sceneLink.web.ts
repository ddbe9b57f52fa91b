import { StackActions } from '@react-navigation/native';
import { NavigationService, type MainFrameParams } from './navigation';
import { navigationRef } from './navigationDriver';

/**
 * Scene links of the browser build: "#/scene/<Name>?<params>" opens any registered scene with its
 * parameters once the user is signed in, so that tests reach the scenes no screen opens. A value
 * that reads as JSON (a number, true, false, null, a record or a list) is passed as that value,
 * anything else as its text; quote a text that would read as JSON ("%22123%22").
 */
export const SCENE_LINK_PREFIX = '#/scene/';

export interface SceneLink {
  name: string;
  params: Record<string, unknown> | undefined;
}

function valueOf(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The scene and parameters a location hash names, or null when it is no scene link. */
export function parseSceneLink(hash: string): SceneLink | null {
  if (!hash.startsWith(SCENE_LINK_PREFIX)) return null;
  const rest = hash.slice(SCENE_LINK_PREFIX.length);
  const at = rest.indexOf('?');
  let name: string;
  try {
    name = decodeURIComponent(at < 0 ? rest : rest.slice(0, at));
  } catch {
    return null;
  }
  if (!/^[A-Za-z][A-Za-z0-9_]*$/.test(name)) return null;
  const params: Record<string, unknown> = {};
  for (const [key, value] of new URLSearchParams(at < 0 ? '' : rest.slice(at + 1)))
    params[key] = valueOf(value);
  return { name, params: Object.keys(params).length > 0 ? params : undefined };
}

/** Signed in: the main frame is in the root stack. */
function signedIn(): boolean {
  if (!navigationRef.isReady()) return false;
  return navigationRef.getRootState()?.routes.some((route) => route.name === 'main') ?? false;
}

/**
 * Opens the scene of the page's hash when there is one and the user is signed in, then drops the
 * hash so that going back does not open it again. True when a link was taken.
 */
export function openSceneLink(): boolean {
  const link = parseSceneLink(window.location.hash);
  if (!link || !signedIn()) return false;
  window.history.replaceState(window.history.state, '', window.location.pathname + window.location.search);
  if (link.name === 'main' || link.name === 'TemplateScreen') {
    NavigationService.resetToMain(link.params as MainFrameParams | undefined);
  } else if (navigationRef.getRootState()?.routeNames.includes(link.name as never)) {
    navigationRef.dispatch(StackActions.push(link.name, link.params));
  } else {
    console.warn(`Scene link: no scene "${link.name}" is registered`);
  }
  return true;
}

let installed = false;

/** Watches the hash and the navigation, so a link opens as soon as both allow it. */
export function installSceneLink(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  // Deferred, so the scene opens after the navigation has settled the change that woke it.
  const soon = () => void setTimeout(openSceneLink, 0);
  window.addEventListener('hashchange', soon);
  navigationRef.addListener('state', soon);
  navigationRef.addListener('ready', soon);
}
