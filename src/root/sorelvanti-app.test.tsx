/*
 * Renders the app root with its screen replaced by a probe, and checks what the root adds around
 * it: the right-to-left scope, the theme and the marking of the first commit. Separate cases pin
 * the app's name and locale, and the light theme's brand colours and line heights.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AppTheme } from '../config/app-theme';
import type { SiteEnvironment } from '../config/app-environment';
import { Texts } from '../config/texts';
import type { AppServices } from '../services/app-services';
import { FirstCommitGate } from './first-commit';
import { APP_LOCALE, SorelVantiApp } from './sorelvanti-app';

// With the real screen replaced, empty objects are enough for services and environment. The
// factory loads its modules inside itself because jest hoists the mock above the imports.
jest.mock('../screens/web-shell/web-shell-screen', () => {
  const { Text: RNText } = jest.requireActual('react-native');
  return {
    WebShellScreen: function Probe() {
      const theme = jest.requireActual('../config/theme-context').useAppTheme();
      return <RNText testID="probe">{theme.colorScheme.primary}</RNText>;
    },
  };
});

describe('SorelVantiApp', () => {
  it('lays out right to left under the brand background and hands the theme down', () => {
    render(
      <SorelVantiApp services={{} as AppServices} environment={{} as SiteEnvironment} appVersion="1.0.0+1" />,
    );
    const probe = screen.getByTestId('probe');
    expect(probe).toHaveTextContent('#5A35D6');
    // Climbs from the probe to the nearest ancestor whose flattened style sets a direction, so the
    // check holds however many views lie between.
    let node = probe.parent;
    let rtl: ReturnType<typeof StyleSheet.flatten> | undefined;
    while (node !== null && rtl === undefined) {
      const style = StyleSheet.flatten(node.props.style);
      if (style?.direction !== undefined) rtl = style;
      node = node.parent;
    }
    expect(rtl).toMatchObject({ direction: 'rtl', backgroundColor: '#F3EFFF' });
  });

  it('marks its first commit once, after rendering', () => {
    // Without a release argument the gate opens in the same call that marks it, so the work has
    // run by the time render returns.
    const gate = new FirstCommitGate();
    let runs = 0;
    gate.afterFirstCommit(() => {
      runs += 1;
    });
    const app = (
      <SorelVantiApp
        services={{} as AppServices}
        environment={{} as SiteEnvironment}
        appVersion="1.0.0+1"
        firstCommit={gate}
      />
    );
    const view = render(app);
    // The marking effect depends on the gate alone, so another render with the same gate does not
    // repeat it.
    view.rerender(app);
    expect(runs).toBe(1);
    expect(gate.isOpen()).toBe(true);
    expect(screen.getByTestId('probe')).toBeTruthy();
  });

  it('names itself and asks for Persian (Iran)', () => {
    expect(Texts.appName).toBe('سورلوانتی...');
    expect(APP_LOCALE).toBe('fa-IR');
  });
});

describe('AppTheme.light', () => {
  it('keeps the brand roles over the generated scheme', () => {
    const theme = AppTheme.light;
    expect(theme.colorScheme).toMatchObject({ primary: '#5A35D6', secondary: '#FFC94B', surface: '#FCFBFF' });
    expect(theme.textTheme.titleLarge).toMatchObject({ color: '#17142A', fontWeight: '900' });
    // Line height is checked as a multiple of the font size; toBeCloseTo accepts a difference
    // below 0.005.
    expect(theme.textTheme.bodyLarge.lineHeight! / theme.textTheme.bodyLarge.fontSize!).toBeCloseTo(1.7);
    expect(theme.textTheme.bodyMedium.lineHeight! / theme.textTheme.bodyMedium.fontSize!).toBeCloseTo(1.65);
    // Generated roles come from the violet seed: containers lean violet, not grey.
    expect(theme.colorScheme.primaryContainer).toMatch(/^#[0-9A-F]{6}$/);
    expect(theme.colorScheme.primaryContainer).not.toBe(theme.colorScheme.primary);
  });

  it('builds a new theme on every read', () => {
    // toBe compares identity, so a caller that needs a stable theme object has to keep the one it
    // read.
    expect(AppTheme.light).not.toBe(AppTheme.light);
  });
});
