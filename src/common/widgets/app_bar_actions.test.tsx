import { shownActionCount } from './app_bar_actions';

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
