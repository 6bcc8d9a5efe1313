import { Text, View } from 'react-native';

import { visuallyHidden } from './visually_hidden';

/**
 * Says `text` politely, once the reader is done, each time it changes (not when it first
 * shows): a live region on Android and the web. It takes no room on the screen.
 */
export function LiveRegion({ text, testID }: { text: string; testID?: string }) {
  return (
    <View aria-live="polite" style={visuallyHidden} testID={testID}>
      <Text>{text}</Text>
    </View>
  );
}
