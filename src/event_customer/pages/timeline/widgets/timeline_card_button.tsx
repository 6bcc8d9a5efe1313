import { StyleSheet } from 'react-native';
import { TouchableRipple, useTheme, type MD3Theme } from 'react-native-paper';

import {
  MaterialIcon,
  type MaterialIconName,
} from '../../../../common/widgets/icons/material_icon';
import { PlainText, PlainView } from '../../../../common/widgets/plain_view';
import { timelineCardSheetOf, type CardButtonMode } from '../styles/timeline_card_sheet';

// A button of at least this height meets the minimum touch target.
const touchTarget = 48;

interface CardButtonProps {
  readonly mode: CardButtonMode;
  readonly icon: MaterialIconName;
  readonly accessibilityLabel: string;
  readonly onPress: () => void;
  readonly testID: string;
}

/**
 * A card's wide button with its icon before its label, drawn as Paper's contained or outlined
 * button (its shape, ripple and hover colour) from fewer views.
 */
export function TimelineCardButton({
  mode,
  icon,
  label,
  accessibilityLabel,
  onPress,
  testID,
}: CardButtonProps & { readonly label: string }) {
  const sheet = timelineCardSheetOf(useTheme<MD3Theme>());
  const look = sheet.button[mode];
  return (
    <PlainView style={[styles.wide, look.box]} testID={`${testID}-container`}>
      <TouchableRipple
        borderless
        rippleColor={look.ripple}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={onPress}
        style={[styles.wideTouch, look.touch]}
        testID={testID}
      >
        <>
          <MaterialIcon name={icon} size={18} color={look.ink} />
          <PlainText
            numberOfLines={1}
            selectable={false}
            style={[sheet.text, styles.label, look.label]}
            testID={`${testID}-text`}
          >
            {label}
          </PlainText>
        </>
      </TouchableRipple>
    </PlainView>
  );
}

/** A card's square button of one icon, drawn as Paper's icon button in the same modes. */
export function TimelineCardIconButton({
  mode,
  icon,
  accessibilityLabel,
  onPress,
  testID,
}: CardButtonProps) {
  const look = timelineCardSheetOf(useTheme<MD3Theme>()).iconButton[mode];
  return (
    <PlainView style={[styles.square, look.box]} testID={`${testID}-container`}>
      <TouchableRipple
        borderless
        centered
        rippleColor={look.ripple}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={onPress}
        hitSlop={squareSlop}
        style={styles.squareTouch}
        testID={testID}
      >
        <MaterialIcon name={icon} size={24} color={look.ink} />
      </TouchableRipple>
    </PlainView>
  );
}

const squareSlop = { top: 10, left: 10, bottom: 10, right: 10 };

// Paper puts the icon 16 dp in from the start and the label 24 dp past the icon's end, less 16;
// the same spacing here is the start padding and the label's margins.
const styles = StyleSheet.create({
  wide: { flex: 1 },
  wideTouch: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: touchTarget,
    paddingLeft: 16,
  },
  label: {
    textAlign: 'center',
    marginVertical: 10,
    marginLeft: 8,
    marginRight: 24,
  },
  square: { width: touchTarget, height: touchTarget },
  squareTouch: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
});
