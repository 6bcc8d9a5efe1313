import { useRouter } from 'expo-router';
import { Button } from 'react-native-paper';

import { useTexts } from '../l10n/use_texts';
import { TimelineRoute } from '../router';
import { MessagePage } from '../widgets/message_page';

/** Any address that names no route; the start path then sends the user where the guards say. */
export function PageNotFoundPage() {
  const texts = useTexts().pageNotFound;
  const router = useRouter();
  return (
    <MessagePage title={texts.title} body={texts.body}>
      <Button mode="contained" onPress={() => router.replace(new TimelineRoute().path)}>
        {texts.goHome}
      </Button>
    </MessagePage>
  );
}
