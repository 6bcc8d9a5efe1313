/*
 * Renders the details scaffold with its real header and checks the page's layout, its back
 * navigation and the picture carousel. `renderScaffold` supplies a default for each part, so a
 * test names only what it varies. The results are read from test ids, flattened styles and the
 * picture counter, and the back arrow is judged by the calls made on one router mock that the
 * tests share.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { StyleSheet, Text } from 'react-native';

import { uri } from '../../../booking/testing/fixtures';
import {
  createDetailsHarness,
  createRouterMock,
  harnessInsets,
} from '../../testing/details_harness';
import { BookingItemDetailsHeader } from './header';
import { BookingItemDetailsScaffold } from './scaffold';

const mockRouter = createRouterMock();
// Jest hoists this call above the imports and lets its factory refer only to outside variables
// whose names start with `mock`. The arrow function puts off reading `mockRouter` until a
// component renders, when it has its value.
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useFocusEffect: jest.requireActual('../../testing/mock_router').useFocusEffect,
}));

const pictures = [
  uri('https://files.example.com/1.jpg'),
  uri('https://files.example.com/2.jpg'),
  uri('https://files.example.com/3.jpg'),
];

/**
 * Called without an argument it gives three pictures and so the carousel; an empty list gives the
 * gradient header instead.
 */
function header(images = pictures) {
  return new BookingItemDetailsHeader({ itemType: 'hotel', title: 'Grand Hotel', images });
}

/**
 * The `section-` prefix is what `bodyOrder` looks for.
 */
function sections(count: number) {
  return Array.from({ length: count }, (_, i) => <Text testID={`section-${i}`}>{`S${i}`}</Text>);
}

async function renderScaffold({
  head = header(),
  body = sections(2),
  actions = [] as React.ReactElement[],
  language = 'en',
} = {}) {
  const harness = await createDetailsHarness({ language });
  await harness.render(
    <BookingItemDetailsScaffold
      title="Booking details"
      header={head}
      sections={body}
      actions={actions}
    />,
  );
}

/**
 * The style may be a nested array, so it is flattened before the height is read.
 */
const heightOf = (testId: string) =>
  StyleSheet.flatten(screen.getByTestId(testId).props.style).height;

/**
 * The counter is marked `decorative` in the header, so the query has to include hidden elements to
 * find it.
 */
const counter = () =>
  screen.getByTestId('booking-item-details-picture-count', { includeHiddenElements: true });

/** The test ids below the scrolling region's content column, in drawing order. */
function bodyOrder(): string[] {
  const ids: string[] = [];
  // Visits a node before its children, so the ids come out in the order the elements are drawn.
  // Strings are text content and carry no id.
  const walk = (node: ReactTestRendererJSON | string | null) => {
    if (node === null || typeof node === 'string') return;
    const id = node.props.testID as string | undefined;
    if (id?.startsWith('section-') || id === 'booking-item-details-divider') ids.push(id);
    if (id === 'booking-item-details-title') ids.push(id);
    node.children?.forEach(walk);
  };
  const tree = screen.toJSON();
  // `toJSON` gives an array when the root renders several elements, and one node or null
  // otherwise.
  (Array.isArray(tree) ? tree : [tree]).forEach(walk);
  return ids;
}

// This clears recorded calls but keeps return values, so a test that depends on `canGoBack` has to
// set it itself.
beforeEach(() => jest.clearAllMocks());

describe('BookingItemDetailsScaffold', () => {
  it('shows the name on a 200 high gradient header without pictures, and only there', async () => {
    await renderScaffold({ head: header([]) });
    expect(heightOf('booking-item-details-static-header')).toBe(200);
    expect(screen.queryByTestId('booking-item-details-dynamic-header')).toBeNull();
    // Exactly one match proves that the body does not repeat the name the header already shows.
    expect(screen.getAllByText('Grand Hotel')).toHaveLength(1);
    expect(screen.queryByTestId('booking-item-details-title')).toBeNull();
    expect(screen.getByText('Booking details')).toBeOnTheScreen();
  });

  it('shows a 250 high carousel from the first picture and the name above the sections', async () => {
    await renderScaffold();
    expect(heightOf('booking-item-details-dynamic-header')).toBe(250);
    expect(screen.queryByTestId('booking-item-details-static-header')).toBeNull();
    expect(counter()).toHaveTextContent('1/3');
    expect(screen.getByTestId('booking-item-details-title')).toHaveTextContent('Grand Hotel');
    expect(bodyOrder()[0]).toBe('booking-item-details-title');
  });

  // There is one divider fewer than there are sections: three sections get two, one gets none, and
  // an empty list must not end up with a stray one.
  it.each([
    [0, []],
    [1, ['section-0']],
    [
      3,
      [
        'section-0',
        'booking-item-details-divider',
        'section-1',
        'booking-item-details-divider',
        'section-2',
      ],
    ],
  ])('puts a divider between each two of %i sections only', async (count, order) => {
    // A header without pictures keeps the title's id out of the list, so the order holds sections
    // and dividers only.
    await renderScaffold({ head: header([]), body: sections(count) });
    expect(bodyOrder()).toEqual(order);
  });

  it('has no footer without actions, only the bottom inset', async () => {
    await renderScaffold();
    expect(screen.queryByTestId('booking-item-details-footer')).toBeNull();
    expect(heightOf('booking-item-details-bottom-inset')).toBe(harnessInsets.bottom);
  });

  it('puts the actions in a footer clear of the bottom inset', async () => {
    await renderScaffold({ actions: [<Text key="a">Act one</Text>, <Text key="b">Act two</Text>] });
    const footer = screen.getByTestId('booking-item-details-footer');
    expect(StyleSheet.flatten(footer.props.style).paddingBottom).toBe(harnessInsets.bottom);
    expect(screen.getByText('Act one')).toBeOnTheScreen();
    expect(screen.getByText('Act two')).toBeOnTheScreen();
    // The footer now pads for the inset itself; a spacer as well would count it twice.
    expect(screen.queryByTestId('booking-item-details-bottom-inset')).toBeNull();
  });

  it.each([
    ['en', 'Back', true],
    ['pt', 'Voltar', false],
  ])('goes back with the %s back arrow "%s" (history: %s)', async (language, label, history) => {
    // Without history there is nothing to go back to, so the arrow is expected to replace the page
    // with the start route.
    mockRouter.canGoBack.mockReturnValue(history);
    await renderScaffold({ language });
    fireEvent.press(screen.getByLabelText(label));
    if (history) {
      expect(mockRouter.back).toHaveBeenCalledTimes(1);
      expect(mockRouter.replace).not.toHaveBeenCalled();
    } else {
      expect(mockRouter.replace).toHaveBeenCalledWith('/');
      expect(mockRouter.back).not.toHaveBeenCalled();
    }
  });
});

