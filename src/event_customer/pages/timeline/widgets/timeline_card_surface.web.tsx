import { StyleSheet } from 'react-native';

import { PlainView } from '../../../../common/widgets/plain_view';

import type { TimelineCardSurfaceProps } from './timeline_card_surface';

export type { TimelineCardSurfaceProps } from './timeline_card_surface';

/**
 * The raised ground of a card with the shadow Paper gives its first elevation level on the web,
 * as a plain view: nothing of it changes while the card is shown.
 */
export function TimelineCardSurface({ style, testID, children }: TimelineCardSurfaceProps) {
  return (
    <PlainView style={[styles.raised, style]} testID={testID}>
      {children}
    </PlainView>
  );
}

const styles = StyleSheet.create({ raised: { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)' } });
