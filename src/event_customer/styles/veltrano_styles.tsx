import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useTheme, type MD3Theme } from 'react-native-paper';

import {
  FormLocalization,
  FormLocalizationProvider,
} from '../../common/widgets/form/form_localization';
import { useTexts } from '../l10n/use_texts';

/**
 * The styles derived from one theme, each worked out when a view first asks for it: the
 * sign-in screen needs none of the timeline's, whose code comes with the screens' download.
 */
export class ThemeStyles {
  private readonly made = new Map<unknown, unknown>();

  constructor(private readonly theme: MD3Theme) {}

  of<T>(make: (theme: MD3Theme) => T): T {
    if (this.made.has(make)) return this.made.get(make) as T;
    const style = make(this.theme);
    this.made.set(make, style);
    return style;
  }
}

const ThemeStylesContext = createContext<ThemeStyles | undefined>(undefined);

/**
 * Derives the styles of the screens below it from the current theme, and the form messages
 * from the current UI language; a theme or language change recomputes them.
 */
export function VeltranoStyles({ children }: { children: ReactNode }) {
  const theme = useTheme<MD3Theme>();
  const texts = useTexts();
  const themeStyles = useMemo(() => new ThemeStyles(theme), [theme]);
  const formLocalization = useMemo(() => new FormLocalization(texts.form), [texts]);
  return (
    <ThemeStylesContext.Provider value={themeStyles}>
      <FormLocalizationProvider value={formLocalization}>{children}</FormLocalizationProvider>
    </ThemeStylesContext.Provider>
  );
}

/** The current theme's styles; `styleName` names the style wanted when there are none. */
export function useThemeStyles(styleName: string): ThemeStyles {
  const styles = useContext(ThemeStylesContext);
  if (!styles) throw new Error(`No ${styleName} above this view; wrap it in VeltranoStyles.`);
  return styles;
}
