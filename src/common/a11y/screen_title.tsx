import { useRef } from 'react';
import type { Text } from 'react-native';

import { Heading, type HeadingProps } from './heading';
import { useScreenFocus } from './screen_focus';
import { webAria } from './web_aria';

/** The screen's one level-1 heading; the focus moves to it when the screen shows. */
export function ScreenTitle(props: Omit<HeadingProps, 'level' | 'ref'>) {
  const ref = useRef<Text>(null);
  useScreenFocus(ref);
  return <Heading {...props} {...webAria({ tabIndex: -1 })} level={1} ref={ref} />;
}
