import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

/** How long each message stays up, once it has appeared. */
export const MESSAGE_BAR_DURATION_MS = 4000;

export interface MessageBar {
  /** Shows `text` after every message already showing or waiting. */
  show(text: string): void;
}

interface Message {
  readonly id: number;
  readonly text: string;
}

interface BarState {
  readonly current: Message | undefined;
  readonly visible: boolean;
  readonly waiting: readonly Message[];
}

const MessageBarContext = createContext<MessageBar | undefined>(undefined);

/**
 * The app's one transient message bar, at the bottom of whatever it wraps. Messages queue: a
 * bar that is showing runs its full time before the next one appears.
 */
export function MessageBarProvider({ children }: { children: ReactNode }) {
  const nextId = useRef(0);
  const [state, setState] = useState<BarState>({
    current: undefined,
    visible: false,
    waiting: [],
  });

  const show = useCallback((text: string) => {
    const message = { id: nextId.current++, text };
    setState((s) =>
      s.visible
        ? { ...s, waiting: [...s.waiting, message] }
        : { current: message, visible: true, waiting: [] },
    );
  }, []);

  const onDismiss = useCallback(() => {
    setState((s) => {
      const [next, ...rest] = s.waiting;
      // The last message is hidden in place, so it fades out instead of vanishing.
      return next ? { current: next, visible: true, waiting: rest } : { ...s, visible: false };
    });
  }, []);

  const bar = useMemo<MessageBar>(() => ({ show }), [show]);
  const { current, visible } = state;

  return (
    <MessageBarContext.Provider value={bar}>
      <View style={styles.fill}>
        {children}
        {current ? (
          // A new key per message restarts the bar's own timer for each of them.
          <Snackbar
            key={current.id}
            testID="message-bar"
            visible={visible}
            duration={MESSAGE_BAR_DURATION_MS}
            onDismiss={onDismiss}
            wrapperStyle={inFlow}
          >
            {current.text}
          </Snackbar>
        ) : null}
      </View>
    </MessageBarContext.Provider>
  );
}

/** The nearest message bar; a view outside the provider is a programming error. */
export function useMessageBar(): MessageBar {
  const bar = useContext(MessageBarContext);
  if (!bar) throw new Error('No MessageBarProvider above this view.');
  return bar;
}

/**
 * Below the screen instead of over it: while a bar shows, the screen above it is that much
 * shorter, so that the bar never hides what the screen says (a field's error at large text).
 */
export const inFlow = { position: 'relative' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
