import { FlashList } from '@shopify/flash-list';
import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

/** What the benchmark gives the page before its scripts run: the call to make, the cards to draw. */
interface ReferenceCall {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The request body, base64. */
  readonly body: string;
  readonly cards: number;
}

declare global {
  interface Window {
    __benchReferenceCall?: ReferenceCall;
  }
}

/** The bare gRPC-Web call: the request sent, the whole answer read, nothing decoded. */
async function bareCall(call: ReferenceCall): Promise<number> {
  const body = Uint8Array.from(atob(call.body), (c) => c.charCodeAt(0));
  const response = await fetch(call.url, { method: 'POST', headers: call.headers, body });
  const bytes = await response.arrayBuffer();
  if (!response.ok || bytes.byteLength === 0) throw new Error('The call failed');
  return call.cards;
}

// eslint-disable-next-line import-x/no-default-export -- the router loads routes by default export
export default function ReferenceList(): ReactElement {
  const [cards, setCards] = useState<readonly number[] | undefined>();
  useEffect(() => {
    const call = window.__benchReferenceCall;
    if (call === undefined) throw new Error('No call given');
    void bareCall(call).then((count) => setCards(Array.from({ length: count }, (_, i) => i)));
  }, []);
  return (
    <View style={styles.screen}>
      {cards === undefined ? null : (
        <FlashList
          data={cards}
          keyExtractor={(card) => String(card)}
          renderItem={({ item }) => (
            <Card mode="elevated" style={styles.card} testID="reference-card">
              <Card.Title title={`Booking item ${item + 1}`} subtitle="Lisbon" />
              <Card.Content>
                <Text variant="bodyMedium">03 Jun, 15:00 · 2 guests</Text>
              </Card.Content>
            </Card>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  card: { marginHorizontal: 16, marginVertical: 8 },
});
