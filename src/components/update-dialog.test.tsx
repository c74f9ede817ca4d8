/*
 * Renders the update dialog with hand-made update infos and checks its title, its buttons and what
 * each way of leaving it does. The helpers build an info from a mode plus a few links and read the
 * button labels back in render order. Callbacks are mocks, so the tests count calls; the dialog
 * never hides itself, since it only reports to its owner.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { parseUri, type Uri } from '../config/uri';
import type { AppUpdateInfo, AppUpdateMode } from '../models/app-update-info';
import { UpdateDialog } from './update-dialog';

/**
 * `parseUri` gives null for text it cannot parse; the cast drops that case because these literals
 * are well formed.
 */
const bazaar = parseUri('bazaar://details?id=app') as Uri;
const myket = parseUri('myket://details?id=app') as Uri;
const direct = parseUri('https://example.com/app.apk') as Uri;

function info(mode: AppUpdateMode, links: Partial<AppUpdateInfo>): AppUpdateInfo {
  // The links are spread last, so a given one replaces its null default and the others stay
  // absent.
  return { mode, message: 'نسخه ۲ آمد', bazaarUrl: null, myketUrl: null, directUrl: null, ...links };
}

/**
 * Throws when there is no button at all, because `getAllByRole` needs at least one match; callers
 * must handle the empty case first.
 */
function labels(): string[] {
  return screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
}

describe('UpdateDialog', () => {
  it.each<[string, AppUpdateInfo, string, string[]]>([
    [
      'optional, bazaar only',
      info('optional', { bazaarUrl: bazaar }),
      'نسخه تازه آماده است',
      ['بعداً', 'بازار'],
    ],
    [
      'optional, every link',
      info('optional', { bazaarUrl: bazaar, myketUrl: myket, directUrl: direct }),
      'نسخه تازه آماده است',
      ['بعداً', 'بازار', 'مایکت'],
    ],
    [
      'required, direct only',
      info('required', { directUrl: direct }),
      'بروزرسانی لازم است',
      ['دریافت نسخه جدید'],
    ],
    ['required, no link', info('required', {}), 'بروزرسانی لازم است', []],
  ])('%s: title and buttons in reading order', (_name, value, title, buttons) => {
    render(<UpdateDialog info={value} onOpenLink={jest.fn()} onClose={jest.fn()} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('نسخه ۲ آمد')).toBeTruthy();
    // A required update without links has no buttons, so the empty list is settled by the query
    // before `labels` could throw.
    expect(screen.queryAllByRole('button').length === 0 ? [] : labels()).toEqual(buttons);
  });

  it('opens each link on every press and stays open', () => {
    const onOpenLink = jest.fn();
    const onClose = jest.fn();
    render(
      <UpdateDialog info={info('required', { myketUrl: myket })} onOpenLink={onOpenLink} onClose={onClose} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'مایکت' }));
    // The second press shows that the first neither closed the dialog nor disabled the button.
    fireEvent.press(screen.getByRole('button', { name: 'مایکت' }));
    expect(onOpenLink).toHaveBeenCalledTimes(2);
    expect(onOpenLink).toHaveBeenCalledWith(myket);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
  });

  it.each<[AppUpdateMode, number]>([
    ['optional', 1],
    ['required', 0],
  ])('%s: back and a tap outside close it %i time(s) each', (mode, times) => {
    const onClose = jest.fn();
    const { UNSAFE_getByType } = render(
      <UpdateDialog info={info(mode, {})} onOpenLink={jest.fn()} onClose={onClose} />,
    );
    // `requestClose` is the event React Native's Modal raises for the Android back button, so
    // firing it stands in for a back press.
    fireEvent(UNSAFE_getByType(jest.requireActual('react-native').Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(times);
    fireEvent.press(screen.getByTestId('update-dialog-scrim', { includeHiddenElements: true }));
    // The mock keeps counting across both actions: an optional update reaches 1 after back and 2
    // after the tap, a required one stays at 0.
    expect(onClose).toHaveBeenCalledTimes(times * 2);
  });

  it('"بعداً" closes without opening anything', () => {
    const onClose = jest.fn();
    const onOpenLink = jest.fn();
    render(
      <UpdateDialog
        info={info('optional', { bazaarUrl: bazaar })}
        onOpenLink={onOpenLink}
        onClose={onClose}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'بعداً' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onOpenLink).not.toHaveBeenCalled();
  });
});
