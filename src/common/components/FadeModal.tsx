import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Modal, Platform, StyleSheet } from 'react-native';
import { useLeavingLayer } from './useLeavingLayer';

export interface FadeModalProps {
  visible: boolean;
  /** Both the fade in and the fade out. */
  durationMs: number;
  onRequestClose: () => void;
  label?: string;
  children?: ReactNode;
}

/** A transparent system modal whose content fades in and out over the given time. */
export function FadeModal({ visible, durationMs, onRequestClose, label, children }: FadeModalProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  // The layer stays up while its content fades out.
  const [closing, setClosing] = useLeavingLayer(visible);
  useEffect(() => {
    if (!visible && !closing) return undefined;
    // Each fade runs its whole way, so an opening and a closing always take the same time.
    opacity.setValue(visible ? 0 : 1);
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: durationMs,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start(({ finished }) => {
      if (finished && !visible) setClosing(false);
    });
    return () => fade.stop();
  }, [visible, closing, setClosing, durationMs, opacity]);
  return (
    <Modal
      visible={visible || closing}
      transparent
      animationType="none"
      onRequestClose={onRequestClose}
      aria-label={label}
    >
      <Animated.View
        style={[styles.fill, { opacity }]}
        // Touches bubble along the React tree: one that nothing inside takes must stop here, not
        // reach a pressable the modal's opener sits in.
        onStartShouldSetResponder={() => true}
        {...stopClicks}
        testID={visible ? 'fade-modal' : 'fade-modal-leaving'}
      >
        {children}
      </Animated.View>
    </Modal>
  );
}

// In the browser a click inside the modal also bubbles along the React tree to the opener's pressable.
const stopClicks =
  Platform.OS === 'web' ? { onClick: (event: { stopPropagation(): void }) => event.stopPropagation() } : {};

const styles = StyleSheet.create({ fill: { flex: 1 } });

export default FadeModal;
