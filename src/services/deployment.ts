/**
 * Per-deployment service addresses and keys, taken from EXPO_PUBLIC_ variables at build time.
 * In the browser build an address that starts with "/" lies on the page's own origin, so one
 * build works wherever the stand-in server serves it.
 */

function resolve(value: string | undefined, fallback: string): string {
  const raw = value && value.length > 0 ? value : fallback;
  if (raw.startsWith('/') && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin + raw;
  }
  return raw;
}

// Each variable is read by its full name: the bundler only inlines literal process.env.EXPO_PUBLIC_ reads.
export const DEPLOYMENT = {
  gateway: resolve(process.env.EXPO_PUBLIC_API_GATEWAY, 'http://127.0.0.1:8080/gateway'),
  media: resolve(process.env.EXPO_PUBLIC_API_MEDIA, 'http://127.0.0.1:8080/media'),
  camera: resolve(process.env.EXPO_PUBLIC_API_CAMERA, 'http://127.0.0.1:8080/camera'),
  feed: resolve(process.env.EXPO_PUBLIC_FEED_URL, 'http://127.0.0.1:8080/feed'),
  feedApiKey: process.env.EXPO_PUBLIC_FEED_API_KEY ?? '',
  feedAppId: process.env.EXPO_PUBLIC_FEED_APP_ID ?? '',
  staticMapKey: process.env.EXPO_PUBLIC_STATIC_MAP_KEY ?? '',
  staticMapUrl: process.env.EXPO_PUBLIC_STATIC_MAP_URL ?? '',
  /** The product's public web address (the timeline's system user links there). */
  productUrl: process.env.EXPO_PUBLIC_PRODUCT_URL ?? '',
  /** Where the browser build listens for pushes; empty on phones. */
  webPushUrl: resolve(process.env.EXPO_PUBLIC_WEB_PUSH_URL, '/__test/push/stream'),
} as const;
