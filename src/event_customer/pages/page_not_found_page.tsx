import { useRouter } from 'expo-router';

import { WrappingButton } from '../../common/widgets/wrapping_button';
import { useTexts } from '../l10n/use_texts';
import { TimelineRoute } from '../router';
import { MessagePage } from '../widgets/message_page';

/** Any address that names no route; the start path then sends the user where the guards say. */
export function PageNotFoundPage() {
  const texts = useTexts().pageNotFound;
  const router = useRouter();
  return (
    <MessagePage title={texts.title} body={texts.body}>
      <WrappingButton
        label={texts.goHome}
        onPress={() => router.replace(new TimelineRoute().path)}
      />
    </MessagePage>
  );
}
