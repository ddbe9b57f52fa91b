import { useState, type Dispatch, type SetStateAction } from 'react';

/**
 * A layer that stays up while it leaves: `closing` turns on in the draw where `visible` turns off,
 * and the caller turns it off when its leaving animation has finished.
 */
export function useLeavingLayer(visible: boolean): [boolean, Dispatch<SetStateAction<boolean>>] {
  const [closing, setClosing] = useState(false);
  const [wasVisible, setWasVisible] = useState(visible);
  if (wasVisible !== visible) {
    setWasVisible(visible);
    setClosing(!visible);
  }
  return [closing, setClosing];
}
