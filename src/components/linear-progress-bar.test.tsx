/*
 * Checks when the bar exists and what it draws, by rendering it at fixed progress values and
 * finding it by test id.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { LinearProgressBar } from './linear-progress-bar';

describe('LinearProgressBar', () => {
  it.each([
    [0, false],
    [0.05, true],
    [0.99, true],
    [1, false],
  ])('at %p is shown: %p', (progress, shown) => {
    render(<LinearProgressBar progress={progress} />);
    // The query gives null for an absent bar where getByTestId would throw, so one assertion
    // serves both outcomes.
    expect(screen.queryByTestId('page-progress') !== null).toBe(shown);
  });

  it('is a 3-pixel violet bar on a pale track across the top, filled to the progress', () => {
    render(<LinearProgressBar progress={0.4} />);
    const track = screen.getByTestId('page-progress');
    expect(StyleSheet.flatten(track.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      height: 3,
      backgroundColor: '#F3EFFF',
    });
    // The filled part is the track's sole child; its width is a string, 0.4 * 100 giving '40%'.
    expect(StyleSheet.flatten(track.children[0].props.style)).toMatchObject({
      width: '40%',
      height: 3,
      backgroundColor: '#5A35D6',
    });
  });
});
