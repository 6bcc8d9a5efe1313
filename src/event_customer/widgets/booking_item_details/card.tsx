/*
 * Draws a titled card whose body is laid out in one of two ways. The two functions attached to the
 * component build that body from plain items and pass it in as `content`, while the component
 * itself adds the tinted background and the title row. Both layouts draw their entries through
 * `Item`, so a change there shows in each of them. Neither function calls a hook: they only return
 * elements, and the theme is read later, when those elements render.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';

import { MaterialIcon } from '../../../common/widgets/icons/material_icon';
import type { MaterialIconName } from './detail';
import { withAlpha } from './tint';
import { Heading } from '../../../common/a11y/heading';
import { SpokenText } from '../../../common/a11y/spoken';

/** One item of a details card. */
export interface BookingItemDetailsCardItem {
  readonly icon: MaterialIconName;
  readonly label: string;
  readonly value: string;
  /** What assistive technology reads for the value, when not the value itself (a date). */
  readonly spokenValue?: string;
  /**
   * A smaller line under the value. Only undefined leaves it out; an empty string would still draw
   * an empty text.
   */
  readonly note?: string;
}

/** A titled card of items; made by `stacked` or `balanced`. */
export function BookingItemDetailsCard({
  title,
  icon,
  content,
}: {
  title: string;
  /**
   * Left out of the title row when undefined; `balanced` does not pass one.
   */
  icon?: MaterialIconName;
  content: ReactNode;
}) {
  const { colors } = useTheme();
  return (
    <Card
      mode="contained"
      testID="booking-item-details-card"
      style={[styles.card, { backgroundColor: withAlpha(colors.primaryContainer, 0.45) }]}
    >
      <Card.Content style={styles.content}>
        <View style={styles.titleRow}>
          {icon === undefined ? null : (
            <MaterialIcon name={icon} size={20} color={colors.primary} />
          )}
          <Heading level={2} variant="bodyLarge" style={styles.title}>
            {title}
          </Heading>
        </View>
        {content}
      </Card.Content>
    </Card>
  );
}

/** `first` and `second` side by side, then `more` one below the other. */
BookingItemDetailsCard.stacked = function stacked(
  title: string,
  first: BookingItemDetailsCardItem,
  second: BookingItemDetailsCardItem,
  more: readonly BookingItemDetailsCardItem[],
  icon?: MaterialIconName,
) {
  // The items have no ids, so the position serves as the key; `Item` keeps no state of its own
  // that a reordering could mix up.
  return (
    <BookingItemDetailsCard
      title={title}
      icon={icon}
      content={
        <View style={styles.stacked}>
          <View style={styles.pair}>
            <Item item={first} />
            <Item item={second} />
          </View>
          {more.map((item, index) => (
            <Item key={index} item={item} />
          ))}
        </View>
      }
    />
  );
};

/** Up to four items on a grid of two equal columns, filled row by row. */
BookingItemDetailsCard.balanced = function balanced(
  items: readonly BookingItemDetailsCardItem[],
  title: string,
) {
  // The grid has two rows; the screens never hand it more than four items.
  const cells = items.slice(0, 4);
  // Three items become rows of two and one. Two items would leave an empty second row, which the
  // filter drops so that it adds no extra gap; no items leave no rows, and the card shows its
  // title alone. A fifth item is already cut off by the slice above.
  const rows = [cells.slice(0, 2), cells.slice(2, 4)].filter((row) => row.length > 0);
  // A row with a single item gets an empty second cell. Without it, `flex: 1` would stretch the
  // lone item over the full width instead of keeping it in the left column.
  return (
    <BookingItemDetailsCard
      title={title}
      content={
        <View style={styles.grid}>
          {rows.map((row, rowIndex) => (
            <View key={rowIndex} style={styles.gridRow} testID="booking-item-details-card-row">
              {row.map((item, index) => (
                <View key={index} style={styles.cell}>
                  <Item item={item} />
                </View>
              ))}
              {row.length === 1 ? <View style={styles.cell} /> : null}
            </View>
          ))}
        </View>
      }
    />
  );
};

/**
 * Puts the icon beside a column of label, value and optional note. The value goes through
 * `SpokenText` only when a spoken form is given, so the visible text stays the same either way.
 */
function Item({ item }: { item: BookingItemDetailsCardItem }) {
  const { colors } = useTheme();
  return (
    <View style={styles.item} testID="booking-item-details-card-item">
      <MaterialIcon
        name={item.icon}
        testID="booking-item-details-card-item-icon"
        size={20}
        color={colors.primary}
      />
      <View style={styles.itemText}>
        <Text variant="labelMedium" style={{ color: colors.onSurfaceVariant }}>
          {item.label}
        </Text>
        {item.spokenValue === undefined ? (
          <Text variant="bodyMedium" style={styles.value}>
            {item.value}
          </Text>
        ) : (
          <SpokenText variant="bodyMedium" style={styles.value} spoken={item.spokenValue}>
            {item.value}
          </SpokenText>
        )}
        {item.note === undefined ? null : (
          <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
            {item.note}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * `item` and `itemText` both need `flexShrink: 1`: views do not shrink by default in React Native,
 * so a long value would run past its share of the row instead of wrapping.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'stretch' },
  content: { gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontWeight: '600' },
  stacked: { alignSelf: 'stretch', gap: 12 },
  pair: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  grid: { alignSelf: 'stretch', gap: 12 },
  gridRow: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1 },
  item: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, flexShrink: 1 },
  itemText: { flexShrink: 1, alignItems: 'flex-start' },
  value: { fontWeight: 'bold', flexWrap: 'wrap' },
});
