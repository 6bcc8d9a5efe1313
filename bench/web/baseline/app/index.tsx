/*
 * Renders a single centred Paper card with a title, a line of text and a button whose press does
 * nothing. It keeps no state and loads no data, and _layout.tsx supplies the theme and navigation
 * stack around it.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

// eslint-disable-next-line import-x/no-default-export -- the router loads routes by default export
export default function BaselineScreen(): ReactElement {
  return (
    <View style={styles.screen}>
      <Card mode="elevated">
        <Card.Title title="Baseline" />
        <Card.Content>
          <Text variant="bodyMedium">One screen of the same stack.</Text>
        </Card.Content>
        <Card.Actions>
          <Button mode="contained" testID="baseline-button" onPress={() => undefined}>
            Continue
          </Button>
        </Card.Actions>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 16 },
});
