import { useEffect, useRef, type ReactNode } from 'react';
import { View, type RefreshControlProps } from 'react-native';
import { Spinner } from '../common/components/Spinner';

/** The pull-to-refresh control of a scrolling list, with the same inputs as the phone's. */
export type PullRefreshProps = RefreshControlProps;

/** How far the list must be pulled (wheel or touch) past its top before it refreshes. */
export const PULL_DISTANCE = 120;

/**
 * Counts pulls on `node` and calls the latest refresh once per pull; returns the cleanup. Made out
 * here so its listeners hold only the node and the ref, never the props of the draw that set them up
 * (those would keep that draw's lists alive for as long as the list is shown).
 */
function listenForPulls(node: HTMLElement, latest: { readonly current: (() => void) | undefined }) {
  const scroller = () => (node.firstElementChild as HTMLElement | null) ?? node;
  const atTop = () => scroller().scrollTop <= 0;
  let pulled = 0;
  let idle: ReturnType<typeof setTimeout> | undefined;
  let touchStart: number | null = null;
  const pull = (distance: number) => {
    pulled += distance;
    if (idle) clearTimeout(idle);
    idle = setTimeout(() => (pulled = 0), 400);
    if (pulled >= PULL_DISTANCE) {
      pulled = -Infinity; // one refresh per pull, until the pull pauses
      latest.current?.();
    }
  };
  const onWheel = (e: WheelEvent) => {
    if (e.deltaY < 0 && atTop()) pull(-e.deltaY);
  };
  const onTouchStart = (e: TouchEvent) => {
    touchStart = atTop() ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (touchStart === null) return;
    const distance = e.touches[0].clientY - touchStart;
    if (distance >= PULL_DISTANCE) {
      touchStart = null;
      latest.current?.();
    }
  };
  node.addEventListener('wheel', onWheel, { passive: true });
  node.addEventListener('touchstart', onTouchStart, { passive: true });
  node.addEventListener('touchmove', onTouchMove, { passive: true });
  return () => {
    if (idle) clearTimeout(idle);
    node.removeEventListener('wheel', onWheel);
    node.removeEventListener('touchstart', onTouchStart);
    node.removeEventListener('touchmove', onTouchMove);
  };
}

/**
 * Browsers have no pull-to-refresh for a scrolling element: this one wraps the list and counts a pull
 * down (wheel up or a touch drag) while the list is at its top, and refreshes once per pull.
 */
export function PullRefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  style,
  children,
}: PullRefreshProps & { children?: ReactNode }) {
  const host = useRef<View>(null);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });

  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!node || !enabled || typeof node.addEventListener !== 'function') return;
    return listenForPulls(node, latest);
  }, [enabled]);

  return (
    <View ref={host} style={[{ flex: 1 }, style]}>
      {children}
      {refreshing ? <Spinner style={{ position: 'absolute', top: 8, alignSelf: 'center' }} /> : null}
    </View>
  );
}
