import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { Button, IconButton, PaperProvider } from 'react-native-paper';

import { MaterialIcon } from '../../../../common/widgets/icons/material_icon';
import { parseSettingsText } from '../../../../common/settings/settings';
import { buildTheme, type Brightness } from '../../../styles/theme';
import { buttonCornerRadius } from '../../../styles/button_style';
import { drawnIcons } from '../../../testing/details_harness';
import type { CardButtonMode } from '../styles/timeline_card_sheet';
import { TimelineCardButton, TimelineCardIconButton } from './timeline_card_button';

const settings = parseSettingsText(
  JSON.stringify({
    applicationName: 'Veltrano',
    apiEndpoint: 'https://api.example.com',
    fileEndpoint: 'https://files.example.com',
  }),
);

const shape = (testID: string) => {
  const box = StyleSheet.flatten<ViewStyle>(screen.getByTestId(`${testID}-container`).props.style);
  return {
    fill: box.backgroundColor ?? 'transparent',
    border: box.borderWidth === 0 ? undefined : box.borderColor,
    borderWidth: box.borderWidth ?? 0,
    radius: box.borderRadius,
    icon: drawnIcons(screen.getByTestId(testID))[0]?.color,
  };
};

const label = (text: string) => {
  const { color, fontFamily, fontSize, fontWeight, letterSpacing, lineHeight } =
    StyleSheet.flatten<TextStyle>(screen.getByText(text).props.style);
  return { color, fontFamily, fontSize, fontWeight, letterSpacing, lineHeight };
};

// The card's light buttons stand in for Paper's own: the same colours, outline, corners and
// label font in each mode and brightness.
describe.each<[Brightness, CardButtonMode]>([
  ['light', 'contained'],
  ['light', 'outlined'],
  ['dark', 'contained'],
  ['dark', 'outlined'],
])('the card buttons in the %s theme, %s', (brightness, mode) => {
  const theme = buildTheme(settings, brightness).paper;
  const noop = () => undefined;

  it('look like Paper’s button', () => {
    render(
      <PaperProvider theme={theme}>
        <Button
          mode={mode}
          icon={({ size, color }) => <MaterialIcon name="today" size={size} color={color} />}
          style={{ borderRadius: buttonCornerRadius }}
          onPress={noop}
          testID="paper"
        >
          Paper
        </Button>
        <TimelineCardButton
          mode={mode}
          icon="today"
          label="Ours"
          accessibilityLabel="Ours"
          onPress={noop}
          testID="ours"
        />
      </PaperProvider>,
    );
    expect(shape('ours')).toEqual(shape('paper'));
    expect(label('Ours')).toEqual(label('Paper'));
  });

  it('look like Paper’s icon button', () => {
    render(
      <PaperProvider theme={theme}>
        <IconButton
          mode={mode}
          icon={({ size, color }) => <MaterialIcon name="today" size={size} color={color} />}
          style={{ borderRadius: buttonCornerRadius }}
          onPress={noop}
          testID="paper"
        />
        <TimelineCardIconButton
          mode={mode}
          icon="today"
          accessibilityLabel="Ours"
          onPress={noop}
          testID="ours"
        />
      </PaperProvider>,
    );
    expect(shape('ours')).toEqual(shape('paper'));
  });
});
