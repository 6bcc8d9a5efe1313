/*
 * A form of two outlined fields and a button whose press goes straight to /list, replacing this
 * route instead of stacking on it. The typed text lives in state only to keep the fields
 * controlled: it is neither checked nor sent, and the request itself is made by the list page once
 * it mounts.
 */
import { useRouter } from 'expo-router';
import { useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

// eslint-disable-next-line import-x/no-default-export -- the router loads routes by default export
export default function ReferenceSignIn(): ReactElement {
  const router = useRouter();
  const [lastName, setLastName] = useState('');
  const [code, setCode] = useState('');
  return (
    <View style={styles.screen}>
      <TextInput
        mode="outlined"
        label="Last name"
        value={lastName}
        onChangeText={setLastName}
        testID="reference-last-name"
      />
      <TextInput
        mode="outlined"
        label="Booking code"
        value={code}
        onChangeText={setCode}
        testID="reference-code"
      />
      <Button mode="contained" onPress={() => router.replace('/list')} testID="reference-submit">
        Sign in
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', gap: 12, padding: 16 },
});
