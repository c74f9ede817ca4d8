/*
 * Checks when the label draws its fade and which edge the fade sits on. The test renderer measures
 * nothing, so the overflow case supplies widths through layout events and reads back the fade's
 * flattened style.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';
import { FadingLabel } from './fading-label';

describe('FadingLabel', () => {
  function overflowing() {
    render(<FadingLabel text="دعوت از دوستان" style={{ fontSize: 12 }} background="#FFFFFF" />);
    // The first View in the tree is the label's outer line. A box of 40 and a text of 90 make the
    // label overflow.
    const [line] = screen.UNSAFE_getAllByType(View);
    fireEvent(line, 'layout', { nativeEvent: { layout: { width: 40, height: 16 } } });
    fireEvent(screen.UNSAFE_getByType(Text), 'layout', {
      nativeEvent: { layout: { width: 90, height: 16 } },
    });
    return StyleSheet.flatten(screen.getByTestId('fading-label-fade').props.style);
  }

  it("fades out at the line's end, which right to left is the left edge, not at its start", () => {
    const fade = overflowing();
    // A physical `left` is swapped to the reading start under a right-to-left layout.
    expect(fade).toMatchObject({ position: 'absolute', end: 0 });
    expect(fade.left).toBeUndefined();
    expect(fade.right).toBeUndefined();
  });

  // No layout event is fired, so both widths stay 0 and the text counts as fitting.
  it('draws no fade when the text fits', () => {
    render(<FadingLabel text="خانه" style={{ fontSize: 12 }} background="#FFFFFF" />);
    expect(screen.queryByTestId('fading-label-fade')).toBeNull();
  });
});
