/*
 * Checks that `assetModuleOf` takes a number, a string or an object with a string `uri` as an
 * asset, and that it throws with the asset's path in the message for values of other shapes.
 */
import { assetModuleOf } from './packed_assets';

describe('assetModuleOf', () => {
  it.each<[unknown, number | string]>([
    [7, 7],
    ['/assets/assets/settings.0a1b.json', '/assets/assets/settings.0a1b.json'],
    [{ uri: '/assets/settings.json', width: 0, height: 0 }, '/assets/settings.json'],
  ])('takes %p as the asset %p', (module, asset) => {
    expect(assetModuleOf('assets/settings.json', module)).toBe(asset);
  });

  it.each<[string, unknown]>([
    ['an empty module (a missing file)', {}],
    ['parsed JSON', { applicationName: 'Veltrano' }],
    ['nothing', undefined],
    ['a URI that is no text', { uri: 3 }],
  ])('fails like a missing file for %s', (_name, module) => {
    expect(() => assetModuleOf('assets/settings.json', module)).toThrow(
      'Unable to load asset: assets/settings.json',
    );
  });
});
