import { useRouter } from 'expo-router';

import { WrappingButton } from '../../common/widgets/wrapping_button';
import { useTexts } from '../l10n/use_texts';
import { TimelineRoute } from '../router';
import { MessagePage } from '../widgets/message_page';

/** Shown by a details route whose index names no item of its kind in the user's booking. */
export function BookingItemNotFoundPage() {
  const texts = useTexts().itemNotFound;
  const router = useRouter();
  return (
    <MessagePage title={texts.title} body={texts.body}>
      <WrappingButton
        label={texts.backToTimeline}
        onPress={() => router.dismissTo(new TimelineRoute().path)}
      />
    </MessagePage>
  );
}
