import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { BOOKING_ITEM_TYPES, type BookingItemType } from '../../booking/models/enums';
import { Locale } from '../../common/locale/locale';
import { UiLocaleProvider } from '../../common/locale/ui_locale';
import { parseSettingsText } from '../../common/settings/settings';
import { buildTheme, type Brightness } from '../styles/theme';
import { drawnIcons } from '../testing/details_harness';
import { VeltranoStyles } from '../styles/veltrano_styles';
import { BookingItemTypeBadge } from './booking_item_type_badge';

const settings = parseSettingsText(
  JSON.stringify({
    applicationName: 'Veltrano',
    apiEndpoint: 'https://api.example.com',
    fileEndpoint: 'https://files.example.com',
  }),
);

function renderBadge(type: BookingItemType, brightness: Brightness, language = 'en') {
  render(
    <PaperProvider theme={buildTheme(settings, brightness).paper}>
      <UiLocaleProvider locale={Locale.of(language)}>
        <VeltranoStyles>
          <BookingItemTypeBadge type={type} />
        </VeltranoStyles>
      </UiLocaleProvider>
    </PaperProvider>,
  );
}

async function colours(title: string) {
  const pill = StyleSheet.flatten(screen.getByTestId('booking-item-type-badge').props.style);
  const text = StyleSheet.flatten(screen.getByText(title).props.style);
  const icon = await screen.findByTestId('booking-item-type-badge-icon', {
    includeHiddenElements: true,
  });
  return {
    background: pill.backgroundColor,
    border: pill.borderColor,
    icon: drawnIcons(icon)[0]?.color,
    text: text.color,
  };
}

const tones: Record<BookingItemType, [title: string, strong: string, pale: string]> = {
  hotel: ['Hotel', '#047857', '#d1fae5'],
  event: ['Event', '#9a3412', '#ffedd5'],
  tour: ['Tour', '#1e40af', '#dbeafe'],
  transfer: ['Transfer', '#5b21b6', '#ede9fe'],
};

describe('BookingItemTypeBadge', () => {
  it.each(BOOKING_ITEM_TYPES)(
    'draws %s in its strong tone on its pale tone when light',
    async (type) => {
      const [title, strong, pale] = tones[type];
      renderBadge(type, 'light');
      expect(await colours(title)).toEqual({
        background: pale,
        border: strong,
        icon: strong,
        text: strong,
      });
    },
  );

  it.each(BOOKING_ITEM_TYPES)('swaps the tones of %s when dark', async (type) => {
    const [title, strong, pale] = tones[type];
    renderBadge(type, 'dark');
    expect(await colours(title)).toEqual({
      background: strong,
      border: pale,
      icon: pale,
      text: pale,
    });
  });

  it.each([
    ['es', 'event', 'Evento'],
    ['pt', 'tour', 'Tour'],
  ] as const)('shows the title in the UI language %s', (language, type, title) => {
    renderBadge(type, 'light', language);
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('needs the styles wrapper above it', () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() =>
      render(
        <UiLocaleProvider locale={Locale.of('en')}>
          <BookingItemTypeBadge type="hotel" />
        </UiLocaleProvider>,
      ),
    ).toThrow('No BookingItemTypeBadgeStyle above this view');
    quiet.mockRestore();
  });
});
