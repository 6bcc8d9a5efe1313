import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { SCROLL_SETTLE_MS, SCROLL_STEP_PX, scrollSteps } from './list_scroller.web';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;
type Tell = jest.Mock<void, [ScrollEvent]>;

function at(y: number, x = 0): ScrollEvent {
  return { nativeEvent: { contentOffset: { x, y } } } as ScrollEvent;
}

const offsetsOf = (tell: Tell) =>
  tell.mock.calls.map(([event]) => event.nativeEvent.contentOffset.y);

describe('scrollSteps', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, number[], number[]]>([
    ['the first step at once', [10], [10]],
    [
      'each step a whole step from the last one told',
      [60, 120, 180, 60 + SCROLL_STEP_PX, 300],
      [60, 60 + SCROLL_STEP_PX],
    ],
    ['a step back up as far', [1000, 900, 1000 - SCROLL_STEP_PX], [1000, 1000 - SCROLL_STEP_PX]],
  ])('tells %s', (_, steps, told) => {
    const tell: Tell = jest.fn();
    const { onStep } = scrollSteps(tell);
    steps.forEach((y) => onStep(at(y)));
    expect(offsetsOf(tell)).toEqual(told);
  });

  it('tells a sideways step as far', () => {
    const tell: Tell = jest.fn();
    const { onStep } = scrollSteps(tell);
    onStep(at(0, 0));
    onStep(at(0, SCROLL_STEP_PX - 1));
    onStep(at(0, SCROLL_STEP_PX));
    expect(tell.mock.calls.map(([event]) => event.nativeEvent.contentOffset.x)).toEqual([
      0,
      SCROLL_STEP_PX,
    ]);
  });

  it('tells where the scroll stopped once it pauses, and only then', () => {
    const tell: Tell = jest.fn();
    const { onStep } = scrollSteps(tell);
    onStep(at(0));
    onStep(at(50));
    jest.advanceTimersByTime(SCROLL_SETTLE_MS - 1);
    onStep(at(90));
    jest.advanceTimersByTime(SCROLL_SETTLE_MS - 1);
    expect(offsetsOf(tell)).toEqual([0]);
    jest.advanceTimersByTime(1);
    expect(offsetsOf(tell)).toEqual([0, 90]);
    // The place told is where the next whole step counts from.
    onStep(at(90 + SCROLL_STEP_PX - 1));
    onStep(at(90 + SCROLL_STEP_PX));
    expect(offsetsOf(tell)).toEqual([0, 90, 90 + SCROLL_STEP_PX]);
    jest.runOnlyPendingTimers();
    expect(tell).toHaveBeenCalledTimes(3);
  });

  it('forgets a held step when disposed', () => {
    const tell: Tell = jest.fn();
    const { onStep, dispose } = scrollSteps(tell);
    onStep(at(0));
    onStep(at(40));
    dispose();
    jest.runOnlyPendingTimers();
    expect(offsetsOf(tell)).toEqual([0]);
  });
});
