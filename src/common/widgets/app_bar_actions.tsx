import { useCallback, useReducer, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Menu, Text, TouchableRipple, useTheme, type MD3Theme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { decorative } from '../a11y/decorative';
import { useMenuKeyboard } from '../a11y/menu_keyboard';
import { webAria } from '../a11y/web_aria';
import { APP_BAR_ACTION_SIZE, APP_BAR_ROW_PADDING, APP_BAR_TITLE_PADDING } from './app_bar';
import { BarIconButton } from './bar_icon_button';
import { MaterialIcon } from './icons/material_icon';
import { VariantText } from './variant_text';

/** An icon of the app bar, drawn at the size and in the colour it is given. */
export type AppBarIcon = (props: { size: number; color: string }) => ReactNode;

/** One action of the app bar: an icon in the bar, or an entry of its overflow menu. */
export interface AppBarActionItem {
  readonly icon: AppBarIcon;
  /** The icon's spoken label, and the entry's text in the menu. */
  readonly label: string;
  readonly onPress: () => void;
  readonly disabled?: boolean;
  readonly busy?: boolean;
  readonly testID: string;
}

/**
 * How many of `total` actions the bar shows beside a title whose longest word is `word` wide,
 * in a bar `width` wide: the rest go into the overflow menu, whose icon then takes a place of
 * its own. The title keeps room for its longest word, so it wraps between words, never in one.
 */
export function shownActionCount(total: number, width: number, word: number): number {
  const room = width - 2 * APP_BAR_ROW_PADDING - 2 * APP_BAR_TITLE_PADDING - word;
  if (total * APP_BAR_ACTION_SIZE <= room) return total;
  return Math.max(0, Math.floor(room / APP_BAR_ACTION_SIZE) - 1);
}

/**
 * The app bar's actions after its title: as many icons as fit beside the title's longest word
 * at the current window width and text size, then a "more options" icon with the others as a
 * menu. Each action keeps its spoken label and behaviour in either place.
 */
export function AppBarActions({
  title,
  actions,
  moreLabel,
  closeLabel,
}: {
  /** The bar's title, whose words are measured. */
  title: string;
  actions: readonly AppBarActionItem[];
  moreLabel: string;
  /** Spoken label of the layer behind the open menu. */
  closeLabel: string;
}) {
  const { colors } = useTheme<MD3Theme>();
  const { width } = useWindowDimensions();
  const { left, right } = useSafeAreaInsets();
  const shownAt = (word: number | undefined) =>
    word === undefined
      ? actions.length
      : shownActionCount(actions.length, width - left - right, word);
  // Measured, the bar is drawn again only when another number of actions fits in it.
  const word = useWidestWord(title, width, (before, after) => shownAt(before) !== shownAt(after));
  const shown = shownAt(word.width);
  const inBar = actions.slice(0, shown);
  const inMenu = actions.slice(shown);
  return (
    <>
      {word.measurer}
      {inBar.map((action) => (
        <BarIconButton
          key={action.testID}
          // The bar's icons never change in place: drawn without a cross-fade, a new icon
          // function (each redraw of the bar makes one) does not turn it round.
          icon={action.icon}
          iconColor={colors.onPrimary}
          accessibilityLabel={action.label}
          accessibilityState={action.busy === undefined ? undefined : { busy: action.busy }}
          disabled={action.disabled}
          onPress={action.onPress}
          style={styles.action}
          testID={action.testID}
        />
      ))}
      {inMenu.length > 0 ? (
        <_OverflowMenu actions={inMenu} moreLabel={moreLabel} closeLabel={closeLabel} />
      ) : null}
    </>
  );
}

// The inner name lacks the underscore, which the hook rules take for a non-component.
const _OverflowMenu = function OverflowMenu({
  actions,
  moreLabel,
  closeLabel,
}: {
  actions: readonly AppBarActionItem[];
  moreLabel: string;
  closeLabel: string;
}) {
  const { colors } = useTheme<MD3Theme>();
  const { width } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  // A new menu for every opening: a closing animation that ends after the menu has been opened
  // again would take the open menu away.
  const [opening, setOpening] = useState(0);
  const moreRef = useRef<View>(null);
  // The keyboard's focus goes back to the icon that opened the menu.
  const close = useCallback(() => {
    setOpen(false);
    moreRef.current?.focus();
  }, []);
  const menuRef = useMenuKeyboard(open, close);
  const more = (
    <BarIconButton
      ref={moreRef}
      icon={moreIcon}
      iconColor={colors.onPrimary}
      accessibilityLabel={moreLabel}
      aria-expanded={open}
      {...webAria({ 'aria-haspopup': 'menu' })}
      onPress={() => {
        setOpening((count) => count + 1);
        setOpen(true);
      }}
      style={styles.action}
      testID="app-bar-more"
    />
  );
  if (opening === 0) return more;
  return (
    <Menu
      key={opening}
      visible={open}
      onDismiss={close}
      overlayAccessibilityLabel={closeLabel}
      anchor={more}
      anchorPosition="bottom"
    >
      {/* A region of its own: the menu opens above the screen, outside its main part. */}
      <View role="region" aria-label={moreLabel} style={{ maxWidth: width - 2 * MENU_MARGIN }}>
        <View ref={menuRef} role="menu" aria-label={moreLabel}>
          {actions.map((action) => (
            <_MenuEntry
              key={action.testID}
              action={action}
              onPress={() => {
                setOpen(false);
                action.onPress();
              }}
            />
          ))}
        </View>
      </View>
    </Menu>
  );
};

/** One entry of the overflow menu: the action's icon and its label, which wraps, never cut. */
const _MenuEntry = function MenuEntry({
  action,
  onPress,
}: {
  action: AppBarActionItem;
  onPress: () => void;
}) {
  const { colors } = useTheme<MD3Theme>();
  const color = action.disabled === true ? colors.onSurfaceDisabled : colors.onSurface;
  return (
    <TouchableRipple
      accessibilityRole="menuitem"
      accessibilityState={{ disabled: action.disabled === true, busy: action.busy }}
      disabled={action.disabled}
      onPress={onPress}
      style={styles.entry}
      testID={action.testID}
    >
      <View style={styles.entryRow}>
        {action.icon({
          size: 24,
          color: action.disabled === true ? color : colors.onSurfaceVariant,
        })}
        <Text variant="bodyLarge" style={[styles.entryText, { color }]}>
          {action.label}
        </Text>
      </View>
    </TouchableRipple>
  );
};

function moreIcon({ size, color }: { size: number; color: string }) {
  return <MaterialIcon name="more-vert" size={size} color={color} />;
}

/**
 * The width of the widest word of `text` in the app bar title's type, as drawn now (text size
 * included), and the hidden element that measures it. Undefined until measured. A new width
 * draws the caller again only when `redraws(before, after)` says it changes what it draws; the
 * width it reads in its next drawing is the new one all the same.
 */
function useWidestWord(
  text: string,
  windowWidth: number,
  redraws: (before: number | undefined, after: number) => boolean,
): { width: number | undefined; measurer: ReactNode } {
  const widths = useRef(new Map<number, number>());
  const widest = useRef<number | undefined>(undefined);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const words = text.split(/\s+/).filter((word) => word !== '');
  const measurer = (
    <View {...decorative} pointerEvents="none" style={styles.measureBox}>
      <View style={[styles.measureColumn, { width: windowWidth }]}>
        {words.map((word, index) => (
          // Measured around the word: the web reports a zoomed element's own box unzoomed.
          <View
            key={`${index}:${word}`}
            style={styles.measureWord}
            onLayout={(event) => {
              widths.current.set(index, event.nativeEvent.layout.width);
              for (const key of widths.current.keys()) {
                if (key >= words.length) widths.current.delete(key);
              }
              const before = widest.current;
              const after = Math.max(...widths.current.values());
              widest.current = after;
              if (after !== before && redraws(before, after)) redraw();
            }}
          >
            <VariantText variant="titleLarge" style={styles.measureText}>
              {word}
            </VariantText>
          </View>
        ))}
      </View>
    </View>
  );
  return { width: widest.current, measurer };
}

// Between the menu and the window's edges.
const MENU_MARGIN = 8;

const styles = StyleSheet.create({
  entry: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12 },
  entryRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  entryText: { flexShrink: 1, paddingVertical: 12 },
  action: { width: APP_BAR_ACTION_SIZE, height: APP_BAR_ACTION_SIZE, margin: 0 },
  // Out of the layout and out of sight; as wide as the window, so that a word that fits in the
  // window lies on one line.
  measureBox: { position: 'absolute', width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  measureColumn: { position: 'absolute', top: 0, left: 0, alignItems: 'flex-start' },
  measureWord: { alignSelf: 'flex-start' },
  measureText: { fontWeight: 'bold' },
});
