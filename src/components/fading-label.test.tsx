import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { FadingLabel } from './fading-label';

describe('FadingLabel', () => {
  /** Lays the label out in a box 40 wide while its text, unbounded, is `natural` wide. */
  function laidOut(text: string, natural: number) {
    render(<FadingLabel text={text} style={{ fontSize: 12 }} background="#FFFFFF" />);
    const [line] = screen.UNSAFE_getAllByType(View);
    fireEvent(line, 'layout', { nativeEvent: { layout: { width: 40, height: 16 } } });
    fireEvent(screen.getByTestId('fading-label-measure', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { width: natural, height: 16 } },
    });
    return screen.getByTestId('fading-label-text');
  }

  it("fades out at the line's end, which right to left is the left edge, not at its start", () => {
    laidOut('دعوت دوستان', 90);
    const fade = screen.getByTestId('fading-label-fade');
    // Packed at the row's end, which the layout's direction puts on the left; no logical
    // offset, which a browser turns into a physical right.
    const style = StyleSheet.flatten(fade.props.style);
    expect(style).toMatchObject({
      position: 'absolute',
      left: 0,
      right: 0,
      flexDirection: 'row',
      justifyContent: 'flex-end',
    });
    expect(style.start).toBeUndefined();
    expect(style.end).toBeUndefined();
    expect(style.direction).toBeUndefined();
    // In reading order from the text, each band more opaque than the one before.
    const opacities = screen
      .getAllByTestId('fading-label-band')
      .map((band) => Number(StyleSheet.flatten(band.props.style).opacity));
    expect(opacities).toEqual([...opacities].sort((a, b) => Number(a) - Number(b)));
    expect(opacities.at(-1)).toBe(1);
  });

  it('shows a caption too long for its box at its whole width, for the box to clip: no "…"', () => {
    const shown = laidOut('شانس بیشتر', 90.4);
    // A one-line text bounded by its box ends in an ellipsis; this one is neither bounded nor one-line.
    expect(shown.props.numberOfLines).toBeUndefined();
    expect(StyleSheet.flatten(shown.props.style).width).toBeGreaterThanOrEqual(90.4);
  });

  it('draws no fade when the text fits, and keeps it on one line', () => {
    const shown = laidOut('خانه', 30);
    expect(screen.queryByTestId('fading-label-fade')).toBeNull();
    expect(shown.props.numberOfLines).toBe(1);
  });

  it('measures with a copy that screen readers never reach', () => {
    laidOut('دعوت دوستان', 90);
    expect(screen.getAllByText('دعوت دوستان', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getAllByText('دعوت دوستان')).toHaveLength(1);
  });
});
