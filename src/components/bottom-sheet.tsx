import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View, type GestureResponderEvent } from 'react-native';
import { useSafeAreaInsets } from '../config/safe-area-insets';
import { Texts } from '../config/texts';
import { ModalLayer } from './modal-layer';
import { MotionView, useSheetMotion } from './motion';
import { Palette, withOpacity } from '../config/palette';

export interface BottomSheetProps {
  readonly children: ReactNode;
  /** Called once when the user closes the sheet: drag down, tap outside or back. */
  readonly onDismiss: () => void;
  readonly background: string;
  readonly cornerRadius: number;
  /** A grip at the top edge, for sheets that show one; any sheet can be dragged down. */
  readonly dragHandle: boolean;
  /** The sheet's name, as a screen reader announces it. */
  readonly accessibilityLabel: string;
  readonly testID?: string;
}

/** How long the sheet takes to rise; until then it takes no touch. */
export const SHEET_OPEN_MS = 220;
/** A drag further than this share of the sheet, or a fast flick down, closes it. */
const CLOSE_SHARE = 0.3;
const CLOSE_VELOCITY = 1; // logical pixels per millisecond
/** A touch must travel this far downwards before it counts as a drag of the sheet. */
const DRAG_SLOP = 6;
/** Space kept free above the sheet so the page behind stays recognisable. */
const TOP_GAP = 56;

interface Drag {
  startX: number;
  startY: number;
  lastY: number;
  lastAt: number;
  velocity: number;
}

/** A modal sheet rising from the bottom edge. */
export function BottomSheet({
  children,
  onDismiss,
  background,
  cornerRadius,
  dragHandle,
  accessibilityLabel,
  testID,
}: BottomSheetProps) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const motion = useSheetMotion(height, SHEET_OPEN_MS);
  const [sheetHeight, setSheetHeight] = useState(0);
  const drag = useRef<Drag>({ startX: 0, startY: 0, lastY: 0, lastAt: 0, velocity: 0 });
  const dismissed = useRef(false);
  // A tap landing on the sheet as it rises was aimed at what lay there before (the bar): it does nothing.
  const [rising, setRising] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setRising(false), SHEET_OPEN_MS);
    return () => clearTimeout(timer);
  }, []);

  // Back, a tap outside and a drag can all arrive for the same closing; answer once.
  const dismissOnce = useCallback(() => {
    if (dismissed.current) return;
    dismissed.current = true;
    onDismiss();
  }, [onDismiss]);

  const { settle } = motion;

  const onTouchStart = (e: GestureResponderEvent) => {
    const { pageX, pageY, timestamp } = e.nativeEvent;
    drag.current = { startX: pageX, startY: pageY, lastY: pageY, lastAt: timestamp, velocity: 0 };
  };
  // Only a mostly vertical, downward move takes the touch from the content.
  const onMoveShouldSetResponder = (e: GestureResponderEvent) => {
    const dy = e.nativeEvent.pageY - drag.current.startY;
    const dx = e.nativeEvent.pageX - drag.current.startX;
    return dy > DRAG_SLOP && Math.abs(dy) > Math.abs(dx);
  };
  const onResponderMove = (e: GestureResponderEvent) => {
    const { pageY, timestamp } = e.nativeEvent;
    const d = drag.current;
    if (timestamp > d.lastAt) d.velocity = (pageY - d.lastY) / (timestamp - d.lastAt);
    d.lastY = pageY;
    d.lastAt = timestamp;
    motion.follow(Math.max(0, pageY - d.startY));
  };
  const onResponderRelease = () => {
    const d = drag.current;
    if (d.lastY - d.startY > sheetHeight * CLOSE_SHARE || d.velocity > CLOSE_VELOCITY) dismissOnce();
    else settle();
  };

  return (
    <ModalLayer
      animationType="none"
      onRequestClose={dismissOnce}
      onScrimPress={dismissOnce}
      scrimTestID="bottom-sheet-scrim"
      scrimStyle={motion.scrimStyle}
      style={styles.root}
      acceptsTouches={!rising}
      testID={testID}
    >
      <MotionView
        role="dialog"
        aria-modal
        aria-label={accessibilityLabel}
        onTouchStart={onTouchStart}
        onMoveShouldSetResponder={onMoveShouldSetResponder}
        onResponderMove={onResponderMove}
        onResponderRelease={onResponderRelease}
        onResponderTerminate={settle}
        onLayout={(e) => setSheetHeight(e.nativeEvent.layout.height)}
        testID="bottom-sheet-surface"
        style={[
          styles.sheet,
          {
            backgroundColor: background,
            borderTopLeftRadius: cornerRadius,
            borderTopRightRadius: cornerRadius,
            maxHeight: height - insets.top - TOP_GAP,
            marginLeft: insets.left,
            marginRight: insets.right,
          },
          motion.surfaceStyle,
        ]}
      >
        {dragHandle ? (
          <Pressable
            style={styles.handleArea}
            onPress={dismissOnce}
            accessibilityRole="button"
            accessibilityLabel={Texts.accessibility.sheetHandle}
            testID="bottom-sheet-handle"
          >
            <View style={styles.handle} />
          </Pressable>
        ) : null}
        {children}
      </MotionView>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  root: { justifyContent: 'flex-end' },
  sheet: { overflow: 'hidden' },
  // A 48-high touch area around the drawn grip: a tap closes the sheet, as a drag down does.
  handleArea: { height: 48, alignItems: 'center', justifyContent: 'center' },
  handle: { width: 32, height: 4, borderRadius: 2, backgroundColor: withOpacity(Palette.deepViolet, 0.4) },
});