describe('the picture carousel', () => {
  async function step(label: string, expected: string) {
    fireEvent.press(screen.getByLabelText(label));
    // The counter changes only when the carousel reports the picture it has snapped to, so the
    // check polls, with more time than the default second.
    await waitFor(() => expect(counter()).toHaveTextContent(expected), { timeout: 3000 });
  }

  // Two pictures are copied by the carousel to fill its loop; the counter still counts two.
  it.each([2, 3])('counts %i pictures forwards and wraps from the last to the first', async (n) => {
    await renderScaffold({ head: header(pictures.slice(0, n)) });
    // For three pictures the loop expects 2/3 and 3/3, and the extra step below wraps to 1/3; for
    // two it expects 2/2, then 1/2.
    for (let shown = 2; shown <= n; shown++) await step('Next picture', `${shown}/${n}`);
    await step('Next picture', `1/${n}`);
  });

  it('wraps backwards from the first to the last', async () => {
    await renderScaffold();
    await step('Previous picture', '3/3');
  });

  it('is one adjustable element for screen readers, in the UI language', async () => {
    await renderScaffold({ language: 'es' });
    const carousel = screen.getByRole('adjustable');
    expect(carousel.props.accessibilityLabel).toBe('Imágenes');
    expect(carousel.props.accessibilityValue).toEqual({ text: 'Imagen 1 de 3' });
    // The action runs the same `next` as the button, so the counter and the spoken value must both
    // move on to the second picture.
    fireEvent(carousel, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    await waitFor(() => expect(counter()).toHaveTextContent('2/3'), { timeout: 3000 });
    expect(screen.getByRole('adjustable').props.accessibilityValue).toEqual({
      text: 'Imagen 2 de 3',
    });
  });

  it('has no stepping controls for a single picture', async () => {
    await renderScaffold({ head: header(pictures.slice(0, 1)) });
    // The counter stays for a single picture; only the buttons go, as there is nowhere to step to.
    expect(counter()).toHaveTextContent('1/1');
    expect(screen.queryByLabelText('Next picture')).toBeNull();
    expect(screen.queryByLabelText('Previous picture')).toBeNull();
  });

  it.each([
    ['a file address', 'file:///sdcard/1.jpg'],
    ['a relative reference', 'images/1.jpg'],
    ['an address without a host', 'https:///1.jpg'],
  ])('shows the fallback without loading %s', async (_name, text) => {
    // Three pictures: the carousel copies a shorter looping list to fill its window.
    await renderScaffold({ head: header([uri(text), ...pictures.slice(1)]) });
    const all = { includeHiddenElements: true };
    // The header turns an address that is not a web one into undefined, so its slide shows the
    // fallback at once and no image is created for it.
    expect(screen.getAllByTestId('booking-item-details-picture-error', all)).toHaveLength(1);
    expect(screen.getAllByTestId('booking-item-details-picture', all)).toHaveLength(2);
  });

  it('shows the fallback in place of a picture that fails to load, and only there', async () => {
    await renderScaffold();
    const all = { includeHiddenElements: true };
    const first = screen.getAllByTestId('booking-item-details-picture', all)[0];
    expect(screen.queryByTestId('booking-item-details-picture-error', all)).toBeNull();
    // Narrows the type for the lines below, and fails with a clear message if no picture was
    // drawn.
    if (first === undefined) throw new Error('no picture shown');
    act(() => {
      // The picture's error handler ignores the event's content; any error switches that one slide
      // to the fallback.
      fireEvent(first, 'error', { nativeEvent: { error: 'HTTP 404' } });
    });
    expect(screen.getAllByTestId('booking-item-details-picture-error', all)).toHaveLength(1);
    expect(screen.getAllByTestId('booking-item-details-picture', all)).toHaveLength(2);
    // A failed picture keeps its slide, so neither the position nor the total changes.
    expect(counter()).toHaveTextContent('1/3');
  });
});
