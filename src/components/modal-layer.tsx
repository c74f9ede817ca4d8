import { createContext, useContext, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { MotionView, type MotionStyle } from './motion';
import { Palette, withOpacity } from '../config/palette';

export interface ModalLayerProps {
  readonly children: ReactNode;
  /** "none" where the content animates itself in. */
  readonly animationType: 'none' | 'fade';
  /** The system back button or back gesture. */
  readonly onRequestClose: () => void;
  /** A tap on the dimmed screen around the content. */
  readonly onScrimPress: () => void;
  readonly scrimTestID: string;
  /** Fades the dim with the content; fully dim when absent. */
  readonly scrimStyle?: MotionStyle;
  readonly style: ViewStyle;
  /** False while the content is still arriving: a touch then meant what lay there before. */
  readonly acceptsTouches?: boolean;
  readonly testID?: string;
}

/** True for a layer that another lies over: a screen reader then finds nothing of it. */
export const CoveredLayer = createContext(false);

/**
 * A layer over the whole screen, system bars included, that dims what lies
 * below. Modals are separate native roots, so the right-to-left layout is set
 * again here.
 */
export function ModalLayer(props: ModalLayerProps) {
  const covered = useContext(CoveredLayer);
  return (
    <Modal
      transparent
      visible
      statusBarTranslucent
      navigationBarTranslucent
      animationType={props.animationType}
      onRequestClose={props.onRequestClose}
    >
      <View
        style={[styles.root, props.style]}
        pointerEvents={props.acceptsTouches === false ? 'none' : 'auto'}
        aria-hidden={covered}
        testID={props.testID}
      >
        <MotionView style={[StyleSheet.absoluteFill, styles.scrim, props.scrimStyle]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={props.onScrimPress}
            importantForAccessibility="no"
            testID={props.scrimTestID}
          />
        </MotionView>
        {props.children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, direction: 'rtl' },
  scrim: { backgroundColor: withOpacity(Palette.black, 0.32) },
});
