import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppBarActions, shownActionCount, type AppBarActionItem } from './app_bar_actions';

// The bar's row and title paddings take 32 of the width; each icon 48.
describe('shownActionCount', () => {
  it.each([
    ['all four beside a short word', 4, 390, 100, 4],
    ['all four with no room to spare', 4, 32 + 100 + 4 * 48, 100, 4],
    ['one too few for all: two and the menu icon', 4, 32 + 100 + 4 * 48 - 1, 100, 2],
    ['a wide word at a large text size: one and the menu icon', 4, 390, 230, 1],
    ['no room but for the menu icon', 4, 390, 320, 0],
    ['a word wider than the bar: still only the menu icon', 4, 320, 400, 0],
    ['a single action that fits', 1, 320, 200, 1],
    ['no actions', 0, 320, 200, 0],
  ])('%s', (_case, total, width, word, shown) => {
    expect(shownActionCount(total, width, word)).toBe(shown);
  });
});

describe('AppBarActions once its title is measured', () => {
  // Jest's window is 750 wide: four icons and a word of up to 526 fit in it.
  it.each([
    ['a word that leaves room for all four: not drawn again', 200, 1, false],
    ['a word that leaves room for fewer: drawn again with the menu icon', 600, 2, true],
  ])('%s', (_case, word, drawings, menu) => {
    let iconDrawings = 0;
    const actions: AppBarActionItem[] = ['a', 'b', 'c', 'd'].map((name) => ({
      icon: () => {
        if (name === 'a') iconDrawings += 1;
        return null;
      },
      label: name,
      onPress: () => undefined,
      testID: `action-${name}`,
    }));
    render(
      <PaperProvider>
        <AppBarActions title="Timeline" actions={actions} moreLabel="More" closeLabel="Close" />
      </PaperProvider>,
    );
    expect(iconDrawings).toBe(1);
    const measured = screen.getByText('Timeline', { includeHiddenElements: true }).parent;
    if (measured === null || measured === undefined) throw new Error('No measured word');
    fireEvent(measured, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: word, height: 28 } },
    });
    expect(iconDrawings).toBe(drawings);
    expect(screen.queryByTestId('app-bar-more') !== null).toBe(menu);
  });
});
