import { isNullOrWhiteSpace } from './string_extensions';

export const locationFormats = [
  'aliasOrComplete',
  'completeOrAlias',
  'complete',
  'condensed',
  'completeIfAliasPresent',
] as const;
export type LocationFormat = (typeof locationFormats)[number];

export type LocationAliasKind = 'hotel' | 'airport';

/** The words an alias is prefixed with, in the current language. */
export interface LocationL10n {
  readonly hotel: string;
  readonly airport: string;
}

export interface LocationAliasParts {
  readonly kind?: LocationAliasKind;
  readonly name: string;
}

export interface LocationParts {
  readonly address?: string;
  readonly alias?: LocationAliasParts;
  readonly city?: string;
  readonly state?: string;
  readonly stateAbbreviation?: string;
}

/** Parts are used as stored, never trimmed; a blank part counts as missing. */
export function formatLocation(
  format: LocationFormat,
  l10n: LocationL10n,
  parts: LocationParts,
): string | undefined {
  switch (format) {
    case 'aliasOrComplete':
      return orFallback(_alias(l10n, parts.alias), () => _formatComplete(parts));
    case 'completeOrAlias':
      return orFallback(_formatComplete(parts), () => _alias(l10n, parts.alias));
    case 'complete':
      return _formatComplete(parts);
    case 'condensed':
      return _formatCondensed(l10n, parts);
    case 'completeIfAliasPresent':
      return isNullOrWhiteSpace(_alias(l10n, parts.alias)) ? undefined : _formatComplete(parts);
  }
}

function orFallback(text: string | undefined, fallback: () => string | undefined) {
  return isNullOrWhiteSpace(text) ? fallback() : text;
}

function present(text: string | undefined): string | undefined {
  return isNullOrWhiteSpace(text) ? undefined : text;
}

function _alias(l10n: LocationL10n, alias: LocationAliasParts | undefined): string | undefined {
  if (alias === undefined || isNullOrWhiteSpace(alias.name)) return undefined;
  switch (alias.kind) {
    case undefined:
      return alias.name;
    case 'hotel':
      return `${l10n.hotel} ${alias.name}`;
    case 'airport':
      return `${l10n.airport} ${alias.name}`;
  }
}

// The state wins over its abbreviation here.
function _formatComplete(parts: LocationParts): string | undefined {
  const address = present(parts.address);
  if (address === undefined) return undefined;
  const region = present(parts.state) ?? present(parts.stateAbbreviation);
  const place = [present(parts.city), region].filter((part) => part !== undefined).join(', ');
  return place === '' ? address : `${address} - ${place}`;
}

// The abbreviation wins over the state here, and the address is never shown.
function _formatCondensed(l10n: LocationL10n, parts: LocationParts): string | undefined {
  const city = present(parts.city);
  if (city === undefined) return _alias(l10n, parts.alias);
  const region = present(parts.stateAbbreviation) ?? present(parts.state);
  return region === undefined ? city : `${city}, ${region}`;
}
