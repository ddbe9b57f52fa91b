import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { Modal } from 'react-native';
import type { StationFilterFields, StationFilterSelection } from './filterSelection';
import { StationFilterPanel } from './StationFilterPanel';

export interface StationFilterModalHandle {
  /** Shows the filter; given fields replace the held ones, the others keep the last opening's. */
  open(fields?: StationFilterFields): void;
}

export interface StationFilterModalProps {
  onApply(selection: StationFilterSelection): void;
}

/** The full-screen filter: the opener fills it through `open` and gets Apply's selection back. */
export const StationFilterModal = forwardRef<StationFilterModalHandle, StationFilterModalProps>(
  function StationFilterModal({ onApply }, ref) {
    const held = useRef<StationFilterFields>({});
    const [shown, setShown] = useState(false);
    // Each opening makes the panel afresh from the held fields.
    const [opening, setOpening] = useState(0);

    useImperativeHandle(ref, () => ({
      open(fields = {}) {
        const given = Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined));
        held.current = { ...held.current, ...given };
        setOpening((n) => n + 1);
        setShown(true);
      },
    }));

    return (
      <Modal visible={shown} transparent animationType="fade" onRequestClose={() => setShown(false)}>
        {shown ? (
          <StationFilterPanel
            key={opening}
            {...held.current}
            onClose={() => setShown(false)}
            onApply={(selection) => {
              setShown(false);
              onApply(selection);
            }}
          />
        ) : null}
      </Modal>
    );
  },
);

export default StationFilterModal;
