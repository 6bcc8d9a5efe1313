// Rules shared by the mappers for optional texts, text lists and picture lists.
import { Uri } from '../../core/uri';
import { isNullOrWhiteSpace } from '../../core/string_extensions';

/** The text when the sender set it to something not blank, else `undefined`. */
export function textIfNotBlank(isSet: boolean, text: string): string | undefined {
  return isSet && !isNullOrWhiteSpace(text) ? text : undefined;
}

// Lists are handed over frozen, so that the records share them instead of copying.

export function nonBlankTexts(texts: readonly string[]): readonly string[] {
  return Object.freeze(texts.filter((text) => !isNullOrWhiteSpace(text)));
}

/**
 * Parses each text as a URI reference, dropping what does not parse. With a base, references
 * that are not absolute are resolved against it; without one they stay as sent.
 */
export function imageUris(texts: readonly string[], base?: Uri): readonly Uri[] {
  const uris: Uri[] = [];
  for (const text of texts) {
    const uri = Uri.parse(text);
    if (uri === undefined) continue;
    uris.push(base === undefined ? uri : resolveIfRelative(base, uri));
  }
  return Object.freeze(uris);
}

export function resolveIfRelative(base: Uri, reference: Uri): Uri {
  return reference.isAbsolute ? reference : base.resolve(reference);
}
