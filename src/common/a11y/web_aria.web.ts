import type { WebAria } from './web_aria';

export type { WebAria } from './web_aria';

/** Spread into a view's props: React Native Web writes each one onto the element. */
export function webAria(attributes: WebAria): WebAria {
  return attributes;
}
