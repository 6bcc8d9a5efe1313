import type { TextStyle } from 'react-native';

// React Native Web writes the style as CSS; React Native's own style type has no such name.
const anywhere: Record<string, string> = { overflowWrap: 'anywhere' };

/**
 * A word too long for its line breaks, as on phones, instead of widening its box past the
 * window (a title at a large text size).
 */
export const breakLongWords: TextStyle = anywhere;
