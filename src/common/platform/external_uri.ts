import { Linking } from 'react-native';
import type { Logger } from '../../core/logging';
import type { Uri } from '../../core/uri';

/** Only web addresses are handed to the platform or loaded as pictures. */
export function isWebUri(uri: Uri): boolean {
  const scheme = uri.schemeLower;
  return (scheme === 'http' || scheme === 'https') && !!uri.host;
}

/** The address without its query and fragment, which may carry tokens: safe to log. */
export function redactedUri(uri: Uri): string {
  const authority =
    uri.host === undefined ? '' : `//${uri.host}${uri.port === undefined ? '' : `:${uri.port}`}`;
  return `${uri.scheme === undefined ? '' : `${uri.scheme}:`}${authority}${uri.path}`;
}

/**
 * Opens a web address with the platform, without waiting for or checking the outcome.
 * Anything else (javascript:, file:, intent:, a relative reference) is refused and logged.
 */
export function openExternalUri(uri: Uri, logger: Logger): void {
  if (!isWebUri(uri)) {
    logger.logError(`Refused to open a non-web address: ${redactedUri(uri)}`);
    return;
  }
  void Linking.openURL(uri.toString()).catch((error: unknown) => {
    logger.logError('The platform could not open the address.', error);
  });
}
