/*
 * Renders the bar on its own and checks it through what a screen reader or a finger would meet:
 * tab roles, labels, the selected state and presses. The expected cells come from the same section
 * table the bar draws from, so the parameterised cases follow that table when it changes. Colours
 * and padding are read from the flattened styles of the rendered elements.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { APP_SECTIONS, SECTION_CELLS } from '../models/app-sections';
import { AppBottomNavigation } from './app-bottom-navigation';
import { WithInsets } from '../../test/test-insets';

/** The bar's cells as the page table's cells name them, in the bar's order. */
const CELLS = APP_SECTIONS.map((section) => [section, SECTION_CELLS[section].label] as const);

describe('AppBottomNavigation', () => {
  it('is one tab list of five tabs in reading order', () => {
    // Spelled out by hand because the other expectations are derived from the table: a renamed or
    // reordered section would change both sides there and still pass.
    expect(CELLS.map(([, label]) => label)).toEqual([
      'خانه',
      'کوپن\u200cها',
      'شانس بیشتر',
      'دعوت دوستان',
      'بیشتر',
    ]);
    render(<AppBottomNavigation selectedSection="home" onSelected={jest.fn()} />);
    // The list itself is no element a screen reader stops at, so no role query finds it: only its tabs.
    const list = screen.UNSAFE_getByProps({ accessibilityRole: 'tablist' });
    // Equal counts mean no tab is rendered outside the list.
    expect(within(list).getAllByRole('tab')).toHaveLength(screen.getAllByRole('tab').length);
    expect(
      within(list)
        .getAllByRole('tab')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(CELLS.map(([, l]) => l));
  });

  it.each(CELLS)('with %s selected only "%s" is announced as selected', (section, label) => {
    render(<AppBottomNavigation selectedSection={section} onSelected={jest.fn()} />);
    const selected = screen.getAllByRole('tab', { selected: true });
    // Comparing the whole array also fails when a second cell is selected as well.
    expect(selected.map((b) => b.props.accessibilityLabel)).toEqual([label]);
  });

  it.each(CELLS)('a tap on %s reports it, also when it is the highlighted one', (section, label) => {
    const onSelected = jest.fn();
    // The pressed cell is already selected here, so a bar that swallowed such taps would report
    // zero calls.
    render(<AppBottomNavigation selectedSection={section} onSelected={onSelected} />);
    fireEvent.press(screen.getByRole('tab', { name: label }));
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(onSelected).toHaveBeenCalledWith(section);
  });

  it('colours the highlighted caption violet and the others grey; with "more" the chance label turns deep violet', () => {
    render(<AppBottomNavigation selectedSection="more" onSelected={jest.fn()} />);
    const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    expect(colour('بیشتر')).toBe('#5A35D6');
    expect(colour('خانه')).toBe('#777287');
    expect(colour('شانس بیشتر')).toBe('#2B176F');
  });

  // The larger of inset and minimum wins, they are not added: max(0, 4) = 4 and max(48, 4) = 48,
  // not 52.
  it.each([
    [0, 4],
    [48, 48],
  ])('with a %i-pixel navigation bar the row keeps %i below it', (inset, padding) => {
    render(
      <WithInsets insets={{ bottom: inset }}>
        <AppBottomNavigation selectedSection="home" onSelected={jest.fn()} />
      </WithInsets>,
    );
    const style = StyleSheet.flatten(screen.getByTestId('app-bottom-navigation').props.style);
    expect(style).toMatchObject({ paddingBottom: padding, paddingTop: 5, paddingLeft: 6, paddingRight: 6 });
  });
});
