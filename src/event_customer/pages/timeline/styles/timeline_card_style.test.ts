import { parseSettingsText } from '../../../../common/settings/settings';
import { buildTheme, type Brightness } from '../../../styles/theme';
import { prepareCardStyles } from '../../../styles/card_styles';
import { ThemeStyles } from '../../../styles/veltrano_styles';
import { timelineCardSheetOf } from './timeline_card_sheet';
import { TimelineCardStyle } from './timeline_card_style';

const settings = parseSettingsText(
  JSON.stringify({
    applicationName: 'Veltrano',
    apiEndpoint: 'https://api.example.com',
    fileEndpoint: 'https://files.example.com',
  }),
);

describe.each<Brightness>(['light', 'dark'])('TimelineCardStyle in the %s theme', (brightness) => {
  const theme = buildTheme(settings, brightness).paper;
  const { colors, fonts } = theme;
  const style = TimelineCardStyle.fromTheme(theme);

  it('marks the selected card in the primary colour', () => {
    expect(style.get('selected')).toEqual({
      surfaceTintColor: colors.primary,
      iconColor: colors.primary,
      borderColor: colors.primary,
      borderWidth: 2,
      titleStyle: { ...fonts.titleMedium, color: colors.primary },
      labelStyle: { ...fonts.bodySmall, color: colors.primary, fontWeight: '500' },
      textStyle: { ...fonts.bodyMedium, fontWeight: '500' },
      buttonStyle: { mode: 'contained', borderRadius: 10 },
      iconButtonStyle: { borderRadius: 10 },
      datePattern: 'dd MMM',
      timePattern: 'HH:mm',
    });
  });

  it('leaves other cards untinted, outlined and without a caption', () => {
    expect(style.get('notSelected')).toEqual({
      surfaceTintColor: undefined,
      iconColor: colors.primary,
      borderColor: colors.outline,
      borderWidth: 1,
      titleStyle: fonts.titleMedium,
      labelStyle: undefined,
      textStyle: { ...fonts.bodyMedium, fontWeight: '500' },
      buttonStyle: { mode: 'outlined', borderRadius: 10 },
      iconButtonStyle: { borderRadius: 10 },
      datePattern: 'dd MMM',
      timePattern: 'HH:mm',
    });
  });
});

describe('TimelineCardStyle.of', () => {
  afterEach(() => jest.restoreAllMocks());

  it('makes the look once per theme for the cards and their sheet, and anew for another theme', () => {
    const made = jest.spyOn(TimelineCardStyle, 'fromTheme');
    const light = buildTheme(settings, 'light').paper;
    const sheet = timelineCardSheetOf(light);
    const style = prepareCardStyles(new ThemeStyles(light));
    expect(made).toHaveBeenCalledTimes(1);
    expect(style).toBe(TimelineCardStyle.of(light));
    expect(sheet.surface.selected).toBe(timelineCardSheetOf(light).surface.selected);

    const dark = buildTheme(settings, 'dark').paper;
    expect(TimelineCardStyle.of(dark)).not.toBe(style);
    expect(made).toHaveBeenCalledTimes(2);
  });
});
