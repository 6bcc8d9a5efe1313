/*
 * Checks that VeltranoStyles hands the card style and the form messages to the views below it, and
 * replaces both when the theme or language changes. A probe view prints one value from each, which
 * the tests compare with the theme's primary colour and the language's texts.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { Locale } from '../../common/locale/locale';
import { UiLocaleProvider } from '../../common/locale/ui_locale';
import { parseSettingsText } from '../../common/settings/settings';
import { useFormLocalization } from '../../common/widgets/form/form_localization';
import { textsEn } from '../l10n/texts_en';
import { textsEs } from '../l10n/texts_es';
import { buildTheme, type Brightness } from './theme';
import { useTimelineCardStyle } from './card_styles';
import { VeltranoStyles } from './veltrano_styles';

const settings = parseSettingsText(
  JSON.stringify({
    applicationName: 'Veltrano',
    apiEndpoint: 'https://api.example.com',
    fileEndpoint: 'https://files.example.com',
  }),
);

function Probe() {
  const card = useTimelineCardStyle('selected');
  const form = useFormLocalization();
  return <Text testID="probe">{`${card.borderColor}|${form.genericError}`}</Text>;
}

/**
 * VeltranoStyles reads the theme and the language from context, so it must sit inside both
 * providers.
 */
function app(brightness: Brightness, language: string) {
  return (
    <PaperProvider theme={buildTheme(settings, brightness).paper}>
      <UiLocaleProvider locale={Locale.of(language)}>
        <VeltranoStyles>
          <Probe />
        </VeltranoStyles>
      </UiLocaleProvider>
    </PaperProvider>
  );
}

describe('VeltranoStyles', () => {
  it('follows the theme and the UI language', () => {
    const { rerender } = render(app('light', 'en'));
    const light = buildTheme(settings, 'light').scheme.primary;
    expect(screen.getByTestId('probe')).toHaveTextContent(`${light}|${textsEn.form.genericError}`);

    // The tree keeps its shape, so React updates the mounted VeltranoStyles, and a memo missing
    // its dependency would show the old value here.
    rerender(app('dark', 'es'));
    const dark = buildTheme(settings, 'dark').scheme.primary;
    expect(screen.getByTestId('probe')).toHaveTextContent(`${dark}|${textsEs.form.genericError}`);
  });

  it('is needed above the card style', () => {
    // React reports an error thrown while rendering through console.error, which would clutter the
    // test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // A string given to toThrow need only be part of the message.
    expect(() => render(<Probe />)).toThrow('No TimelineCardStyle above this view');
    quiet.mockRestore();
  });
});
