/*
 * Checks what the permission sheet shows, how it is announced and which answer each control gives.
 * `offerSettings` selects the primary button, while postponing is offered in both cases and is
 * also the answer when the sheet is closed without a choice. The clock is faked, and tests that
 * press something first run the opening out with `risen()`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';
import { SHEET_OPEN_MS } from './bottom-sheet';
import type { NotificationPermissionAction } from '../models/app-sections';
import { NotificationPermissionSheet } from './notification-permission-sheet';

/** The sheet has risen into place and takes touches. */
const risen = () => act(() => jest.advanceTimersByTime(SHEET_OPEN_MS));

// The fake clock has to be in place before a test renders, since the opening starts with the
// render and `risen()` advances only faked timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('NotificationPermissionSheet', () => {
  it('explains why, with its title and text', () => {
    render(<NotificationPermissionSheet offerSettings={false} onAnswer={jest.fn()} />);
    risen();
    expect(screen.getByText('اعلان\u200cها را روشن نگه دار')).toBeTruthy();
    // The pattern is anchored only at the end, so the wording before this closing sentence can
    // change without failing the test.
    expect(screen.getByText(/اجازه ارسال اعلان\u200cهای «سورلوانتی...» را فعال کن\.$/)).toBeTruthy();
  });

  it('is a dialog named by its title', () => {
    render(<NotificationPermissionSheet offerSettings={false} onAnswer={jest.fn()} />);
    expect(screen.getByTestId('bottom-sheet-surface').props).toMatchObject({
      role: 'dialog',
      'aria-label': 'اعلان\u200cها را روشن نگه دار',
    });
  });

  it('is a white sheet with top corners of radius 22 and the drag handle of every sheet', () => {
    render(<NotificationPermissionSheet offerSettings={false} onAnswer={jest.fn()} />);
    risen();
    const surface = StyleSheet.flatten(screen.getByTestId('bottom-sheet-surface').props.style);
    expect(surface).toMatchObject({
      backgroundColor: '#FFFFFF',
      borderTopLeftRadius: 22,
      borderTopRightRadius: 22,
    });
    // A style that leaves the bottom radius out counts as square, just like an explicit 0.
    expect(surface.borderBottomLeftRadius ?? 0).toBe(0);
    expect(screen.getByTestId('bottom-sheet-handle')).toBeTruthy();
  });

  it.each<[boolean, string, NotificationPermissionAction]>([
    [true, 'رفتن به تنظیمات', 'settings'],
    [false, 'فعال\u200cکردن اعلان', 'enable'],
  ])('offerSettings %s: "بعداً یادآوری کن" then "%s", answering %s', (offerSettings, label, action) => {
    const onAnswer = jest.fn();
    render(<NotificationPermissionSheet offerSettings={offerSettings} onAnswer={onAnswer} />);
    risen();
    // The first button is the drag handle; the postponing button comes before the primary one.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'بستن',
      'بعداً یادآوری کن',
      label,
    ]);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onAnswer).toHaveBeenLastCalledWith(action);
    // The mock does not unmount the sheet, so both buttons can be pressed in one render; checking
    // the last call tells the two answers apart.
    fireEvent.press(screen.getByRole('button', { name: 'بعداً یادآوری کن' }));
    expect(onAnswer).toHaveBeenLastCalledWith('later');
  });

  // These gestures reach `onAnswer` through the sheet's `onDismiss`, not through the postponing
  // button, so that path needs its own check.
  it.each([
    ['back', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
    ['a tap on the drag handle', () => fireEvent.press(screen.getByRole('button', { name: 'بستن' }))],
    [
      'a tap outside',
      () => fireEvent.press(screen.getByTestId('bottom-sheet-scrim', { includeHiddenElements: true })),
    ],
  ])('%s answers later', (_name, dismiss) => {
    const onAnswer = jest.fn();
    render(<NotificationPermissionSheet offerSettings onAnswer={onAnswer} />);
    risen();
    dismiss();
    expect(onAnswer).toHaveBeenCalledWith('later');
  });
});
