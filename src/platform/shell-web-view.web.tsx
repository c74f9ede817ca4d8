import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Palette, withOpacity } from '../config/palette';
import { FrameController } from './preview/frame-controller.web';
import { previewBus } from './preview/preview-bus.web';
import type { ShellWebViewHandle, ShellWebViewProps } from './shell-web-view.types';

/** Evaluations in the preview answer at once; the device's limit is kept for callers that read it. */
export const EVALUATION_TIMEOUT_MS = 5000;

/** The preview's indicator colours match the device's refresh indicator. */
const REFRESH_COLOR = Palette.brandViolet;

/**
 * The client's one web view in the desktop preview: a same-origin iframe
 * driven by `FrameController`. It is created once and keeps its page and
 * history across rebuilds. Pull-to-refresh is the preview panel's button.
 */
export const ShellWebView = forwardRef<ShellWebViewHandle, ShellWebViewProps>(
  function ShellWebView(props, ref) {
    const frame = useRef<HTMLIFrameElement>(null);
    // Handlers change with every rebuild; the frame's events read the latest ones.
    const latest = useRef(props);
    useEffect(() => {
      latest.current = props;
    });
    const controller = useMemo(() => new FrameController(() => latest.current), []);
    useImperativeHandle(ref, () => controller, [controller]);
    // Read once: later loads go through the controller, never through this attribute.
    const [source] = useState(() => controller.initialSource(props.initialUrl));

    // The first request goes out as React puts the frame in, before the screen is drawn;
    // the screen hears of it once its own effects have run.
    useLayoutEffect(() => {
      const element = frame.current;
      if (element === null) return undefined;
      controller.attach(element, latest.current.initialUrl);
      return () => controller.detach();
    }, [controller]);
    useEffect(() => controller.releaseReports(), [controller]);

    useEffect(() => {
      previewBus.setRefreshHandler(() => {
        if (!latest.current.pullToRefreshEnabled) return false;
        latest.current.onRefresh();
        return true;
      });
      return () => previewBus.setRefreshHandler(null);
    }, []);

    return (
      <View style={styles.fill} testID={props.testID}>
        <iframe
          ref={frame}
          src={source}
          title="SorelVanti"
          style={FRAME_STYLE}
          data-testid="shell-web-view-frame"
        />
        {props.refreshing ? (
          <View style={styles.refresh} pointerEvents="none">
            <View style={styles.refreshDisc}>
              <ActivityIndicator color={REFRESH_COLOR} />
            </View>
          </View>
        ) : null}
      </View>
    );
  },
);

const FRAME_STYLE = Object.freeze({ border: 0, width: '100%', height: '100%', display: 'block' });

const styles = StyleSheet.create({
  fill: { flex: 1 },
  refresh: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center' },
  refreshDisc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0 2px 6px ${withOpacity(Palette.black, 0.2)}`,
  },
});
