import { APP_CONSTANTS } from '../../services/AppConstants';
import { ConfigAppEnviroment } from '../../services/Config';
import { DEPLOYMENT } from '../../services/deployment';

/** A picture address as image views take it; the empty record means no picture. */
export type ImageSource = { uri: string } | Record<string, never>;

export type GalleryImageItem = { url: string } | { source: ImageSource };

export interface StaticMapOptions {
  latitude?: number | string | null;
  longitude?: number | string | null;
  width?: number | null;
  height?: number | null;
  zoom?: number | null;
}

function mediaAddress(): string {
  return ConfigAppEnviroment.URL_BASE_IMAGE || DEPLOYMENT.media;
}

function isPresent(path: unknown): path is string {
  return typeof path === 'string' && path.length > 0;
}

/** 0 is a real coordinate (the equator, the prime meridian); only a missing one is left blank. */
function coordinate(value: number | string | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  if (typeof value === 'number' && !Number.isFinite(value)) return '';
  return String(value);
}

function sizeOr(value: number | null | undefined, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : fallback;
}

/** Picture addresses from stored media paths, and the static-map thumbnail address. */
export class UtilUrl {
  static getLink(address?: string | null): ImageSource {
    return isPresent(address) ? { uri: address } : {};
  }

  /**
   * The address of a stored path under the media address: what follows the first "public", spaces as
   * %20. The path always starts after one "/" of its own, so a stored "@host" or "//host" stays a path
   * on the media server and can never name another host.
   */
  static getUrlImage(path?: string | null): string {
    if (!isPresent(path)) return '';
    const at = path.indexOf('public');
    const kept = (at >= 0 ? path.slice(at + 'public'.length) : path).replace(/^[/\\]+/, '');
    return `${mediaAddress().replace(/\/+$/, '')}/${kept.replace(/ /g, '%20').replace(/\\/g, '%5C')}`;
  }

  /** Like getUrlImage, but a full web address passes through unchanged. */
  static getUrlImageStream(path?: string | null): ImageSource | '' {
    if (!isPresent(path)) return '';
    if (path.startsWith('http')) return { uri: path };
    return { uri: UtilUrl.getUrlImage(path) };
  }

  static generateApiGoogle(options: StaticMapOptions = {}): string {
    const { latitude, longitude, width, height, zoom } = options ?? {};
    const lat = coordinate(latitude);
    const long = coordinate(longitude);
    const w = sizeOr(width, APP_CONSTANTS.WIDTH_DEFAULT_MAP_STATIC);
    const h = sizeOr(height, APP_CONSTANTS.HEIGHT_DEFAULT_MAP_STATIC);
    const z = sizeOr(zoom, APP_CONSTANTS.ZOOM_MAP_STATIC);
    return (
      `${APP_CONSTANTS.URL_GOOGLE_STATIC}key=${APP_CONSTANTS.API_KEY_MAP_STATIC}` +
      `&zoom=${z}&center=${lat},${long}&size=${w}x${h}&markers=color:red%7C${lat},${long}`
    );
  }

  static customArrImage(paths?: readonly string[] | null): GalleryImageItem[] {
    return Array.isArray(paths) ? paths.map((p) => ({ url: UtilUrl.getUrlImage(p) })) : [];
  }

  static customArrImageNew(paths?: readonly string[] | null): GalleryImageItem[] {
    return Array.isArray(paths) ? paths.map((p) => ({ source: { uri: UtilUrl.getUrlImage(p) } })) : [];
  }

  static customArrImageList(paths: readonly string[] | null = []): GalleryImageItem[] {
    return UtilUrl.customArrImageNew(paths);
  }
}

export default UtilUrl;
