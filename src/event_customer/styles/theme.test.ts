import { argbFromHex, Hct } from '@material/material-color-utilities';

import { parseSettingsText } from '../../common/settings/settings';
import { buildTheme, type AppTheme, type Brightness } from './theme';

const settingsOf = (name: string) =>
  parseSettingsText(
    JSON.stringify({
      applicationName: name,
      apiEndpoint: 'https://api.example.com',
      fileEndpoint: 'https://files.example.com',
    }),
  );
const settings = settingsOf('Veltrano');

const hct = (hex: string) => Hct.fromInt(argbFromHex(hex));

function paperColours(theme: AppTheme): string[] {
  const { elevation, ...flat } = theme.paper.colors;
  return [...Object.values(flat), ...Object.values(elevation)];
}

describe('buildTheme', () => {
  const light = buildTheme(settings, 'light');
  const dark = buildTheme(settings, 'dark');

  it.each<[Brightness, AppTheme, boolean]>([
    ['light', light, false],
    ['dark', dark, true],
  ])('builds a %s Material 3 theme for Paper and the router', (brightness, theme, isDark) => {
    expect(theme.scheme.brightness).toBe(brightness);
    expect(theme.paper).toMatchObject({ dark: isDark, version: 3, isV3: true });
    expect(theme.navigation.dark).toBe(isDark);
    expect(theme.navigation.colors.primary).toBe(theme.paper.colors.primary);
    expect(theme.paper.colors.primary).toBe(theme.scheme.primary);
    for (const colour of paperColours(theme)) {
      expect(colour).toMatch(/^(#[0-9a-f]{6}|rgba?\([\d., ]+\)|transparent)$/);
    }
  });

  it('keeps the hues and swaps the tones between light and dark', () => {
    for (const role of ['primary', 'secondary', 'tertiary', 'error'] as const) {
      const [l, d] = [hct(light.scheme[role]), hct(dark.scheme[role])];
      expect(Math.abs(l.hue - d.hue)).toBeLessThan(3);
      expect(l.tone).toBeLessThan(d.tone);
    }
    expect(hct(light.scheme.surface).tone).toBeGreaterThan(hct(dark.scheme.surface).tone);
    expect(hct(light.scheme.onSurface).tone).toBeLessThan(hct(dark.scheme.onSurface).tone);
  });

  it('gives a green primary from the seed colour', () => {
    const seed = Hct.fromInt(0xff047857);
    const primary = hct(light.scheme.primary);
    expect(primary.hue).toBeGreaterThan(120);
    expect(primary.hue).toBeLessThan(180);
    expect(Math.abs(primary.hue - seed.hue)).toBeLessThan(3);
  });

  it('tints elevated surfaces more the higher they are', () => {
    const { level1, level5 } = light.paper.colors.elevation;
    const surfaceTone = hct(light.scheme.surface).tone;
    const rgbHex = (rgb: string) =>
      '#' + (rgb.match(/\d+/g) ?? []).map((n) => Number(n).toString(16).padStart(2, '0')).join('');
    expect(hct(rgbHex(level1)).tone).toBeLessThan(surfaceTone);
    expect(hct(rgbHex(level5)).tone).toBeLessThan(hct(rgbHex(level1)).tone);
  });

  it('does not depend on the settings', () => {
    expect(buildTheme(settingsOf('Other'), 'dark')).toEqual(dark);
  });
});
