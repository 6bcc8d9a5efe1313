/** ARIA attributes that the web renders but React Native's own props do not offer. */
export interface WebAria {
  readonly 'aria-level'?: number;
  readonly 'aria-pressed'?: boolean;
  readonly 'aria-haspopup'?: 'menu' | 'listbox' | 'dialog';
  readonly 'aria-invalid'?: boolean;
  readonly 'aria-describedby'?: string;
  readonly 'aria-roledescription'?: string;
  /** -1: focusable by the app (a screen's heading), not by the Tab key. */
  readonly tabIndex?: -1;
}

/** On phones nothing: their screen readers take the same facts from React Native's props. */
export function webAria(_attributes: WebAria): WebAria {
  return {};
}
