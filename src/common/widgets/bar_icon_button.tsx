import { forwardRef, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple, useTheme, type MD3Theme } from 'react-native-paper';

import type { WebAria } from '../a11y/web_aria';
import { rippleColorOf } from './ripple_color';

type RippleProps = ComponentProps<typeof TouchableRipple>;

export interface BarIconButtonProps extends WebAria {
  readonly icon: (props: { size: number; color: string }) => ReactNode;
  readonly iconColor: string;
  readonly accessibilityLabel: string;
  readonly onPress: () => void;
  readonly disabled?: boolean;
  readonly accessibilityState?: RippleProps['accessibilityState'];
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly 'aria-expanded'?: boolean;
}

/**
 * Paper's standard icon button as the app bar uses it (24 dp icon, no container, no
 * cross-fade), drawn straight onto its ripple: the same elements, styles, ripple and focus as
 * Paper's own, without the component layers and the colour arithmetic of its other modes on
 * every drawing of the bar.
 */
export const BarIconButton = forwardRef<View, BarIconButtonProps>(function BarIconButton(
  {
    icon,
    iconColor: givenColor,
    accessibilityLabel,
    onPress,
    disabled,
    style,
    testID = 'icon-button',
    ...rest
  },
  ref,
) {
  const { colors } = useTheme<MD3Theme>();
  // As Paper: disabled, the icon takes the theme's disabled colour, whatever colour it was given.
  const iconColor = disabled === true ? colors.onSurfaceDisabled : givenColor;
  return (
    <View
      ref={ref}
      testID={`${testID}-container`}
      pointerEvents="auto"
      style={[
        { backgroundColor: colors.elevation.level0 },
        null,
        [
          { backgroundColor: undefined, width: BUTTON_SIZE, height: BUTTON_SIZE },
          styles.container,
          {
            borderWidth: 0,
            borderRadius: BUTTON_SIZE / 2,
            borderColor: disabled === true ? colors.surfaceDisabled : colors.outline,
          },
          false,
          style,
        ],
      ]}
    >
      <TouchableRipple
        borderless
        centered
        onPress={onPress}
        rippleColor={rippleColorOf(iconColor)}
        accessibilityLabel={accessibilityLabel}
        style={[styles.touchable, undefined]}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        hitSlop={HIT_SLOP}
        testID={testID}
        {...rest}
      >
        <BarIcon icon={icon} color={iconColor} />
      </TouchableRipple>
    </View>
  );
});

// A component of its own, as Paper's icon is: the ripple takes one element, whatever the icon
// function draws (nothing, say).
function BarIcon({ icon, color: iconColor }: { icon: BarIconButtonProps['icon']; color: string }) {
  return icon({ color: iconColor, size: ICON_SIZE });
}

const ICON_SIZE = 24;
// Paper's padding of 8 around the icon; the caller's style sets the real size.
const BUTTON_SIZE = ICON_SIZE + 2 * 8;
const HIT_SLOP = { top: 10, left: 10, bottom: 10, right: 10 };

// Paper's own declarations, so that they resolve to the same classes.
const styles = StyleSheet.create({
  container: { overflow: 'hidden', margin: 6, elevation: 0 },
  touchable: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
});
