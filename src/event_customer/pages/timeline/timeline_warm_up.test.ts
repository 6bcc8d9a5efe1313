import { parseSettingsText } from '../../../common/settings/settings';
import { prepareCardStyles } from '../../styles/card_styles';
import { buildTheme, type Brightness } from '../../styles/theme';
import { ThemeStyles } from '../../styles/veltrano_styles';
import { timelineCardSheetOf } from './styles/timeline_card_sheet';
import { TimelineCardStyle } from './styles/timeline_card_style';
import { timelineWarmUpSteps } from './timeline_warm_up';

const settings = parseSettingsText(
  JSON.stringify({
    applicationName: 'Veltrano',
    apiEndpoint: 'https://api.example.com',
    fileEndpoint: 'https://files.example.com',
  }),
);

describe.each<Brightness>(['light', 'dark'])(
  'timelineWarmUpSteps in the %s theme',
  (brightness) => {
    afterEach(() => jest.restoreAllMocks());

    it('ready the styles the first cards read, in more than one step', () => {
      const theme = buildTheme(settings, brightness).paper;
      const styles = new ThemeStyles(theme);
      const steps = timelineWarmUpSteps(theme, styles);
      expect(steps.length).toBeGreaterThan(1);
      for (const step of steps) step();

      const made = jest.spyOn(TimelineCardStyle, 'fromTheme');
      timelineCardSheetOf(theme);
      prepareCardStyles(styles);
      expect(made).not.toHaveBeenCalled();
    });
  },
);
