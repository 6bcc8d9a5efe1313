import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { BookingItemDetailsChecklist } from './check_list';
import { Heading } from '../../../common/a11y/heading';

/** A titled section of a details page, with any content below its title. */
export function BookingItemDetailsSection({
  title,
  content,
}: {
  title: string;
  content: ReactNode;
}) {
  return (
    <View style={styles.section}>
      <Heading level={2} variant="titleMedium">
        {title}
      </Heading>
      {content}
    </View>
  );
}

/** A section whose content is the plain text. */
BookingItemDetailsSection.text = function text(title: string, body: string) {
  return (
    <BookingItemDetailsSection title={title} content={<Text variant="bodyMedium">{body}</Text>} />
  );
};

/** A section whose content is a ticked list of the items. */
BookingItemDetailsSection.checklist = function checklist(title: string, items: readonly string[]) {
  return (
    <BookingItemDetailsSection
      title={title}
      content={<BookingItemDetailsChecklist items={items} />}
    />
  );
};

const styles = StyleSheet.create({
  section: { alignItems: 'flex-start', alignSelf: 'stretch', gap: 8 },
});
