import { Appbar } from 'react-native-paper';

import type { AppBarBackActionProps } from './app_bar_back_action';

export type { AppBarBackActionProps } from './app_bar_back_action';

/** The app bar's back action: on iOS, Paper's own chevron, which is a picture and no font. */
export function AppBarBackAction(props: AppBarBackActionProps) {
  return <Appbar.BackAction {...props} />;
}
