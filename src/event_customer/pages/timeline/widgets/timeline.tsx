import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useMemo, useRef, type ReactElement } from 'react';
import { StyleSheet, type RefreshControlProps } from 'react-native';

import { useStateHolder } from '../../../../common/state/use_state_holder';
import { useTexts } from '../../../l10n/use_texts';
import { useTimelineFilterBloc } from '../bloc/timeline_filter_scope';
import type { TimelineItem } from '../models/timeline_item';
import { FetchedLine } from './fetched_line';
import { TimelineItemWidget } from './timeline_item_widget';
import { Heading } from '../../../../common/a11y/heading';
import { webAria } from '../../../../common/a11y/web_aria';
import { CONTENT_MAX_WIDTH } from '../../../../common/widgets/content_width';
import { listScroller } from '../../../../common/widgets/list_scroller';
import { PlainView } from '../../../../common/widgets/plain_view';
import { VariantText } from '../../../../common/widgets/variant_text';
import { usePointerRestWhileScrolling } from '../../../../common/widgets/pointer_rest_while_scrolling';

export interface TimelineProps {
  /** Scrolls with the list above its heading: the filter row, when there is one. */
  readonly header?: ReactElement | null;
  /** A pull-to-refresh control for the list's scrolling. */
  readonly refreshControl?: ReactElement<RefreshControlProps>;
  /** Room below the last card, beside the list's own margin (the screen's bottom inset). */
  readonly bottomInset?: number;
  readonly testID?: string;
}

/** The heading and the line under it, above the entries. */
export function TimelineHeading() {
  const texts = useTexts();
  return (
    <PlainView style={styles.heading}>
      <Heading level={2} variant="titleLarge" style={styles.bold}>
        {texts.timeline.heading}
      </Heading>
      <VariantText variant="bodyMedium">{texts.timeline.subheading}</VariantText>
      <FetchedLine />
    </PlainView>
  );
}

const Row = memo(TimelineItemWidget);

/**
 * The heading and the shown entries in one scrolling list that draws only the entries near the
 * screen, however long the booking. A filter change keeps the first entry on screen where it
 * was, when it is still shown.
 */
export function Timeline({ header, refreshControl, bottomInset = 0, testID }: TimelineProps) {
  const state = useStateHolder(useTimelineFilterBloc());
  const { nextItem } = state;
  const list = useRef<FlashListRef<TimelineItem>>(null);
  usePointerRestWhileScrolling(list);
  // An entry's position among all entries never changes, so it keys its row across filters.
  const keys = useMemo(
    () => new Map<TimelineItem, string>(state.allItems.map((entry, at) => [entry, String(at)])),
    [state.allItems],
  );
  const keyOf = useCallback((entry: TimelineItem) => keys.get(entry) ?? '', [keys]);
  const renderItem: ListRenderItem<TimelineItem> = useCallback(
    ({ item }) => <Row entry={item} isNext={item === nextItem} />,
    [nextItem],
  );
  return (
    <FlashList
      ref={list}
      renderScrollComponent={listScroller}
      data={state.items}
      renderItem={renderItem}
      keyExtractor={keyOf}
      // One pool of cells for every kind of entry (no item types): the cards of all kinds are
      // the same views, and a pool per kind keeps more spare rows in the page (about 13 rather
      // than 10 at the phone size on the web), each of them styled, laid out, painted and
      // hit-tested again in every frame of a scroll, and mounts a new row whenever its own kind
      // has none to spare.
      ListHeaderComponent={
        <PlainView style={styles.column}>
          {header}
          <TimelineHeading />
        </PlainView>
      }
      refreshControl={refreshControl}
      // The first pass draws every entry the estimate puts on screen (four cards at a phone's
      // size), not two and then two more: each pass costs a forced layout of the whole screen.
      overrideProps={FIRST_DRAW}
      role="main"
      {...webAria({ tabIndex: 0 })}
      contentContainerStyle={{ paddingBottom: LIST_END + bottomInset }}
      testID={testID}
    />
  );
}

const LIST_END = 24;
const FIRST_DRAW = { initialDrawBatchSize: 4 } as const;

const styles = StyleSheet.create({
  // On a wide window the cards keep a readable width, centred.
  column: {
    alignItems: 'stretch',
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
  },
  heading: { alignItems: 'flex-start', gap: 4, paddingHorizontal: 16, paddingVertical: 12 },
  bold: { fontWeight: 'bold' },
});
