import { useCallback } from 'react';

import type { Logger } from '../../core/logging';
import type { Uri } from '../../core/uri';
import { openExternalUri } from '../../common/platform/external_uri';
import { useOffline } from './offline_scope';

/**
 * Opens a ticket file: its address as usual, or with no network the copy kept of it (the
 * address still, when there is none: the platform then says what it can).
 */
export function useTicketOpener(logger: Logger): (ticket: Uri) => void {
  const { network, kept } = useOffline();
  return useCallback(
    (ticket: Uri) => {
      if (network.state !== 'offline') {
        openExternalUri(ticket, logger);
        return;
      }
      void kept.open(ticket).then((opened) => {
        if (!opened) openExternalUri(ticket, logger);
      });
    },
    [kept, logger, network],
  );
}
