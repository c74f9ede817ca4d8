/*
 * Renders the whole sheet with a mock `onResult` and checks what a user can do with it: read the
 * rows, choose one, or dismiss it. The two ways of closing are told apart by the value handed
 * over, an action for a row and null for a dismissal. The rest covers colours, the drag handle and
 * the layout direction.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';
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

describe('MoreMenuSheet', () => {
  it('lists the seven rows under the heading "بیشتر", in order', () => {
    render(<MoreMenuSheet onResult={jest.fn()} />);
    expect(screen.getByText('بیشتر')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'بیشتر' })).toBeTruthy();
    // The drag handle is a button too and comes before the rows, hence eight labels for seven
    // rows.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'بستن',
      ...ROWS.map(([l]) => l),
    ]);
  });

  it.each(ROWS)('"%s" closes the sheet with %s', (label, action) => {
    const onResult = jest.fn();
    render(<MoreMenuSheet onResult={onResult} />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(onResult).toHaveBeenCalledWith(action);
  });

  it('draws only the logout row in the warning colour', () => {
    render(<MoreMenuSheet onResult={jest.fn()} />);
    const colours = ROWS.map(([label]) => StyleSheet.flatten(screen.getByText(label).props.style).color);
    // Six page rows in the ordinary colour, then logout in the warning one.
    expect(colours).toEqual([...Array(6).fill('#2B176F'), '#C53B4A']);
  });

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
    dismiss();
    // The second call stands for a repeated gesture while the sheet is closing. `MoreMenuSheet`
    // passes every `onDismiss` straight on as `onResult(null)`, so the single call expected below
    // depends on `BottomSheet` reporting a dismissal only once.
    dismiss();
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(onResult).toHaveBeenCalledWith(null);
  });

  it('is a #FCFBFF sheet with a drag handle at the top', () => {
    render(<MoreMenuSheet onResult={jest.fn()} />);
    const surface = StyleSheet.flatten(screen.getByTestId('bottom-sheet-surface').props.style);
    expect(surface.backgroundColor).toBe('#FCFBFF');
    expect(screen.getByTestId('bottom-sheet-handle')).toBeTruthy();
  });

  it('lays itself out right to left inside its own native root', () => {
    render(<MoreMenuSheet onResult={jest.fn()} />);
    expect(StyleSheet.flatten(screen.getByTestId('more-menu-sheet').props.style).direction).toBe('rtl');
  });
});
