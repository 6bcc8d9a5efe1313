import { Text } from 'react-native-paper';

import { freshnessOf } from '../../../../common/offline/freshness';
import { useStateHolder } from '../../../../common/state/use_state_holder';
import { useTexts } from '../../../l10n/use_texts';
import { useMinuteClock } from '../../../offline/minute_clock';
import { useOffline } from '../../../offline/offline_scope';

/** When the shown booking was fetched, by the device's clock; nothing while that is unknown. */
export function FetchedLine() {
  const { fetchedAt } = useStateHolder(useOffline().refresh);
  const now = useMinuteClock(fetchedAt !== undefined);
  const t = useTexts().offline;
  if (fetchedAt === undefined) return null;
  const freshness = freshnessOf(fetchedAt, now);
  const text =
    freshness.kind === 'today'
      ? t.updatedAt(freshness.time)
      : freshness.kind === 'yesterday'
        ? t.updatedYesterday
        : t.updatedDaysAgo(freshness.days);
  return (
    <Text variant="bodySmall" testID="timeline-fetched-at">
      {text}
    </Text>
  );
}
