import { createContext, useContext, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { decorative } from './decorative';

const TextScaleContext = createContext(1);

// A line of this height at the text's own size: what it measures over this is the text scale.
const PROBE_LINE_HEIGHT = 20;

/**
 * Measures how large the text is drawn, relative to its own size: the phone's text size, and on
 * the web anything that enlarges text without widening the window. Layouts that must know
 * whether their texts fit (two buttons to a row, the app bar's actions) read it with
 * `useTextScale`.
 */
export function TextScaleProvider({ children }: { children: ReactNode }) {
  const [scale, setScale] = useState(1);
  return (
    <TextScaleContext.Provider value={scale}>
      {children}
      {/* Measured around the text: the web reports a zoomed element's own box unzoomed. */}
      <View
        {...decorative}
        pointerEvents="none"
        style={styles.probe}
        onLayout={(event) => {
          const measured = event.nativeEvent.layout.height / PROBE_LINE_HEIGHT;
          setScale(Math.max(1, Math.round(measured * 100) / 100));
        }}
      >
        <Text style={styles.probeText}>M</Text>
      </View>
    </TextScaleContext.Provider>
  );
}

/** How many times its own size the text is drawn; 1 at the default size. */
export function useTextScale(): number {
  return useContext(TextScaleContext);
}

const styles = StyleSheet.create({
  probe: { position: 'absolute', top: 0, left: 0, opacity: 0 },
  probeText: { fontSize: 16, lineHeight: PROBE_LINE_HEIGHT },
});
