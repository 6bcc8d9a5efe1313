import { freshnessOf } from '../../../../common/offline/freshness';
import { useStateHolder } from '../../../../common/state/use_state_holder';
import { VariantText } from '../../../../common/widgets/variant_text';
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
    <VariantText variant="bodySmall" testID="timeline-fetched-at">
      {text}
    </VariantText>
  );
}
