import { useEffect, useState } from 'react';
import { Keyboard, type KeyboardEvent } from 'react-native';

/** Where the on-screen keyboard stands, in screen coordinates; null while it is closed. */
export interface KeyboardFrame {
  readonly height: number;
  /** The keyboard's top edge. */
  readonly screenY: number;
}

/** Follows the on-screen keyboard: the frame rebuilds the moment it opens or closes. */
export function useKeyboardFrame(): KeyboardFrame | null {
  const [frame, setFrame] = useState<KeyboardFrame | null>(null);
  useEffect(() => {
    const shown = (event: KeyboardEvent) => {
      const { height, screenY } = event.endCoordinates;
      setFrame(height > 0 ? { height, screenY } : null);
    };
    const hidden = () => setFrame(null);
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', shown),
      Keyboard.addListener('keyboardDidHide', hidden),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return frame;
}
