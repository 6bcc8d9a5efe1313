import { parseSettingsText } from '../../../common/settings/settings';
import { prepareCardStyles } from '../../styles/card_styles';
import { buildTheme, type Brightness } from '../../styles/theme';
import { ThemeStyles } from '../../styles/veltrano_styles';
import { timelineCardSheetOf } from './styles/timeline_card_sheet';
import { TimelineCardStyle } from './styles/timeline_card_style';
import { warmUpTimeline } from './timeline_warm_up';

const settings = parseSettingsText(
  JSON.stringify({
    applicationName: 'Veltrano',
    apiEndpoint: 'https://api.example.com',
    fileEndpoint: 'https://files.example.com',
  }),
);

describe.each<Brightness>(['light', 'dark'])('warmUpTimeline in the %s theme', (brightness) => {
  afterEach(() => jest.restoreAllMocks());

  it('readies the styles the first cards read, one short task at a time', () => {
    const theme = buildTheme(settings, brightness).paper;
    const styles = new ThemeStyles(theme);
    const pending: (() => void)[] = [];
    warmUpTimeline(theme, styles, (step) => {
      pending.push(step);
      return () => pending.splice(pending.indexOf(step), 1);
    });

    let tasks = 0;
    while (pending.length > 0) {
      // The next step is asked for only once this one has run.
      expect(pending).toHaveLength(1);
      pending.shift()?.();
      tasks += 1;
    }
    expect(tasks).toBeGreaterThan(1);

    const made = jest.spyOn(TimelineCardStyle, 'fromTheme');
    timelineCardSheetOf(theme);
    prepareCardStyles(styles);
    expect(made).not.toHaveBeenCalled();
  });

  it('runs no step once stopped', () => {
    const theme = buildTheme(settings, brightness).paper;
    const pending: (() => void)[] = [];
    const stop = warmUpTimeline(theme, new ThemeStyles(theme), (step) => {
      pending.push(step);
      return () => pending.splice(pending.indexOf(step), 1);
    });
    pending.shift()?.();
    expect(pending).toHaveLength(1);
    stop();
    expect(pending).toHaveLength(0);
  });
});
