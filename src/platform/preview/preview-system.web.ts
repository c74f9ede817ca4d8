import { BackHandler, PixelRatio, Share, type ShareContent } from 'react-native';
import { Palette, withOpacity } from '../../config/palette';
import { Texts } from '../../config/texts';
import type { Subscription } from '../../models/event-stream';
import { PREVIEW_FONT_SCALE } from './preview-font-scale.web';

/**
 * What the browser lacks of the phone's system, put in place for the desktop
 * preview: react-native-web's back button never fires and its exit does
 * nothing, and its share sheet needs a browser share dialog that desktop
 * Chromium often does not have. Here the back button is the preview panel's,
 * leaving the app is reported to the panel, and sharing shows the text in a
 * small dialog when the browser cannot share it.
 */

type BackListener = () => boolean | null | undefined;

/** What the system stand-ins need of the preview bus; the bus passes itself in (no import back). */
export interface PreviewBus {
  report(event: { readonly type: 'exit' } | { readonly type: 'share'; readonly text: string }): void;
  addBackHandler(handler: () => boolean): Subscription;
}

const SHARE_DIALOG_ID = 'sorelvanti-preview-share';

/** Resolves when the person closes the dialog: its button, a tap outside, or back. */
function showShareDialog(bus: PreviewBus, text: string): Promise<void> {
  return new Promise((resolve) => {
    document.getElementById(SHARE_DIALOG_ID)?.remove();
    const scrim = document.createElement('div');
    scrim.id = SHARE_DIALOG_ID;
    scrim.setAttribute('role', 'dialog');
    scrim.setAttribute('aria-label', Texts.preview.shareTitle);
    // Modal like the app's own sheets: the panel's back button then closes it (with Escape).
    scrim.setAttribute('aria-modal', 'true');
    Object.assign(scrim.style, {
      position: 'fixed',
      inset: '0',
      background: withOpacity(Palette.ink, 0.45),
      display: 'flex',
      alignItems: 'flex-end',
      zIndex: '10000',
      direction: 'rtl',
      fontFamily: 'Vazirmatn-Regular, sans-serif',
    });
    const sheet = document.createElement('div');
    Object.assign(sheet.style, {
      background: Palette.white,
      width: '100%',
      borderRadius: '22px 22px 0 0',
      padding: '20px 20px 24px',
      boxSizing: 'border-box',
    });
    const title = document.createElement('div');
    title.textContent = Texts.preview.shareTitle;
    Object.assign(title.style, { fontWeight: '900', color: Palette.deepViolet, marginBottom: '10px' });
    const body = document.createElement('div');
    body.textContent = text;
    body.setAttribute('data-testid', 'preview-share-text');
    Object.assign(body.style, {
      whiteSpace: 'pre-wrap',
      wordBreak: 'break-word',
      color: Palette.ink,
      marginBottom: '16px',
    });
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = Texts.preview.shareClose;
    Object.assign(close.style, {
      border: '0',
      borderRadius: '12px',
      padding: '10px 18px',
      minWidth: '48px',
      minHeight: '48px',
      background: Palette.brandViolet,
      color: Palette.white,
      font: 'inherit',
      cursor: 'pointer',
    });
    // Back closes it, as the system's share sheet on a phone.
    const back = bus.addBackHandler(() => {
      done();
      return true;
    });
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') done();
    };
    document.addEventListener('keyup', onKey);
    function done() {
      back.cancel();
      document.removeEventListener('keyup', onKey);
      scrim.remove();
      resolve();
    }
    close.addEventListener('click', done);
    scrim.addEventListener('click', (event) => {
      if (event.target === scrim) done();
    });
    sheet.append(title, body, close);
    scrim.append(sheet);
    document.body.append(scrim);
  });
}

export function installPreviewSystem(bus: PreviewBus): void {
  if (typeof window === 'undefined') return;

  BackHandler.addEventListener = ((_event: 'hardwareBackPress', handler: BackListener) => {
    const subscription = bus.addBackHandler(() => handler() === true);
    return { remove: () => subscription.cancel() };
  }) as typeof BackHandler.addEventListener;

  BackHandler.exitApp = () => bus.report({ type: 'exit' });

  // The font scale the preview plays (react-native-web always answers 1).
  PixelRatio.getFontScale = () => PREVIEW_FONT_SCALE;

  Share.share = (async (content: ShareContent) => {
    const text =
      'message' in content && typeof content.message === 'string' ? content.message : (content.url ?? '');
    bus.report({ type: 'share', text });
    const share = navigator.share?.bind(navigator);
    if (share !== undefined) {
      try {
        await share({ text });
        return { action: Share.sharedAction };
      } catch {
        // Refused or not possible here: show it instead.
      }
    }
    await showShareDialog(bus, text);
    return { action: Share.sharedAction };
  }) as typeof Share.share;
}
