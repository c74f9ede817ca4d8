/*
 * Renders the sheet with a mock `onResult` and checks its rows, colours, layout direction and ways
 * of closing. The clock is faked, so a test that touches the sheet first calls `risen()` to run
 * the opening out; a press made before that is expected to do nothing. Labels and colours are
 * written out here, so a change to the app's texts or palette shows up as a failure.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';
import { SHEET_OPEN_MS } from './bottom-sheet';
import type { MoreAction } from '../models/app-sections';
import { MoreMenuSheet } from './more-menu-sheet';

const ROWS: readonly [string, MoreAction][] = [
  ['پروفایل و مشخصات من', 'profile'],
  ['جایزه با کد', 'rewards'],
  ['پشتیبانی و تیکت\u200cها', 'support'],
  ['دوره\u200cها', 'periods'],
  ['برندگان', 'winners'],
  ['قوانین و حریم خصوصی', 'terms'],
  ['خروج از حساب', 'logout'],
];

/** The sheet has risen into place and takes touches. */
const risen = () => act(() => jest.advanceTimersByTime(SHEET_OPEN_MS));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MoreMenuSheet', () => {
  it('lists the seven rows under the heading "بیشتر", in order', () => {
    render(<MoreMenuSheet onResult={jest.fn()} />);
    risen();
    expect(screen.getByText('بیشتر')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'بیشتر' })).toBeTruthy();
    // The drag handle is itself a button and precedes the rows, hence eight labels for seven rows.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'بستن',
      ...ROWS.map(([l]) => l),
    ]);
  });

  it.each(ROWS)('"%s" closes the sheet with %s', (label, action) => {
    const onResult = jest.fn();
    render(<MoreMenuSheet onResult={onResult} />);
    risen();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(onResult).toHaveBeenCalledWith(action);
  });

  it('takes no tap while it is still rising: the finger was aiming at what lay there before', () => {
    const onResult = jest.fn();
    render(<MoreMenuSheet onResult={onResult} />);
    act(() => jest.advanceTimersByTime(SHEET_OPEN_MS / 2));
    fireEvent.press(screen.getByRole('button', { name: 'پروفایل و مشخصات من' }));
    // The option lets the query find the scrim even while it is hidden from accessibility, which
    // the default query would skip.
    fireEvent.press(screen.getByTestId('bottom-sheet-scrim', { includeHiddenElements: true }));
    expect(onResult).not.toHaveBeenCalled();
    // This adds a full opening time to the half already elapsed, so the sheet is past its rise
    // when the same row is pressed again.
    risen();
    fireEvent.press(screen.getByRole('button', { name: 'پروفایل و مشخصات من' }));
    expect(onResult).toHaveBeenCalledWith('profile');
  });

  it('is a dialog named by its heading', () => {
    render(<MoreMenuSheet onResult={jest.fn()} />);
    // Read without calling `risen()`: the role and name have to be there from the first render.
    expect(screen.getByTestId('bottom-sheet-surface').props).toMatchObject({
      role: 'dialog',
      'aria-label': 'بیشتر',
    });
  });

  it('draws only the logout row in the warning colour', () => {
    render(<MoreMenuSheet onResult={jest.fn()} />);
    risen();
    // The row passes its colour in a style array, so the array is flattened before the colour is
    // read.
    const colours = ROWS.map(([label]) => StyleSheet.flatten(screen.getByText(label).props.style).color);
    expect(colours).toEqual([...Array(6).fill('#2B176F'), '#C53B4A']);
  });

  // Each case passes its gesture as a function, so the query runs only once the sheet is up.
  // `requestClose` is the event Android's back button raises on a Modal.
  it.each([
    ['back', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
    ['a tap on the drag handle', () => fireEvent.press(screen.getByRole('button', { name: 'بستن' }))],
    [
      'a tap outside',
      () => fireEvent.press(screen.getByTestId('bottom-sheet-scrim', { includeHiddenElements: true })),
    ],
  ])('%s dismisses it with no result, once', (_name, dismiss) => {
    const onResult = jest.fn();
    render(<MoreMenuSheet onResult={onResult} />);
    risen();
    dismiss();
    // The repeat is the point: a second dismissal must not report a second result.
    dismiss();
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(onResult).toHaveBeenCalledWith(null);
  });

  it('is a #FCFBFF sheet with a drag handle at the top', () => {
    render(<MoreMenuSheet onResult={jest.fn()} />);
    risen();
    const surface = StyleSheet.flatten(screen.getByTestId('bottom-sheet-surface').props.style);
    expect(surface.backgroundColor).toBe('#FCFBFF');
    expect(screen.getByTestId('bottom-sheet-handle')).toBeTruthy();
  });

  it('lays itself out right to left inside its own native root', () => {
    render(<MoreMenuSheet onResult={jest.fn()} />);
    risen();
    expect(StyleSheet.flatten(screen.getByTestId('more-menu-sheet').props.style).direction).toBe('rtl');
  });
});
