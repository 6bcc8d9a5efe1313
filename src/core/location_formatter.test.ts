import {
  formatLocation,
  locationFormats,
  type LocationFormat,
  type LocationParts,
} from './location_formatter';

const l10n = { hotel: 'Hotel', airport: 'Airport' };
const A = 'Av. Paulista, 1000';
const C = 'São Paulo';
const S = 'São Paulo State';
const X = 'SP';
const blank = ' \u00a0\t';

const format = (f: LocationFormat, parts: LocationParts) => formatLocation(f, l10n, parts);

describe('formatLocation', () => {
  it('lists the formats in order', () => {
    expect(locationFormats).toEqual([
      'aliasOrComplete',
      'completeOrAlias',
      'complete',
      'condensed',
      'completeIfAliasPresent',
    ]);
  });

  describe('complete form', () => {
    it.each<[LocationParts, string | undefined]>([
      [{ city: C, state: S, stateAbbreviation: X }, undefined],
      [{ address: blank, city: C, state: S }, undefined],
      [{ address: A, city: C, state: S, stateAbbreviation: X }, `${A} - ${C}, ${S}`],
      [{ address: A, city: C, state: S }, `${A} - ${C}, ${S}`],
      [{ address: A, city: C, state: blank, stateAbbreviation: X }, `${A} - ${C}, ${X}`],
      [{ address: A, city: C }, `${A} - ${C}`],
      [{ address: A, state: S, stateAbbreviation: X }, `${A} - ${S}`],
      [{ address: A, city: blank, state: S }, `${A} - ${S}`],
      [{ address: A, stateAbbreviation: X }, `${A} - ${X}`],
      [{ address: A, city: '', state: blank }, A],
      [{ address: ` ${A} `, city: `${C} ` }, ` ${A}  - ${C} `],
    ])('%j gives %j', (parts, expected) => {
      expect(format('complete', parts)).toBe(expected);
    });
  });

  describe('condensed form', () => {
    it.each<[LocationParts, string | undefined]>([
      [{ address: A, city: C, state: S, stateAbbreviation: X }, `${C}, ${X}`],
      [{ city: C, stateAbbreviation: X }, `${C}, ${X}`],
      [{ city: C, state: S }, `${C}, ${S}`],
      [{ city: C, state: S, stateAbbreviation: blank }, `${C}, ${S}`],
      [{ address: A, city: C }, C],
      [{ address: A, state: S, stateAbbreviation: X }, undefined],
      [{ address: A, state: S, alias: { kind: 'hotel', name: 'Copacabana' } }, 'Hotel Copacabana'],
      [{ city: blank, alias: { kind: 'airport', name: 'GRU' } }, 'Airport GRU'],
      [{ alias: { name: 'Allianz Parque' } }, 'Allianz Parque'],
      [{ alias: { kind: 'hotel', name: blank } }, undefined],
    ])('%j gives %j', (parts, expected) => {
      expect(format('condensed', parts)).toBe(expected);
    });
  });

  describe('alias text', () => {
    const l10nEs = { hotel: 'Hotel', airport: 'Aeropuerto' };
    it.each<[LocationParts['alias'], string | undefined]>([
      [undefined, undefined],
      [{ name: 'GRU' }, 'GRU'],
      [{ kind: 'hotel', name: 'Fasano' }, 'Hotel Fasano'],
      [{ kind: 'airport', name: 'GRU' }, 'Aeropuerto GRU'],
      [{ kind: 'airport', name: ` GRU ` }, 'Aeropuerto  GRU '],
      [{ kind: 'airport', name: blank }, undefined],
    ])('%j reads %j', (alias, expected) => {
      expect(formatLocation('aliasOrComplete', l10nEs, { alias })).toBe(expected);
    });
  });

  describe('formats', () => {
    const full = { address: A, city: C, state: S, stateAbbreviation: X };
    const complete = `${A} - ${C}, ${S}`;
    const airport = { kind: 'airport', name: 'GRU' } as const;

    it.each<[LocationFormat, LocationParts, string | undefined]>([
      ['aliasOrComplete', { ...full, alias: airport }, 'Airport GRU'],
      ['aliasOrComplete', full, complete],
      ['aliasOrComplete', { ...full, alias: { name: blank } }, complete],
      ['aliasOrComplete', { city: C, state: S }, undefined],
      ['aliasOrComplete', { city: C, state: S, alias: airport }, 'Airport GRU'],
      ['completeOrAlias', { ...full, alias: airport }, complete],
      ['completeOrAlias', { city: C, alias: airport }, 'Airport GRU'],
      ['completeOrAlias', { city: C }, undefined],
      ['complete', { ...full, alias: airport }, complete],
      ['condensed', { ...full, alias: airport }, `${C}, ${X}`],
      ['completeIfAliasPresent', { ...full, alias: airport }, complete],
      ['completeIfAliasPresent', full, undefined],
      ['completeIfAliasPresent', { ...full, alias: { kind: 'hotel', name: blank } }, undefined],
      ['completeIfAliasPresent', { city: C, alias: airport }, undefined],
    ])('%s of %j gives %j', (f, parts, expected) => {
      expect(format(f, parts)).toBe(expected);
    });

    it.each(locationFormats)('%s gives nothing for a place with every part missing', (f) => {
      expect(format(f, {})).toBeUndefined();
      expect(format(f, { address: blank, city: '', state: blank, alias: { name: '' } })).toBe(
        undefined,
      );
    });
  });
});
