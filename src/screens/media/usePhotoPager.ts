import { useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';
import { UtilDeviceInfo } from '../../common/metrics';

/**
 * A full-width sideways photo pager: starts on `startAt` once it has its size (while `active`), and
 * reports each page it settles on other than `current`.
 */
export function usePhotoPager(
  count: number,
  startAt: number,
  current: number,
  onPage: (page: number) => void,
  active = true,
) {
  const width = UtilDeviceInfo.SCREEN.width;
  const ref = useRef<ScrollView>(null);
  useEffect(() => {
    if (!active) return undefined;
    const id = setTimeout(() => ref.current?.scrollTo({ x: startAt * width, animated: false }), 0);
    return () => clearTimeout(id);
  }, [active, startAt, width]);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    if (page >= 0 && page < count && page !== current) onPage(page);
  };
  return { ref, onScroll, width };
}
