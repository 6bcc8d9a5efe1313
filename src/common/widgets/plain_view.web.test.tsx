import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PlainSpan, PlainText, PlainView } from './plain_view.web';
import { normalisedMarkup as normalised } from './testing/web_markup';

// The web build draws react-native through react-native-web.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontSize: 16, fontWeight: 'bold', color: '#123456' },
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden' },
});

describe('plain views on the web', () => {
  // Each drawn directly must be the very element the web's own view or text draws: the same
  // tag, classes, inline style, test id and hidden flag, so the screen looks and reads the same.
  it.each<[string, ReactElement, ReactElement]>([
    ['a bare view', <View key="a" />, <PlainView key="b" />],
    [
      'a view with styles and a test id',
      <View key="a" style={[styles.row, null, { marginTop: 3 }]} testID="row" />,
      <PlainView key="b" style={[styles.row, null, { marginTop: 3 }]} testID="row" />,
    ],
    [
      'a view hidden from assistive technology, with children',
      <View key="a" aria-hidden style={styles.row}>
        <View style={styles.hidden} />
      </View>,
      <PlainView key="b" aria-hidden style={styles.row}>
        <PlainView style={styles.hidden} />
      </PlainView>,
    ],
    [
      'a text',
      <Text key="a" style={styles.title} testID="title">
        Tour
      </Text>,
      <PlainText key="b" style={styles.title} testID="title">
        Tour
      </PlainText>,
    ],
    [
      'a text with runs inside',
      <Text key="a" style={[styles.title, { color: 'red' }]}>
        <Text aria-hidden testID="shown">
          22 Dec
        </Text>
        <Text style={styles.hidden}>Tuesday, 22 December</Text>
      </Text>,
      <PlainText key="b" style={[styles.title, { color: 'red' }]}>
        <PlainSpan aria-hidden testID="shown">
          22 Dec
        </PlainSpan>
        <PlainSpan style={styles.hidden}>Tuesday, 22 December</PlainSpan>
      </PlainText>,
    ],
    [
      'a text of one line that cannot be selected',
      <Text key="a" numberOfLines={1} selectable={false} style={styles.title} testID="label">
        Details
      </Text>,
      <PlainText key="b" numberOfLines={1} selectable={false} style={styles.title} testID="label">
        Details
      </PlainText>,
    ],
  ])('draws %s as the web view does', (_, own, plain) => {
    expect(normalised(plain)).toBe(normalised(own));
  });
});
