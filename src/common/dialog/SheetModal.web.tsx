import { useEffect, useState, type ComponentProps } from 'react';
import type { BottomSheetModal } from './BottomSheetModal';

type Sheet = typeof BottomSheetModal;

let loaded: Sheet | undefined;
let loading: Promise<Sheet> | undefined;

function load(): Promise<Sheet> {
  loading ??= import('./BottomSheetModal').then(
    (m) => (loaded = m.BottomSheetModal),
    (error: unknown) => {
      // Not kept, so the next sheet asks again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * The dialog host's bottom sheet (the pickers' layer). In the browser its code, with the animation
 * library it is built on, is fetched when the first sheet opens, not with the first screen; the
 * sheet shows as soon as it is here.
 */
export function SheetModal(props: ComponentProps<Sheet>) {
  const [, setReady] = useState(false);
  useEffect(() => {
    if (loaded) return;
    let alive = true;
    load().then(
      () => alive && setReady(true),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);
  const Loaded = loaded;
  return Loaded ? <Loaded {...props} /> : null;
}
