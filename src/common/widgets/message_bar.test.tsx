import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { MessageBarProvider, useMessageBar } from './message_bar';
import { useWip } from './wip';

function Buttons() {
  const bar = useMessageBar();
  const wip = useWip('Funcionalidade em construção');
  return (
    <>
      <Pressable onPress={() => bar.show('First')}>
        <Text>show first</Text>
      </Pressable>
      <Pressable onPress={() => bar.show('Second')}>
        <Text>show second</Text>
      </Pressable>
      <Pressable onPress={wip}>
        <Text>directions</Text>
      </Pressable>
    </>
  );
}

function renderBar() {
  render(
    <PaperProvider>
      <MessageBarProvider>
        <Buttons />
      </MessageBarProvider>
    </PaperProvider>,
  );
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

// Each bar fades in before its 4 s start; the steps leave room for that on either side.
describe('MessageBarProvider', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows each message for 4 s and queues a new one behind the one showing', () => {
    renderBar();
    fireEvent.press(screen.getByText('show first'));
    advance(1000);
    fireEvent.press(screen.getByText('show second'));

    expect(screen.getByText('First')).toBeOnTheScreen();
    expect(screen.queryByText('Second')).toBeNull();

    advance(2800);
    expect(screen.getByText('First')).toBeOnTheScreen();

    advance(400);
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeOnTheScreen();

    advance(3800);
    expect(screen.getByText('Second')).toBeOnTheScreen();
    advance(400);
    advance(200); // the fade-out
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('shows the work-in-progress notice', () => {
    renderBar();
    fireEvent.press(screen.getByText('directions'));
    expect(screen.getByText('Funcionalidade em construção')).toBeOnTheScreen();
  });

  it('needs the provider above it', () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Buttons />)).toThrow('No MessageBarProvider above this view.');
    quiet.mockRestore();
  });
});
