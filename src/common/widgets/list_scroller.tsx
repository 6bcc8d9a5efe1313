import type { ComponentType } from 'react';
import type { ScrollViewProps } from 'react-native';

/** The scroll view a long list scrolls in; phones keep the list's own. */
export const listScroller: ComponentType<ScrollViewProps> | undefined = undefined;
