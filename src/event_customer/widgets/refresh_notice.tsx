import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import type { BookingRefresh, RefreshNotice as Notice } from '../../common/offline/booking_refresh';
import { useStateHolder } from '../../common/state/use_state_holder';
import { inFlow } from '../../common/widgets/message_bar';
import type { User } from '../auth/user';
import type { AppTexts } from '../l10n/texts';
import { useTexts } from '../l10n/use_texts';

function noticeText(notice: Notice, texts: AppTexts): string {
  switch (notice.kind) {
    case 'message':
      return notice.message;
    case 'unreadable':
      return texts.login.bookingLoadError;
    case 'failed':
      return texts.offline.notUpdated;
  }
}

/**
 * What the last refresh has to say, over whichever screen is open, until the guest dismisses it
 * or a later refresh succeeds. The booking on screen stays as it was.
 */
export function RefreshNotice({ refresh }: { refresh: BookingRefresh<User> }) {
  const { notice } = useStateHolder(refresh);
  const texts = useTexts();
  if (notice === undefined) return null;
  return (
    <Snackbar
      testID="refresh-notice"
      visible
      duration={Number.POSITIVE_INFINITY}
      onDismiss={() => refresh.dismissNotice()}
      action={{
        label: texts.offline.dismiss,
        accessibilityLabel: texts.offline.dismiss,
        onPress: () => refresh.dismissNotice(),
        labelStyle: styles.action,
      }}
      accessibilityLiveRegion="polite"
      wrapperStyle={inFlow}
    >
      {noticeText(notice, texts)}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  // The action is the notice's only way out: at least the minimum touch target.
  action: { minHeight: 24, minWidth: 48, textAlign: 'center' },
});
