import { ConfigAppEnviroment } from '../../services/Config';

/** One playable stream address as the gateway hands it out. */
export type CameraStreamUrl = string;

export interface CameraEntry {
  thumbnail: string;
  source: { uri: string };
}

/** The player box: the screen width less 20, at 16:9 with halves rounded up. */
export function playerBox(screenWidth: number): { width: number; height: number } {
  const width = screenWidth - 20;
  return { width, height: Math.floor(width / (16 / 9) + 0.5) };
}

function queryValue(url: string, key: string): string | null {
  const at = url.indexOf('?');
  if (at < 0) return null;
  return new URLSearchParams(url.slice(at + 1).split('#')[0]).get(key);
}

/**
 * The player's addresses for one stream: the motion-JPEG form of the stream (at 480p on iOS) and
 * the camera's latest still, which repeats the stream's last access part. The camera name is
 * encoded; a stream without an access part gives a thumbnail without one.
 */
export function cameraEntryOf(url: string, platform: string, baseCamera: string): CameraEntry {
  let uri = url.replace('.webm', '.mpjpeg');
  if (platform === 'ios') uri = uri.replace('resolution=240p', 'resolution=480p');
  const name = queryValue(uri, 'name') ?? '';
  const at = uri.lastIndexOf('&auth=');
  const auth = at >= 0 ? `&${uri.slice(at + 1)}` : '';
  return { thumbnail: `${baseCamera}${encodeURIComponent(name)}${auth}`, source: { uri } };
}

export function cameraEntries(listCamera: unknown, platform: string): CameraEntry[] {
  if (!Array.isArray(listCamera)) return [];
  const base = ConfigAppEnviroment.URL_BASE_CAMERA ?? '';
  return listCamera
    .filter((url): url is string => typeof url === 'string')
    .map((url) => cameraEntryOf(url, platform, base));
}

/** The stream at 720p, for the Android full-screen view. */
export const fullscreenStreamOf = (uri: string) => uri.replace('resolution=240p', 'resolution=720p');

/** A value written into a script as JSON, safe inside the page's script element. */
const scriptValue = (value: unknown) =>
  JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');

const attribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

/**
 * The player's page: one picture of the given address on black. The address reaches the page
 * only as JSON inside its script; the page may load pictures from that address's origin and
 * nothing else. A picture that fails posts {"type":"error"} through the page's message function.
 */
export function cameraPage(urlSelect: string, widthVideo: number, heightVideo: number): string {
  const origin = originOf(urlSelect);
  const policy = [
    "default-src 'none'",
    `img-src ${origin ?? "'none'"}`,
    "style-src 'unsafe-inline'",
    "script-src 'unsafe-inline'",
    "form-action 'none'",
    "base-uri 'none'",
  ].join('; ');
  const width = Math.round(widthVideo);
  const height = Math.round(heightVideo);
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="${attribute(policy)}">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<style>html,body{margin:0;padding:0;background:#000;overflow:hidden}img{display:block}</style>' +
    '</head><body>' +
    `<img id="camera" alt="Disconnected Video" width="${width}" height="${height}">` +
    '<script>(function(){var img=document.getElementById("camera");' +
    'img.addEventListener("error",function(){window.__cameraBroken=true;' +
    'window.postMessage(JSON.stringify({type:"error"}));});' +
    // A plain picture: a camera's own web server sends no cross-origin headers, so a CORS read fails.
    `img.src=${scriptValue(origin ? urlSelect : '')};})();</script>` +
    '</body></html>'
  );
}

/**
 * Hands the page's messages to the app; a failure that came before the bridge was in place is
 * handed on at once.
 */
export const CAMERA_BRIDGE_SCRIPT =
  '(function(){window.postMessage=function(data){window.ReactNativeWebView.postMessage(String(data));};' +
  'if(window.__cameraBroken){window.postMessage(JSON.stringify({type:"error"}));}})();true;';

/** Whether a page message says the picture failed; anything unreadable says nothing. */
export function isErrorMessage(data: unknown): boolean {
  if (typeof data !== 'string') return false;
  try {
    const parsed: unknown = JSON.parse(data);
    return typeof parsed === 'object' && parsed !== null && (parsed as { type?: unknown }).type === 'error';
  } catch {
    return false;
  }
}
