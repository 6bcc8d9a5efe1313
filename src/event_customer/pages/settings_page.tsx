import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useColorScheme, View } from 'react-native';
import { Menu, Text, TouchableRipple, useTheme, type MD3Theme } from 'react-native-paper';

import { MaterialIcon } from '../../common/widgets/icons/material_icon';
import { SystemLocaleMode, type LocaleMode } from '../../common/locale/locale_mode';
import { useUiLocale } from '../../common/locale/ui_locale';
import { useLocaleService, useThemeService } from '../../common/service_hooks';
import { useStateHolder } from '../../common/state/use_state_holder';
import { themeModes, type ThemeMode } from '../../common/theme/theme_service';
import type { SettingsTexts } from '../l10n/texts';
import { useTexts } from '../l10n/use_texts';
import { TimelineRoute } from '../router';
import { AppBar, AppBarBackAction, AppBarTitle } from '../../common/widgets/app_bar';
import { useMenuKeyboard } from '../../common/a11y/menu_keyboard';
import { roleOf, webAria } from '../../common/a11y/web_aria';
import { CONTENT_MAX_WIDTH } from '../../common/widgets/content_width';
import { OfflineBanner } from '../widgets/offline_banner';
import { useTextScale } from '../../common/a11y/text_scale';

interface Entry<V> {
  readonly value: V;
  readonly text: string;
}

/**
 * The language and theme choices. The screen keeps nothing itself: each choice goes to its
 * service, and the app rebuilds in the new language or theme.
 */
export function SettingsPage() {
  const texts = useTexts().settings;
  const { closeMenu } = useTexts().access;
  const localeService = useLocaleService();
  const themeService = useThemeService();
  const localeMode = useStateHolder(localeService);
  const themeMode = useStateHolder(themeService);
  const uiLocale = useUiLocale();
  const deviceScheme = useColorScheme();
  const router = useRouter();
  const { colors } = useTheme<MD3Theme>();
  const textScale = useTextScale();

  // Computed on every build, so the device entries follow the device's current settings.
  const languages: Entry<LocaleMode>[] = localeService.availableLocales().map((mode) => ({
    value: mode,
    text:
      mode instanceof SystemLocaleMode
        ? texts.devicePrefix +
          localeService.localeName(uiLocale, localeService.currentSystemLocale())
        : localeService.localeName(uiLocale, mode.locale),
  }));
  const themes: Entry<ThemeMode>[] = themeModes.map((mode) => ({
    value: mode,
    text: _themeText(mode, deviceScheme === 'dark' ? 'dark' : 'light', texts),
  }));

  // Opened by its address there is nothing to go back to: the timeline (or sign-in) is home.
  const back = () => {
    if (router.canGoBack()) router.back();
    else router.replace(new TimelineRoute().path);
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <AppBar>
        <AppBarBackAction label={texts.back} onPress={back} testID="settings-back" />
        <AppBarTitle title={texts.title} />
      </AppBar>
      <OfflineBanner />
      <ScrollView
        role="main"
        {...webAria({ tabIndex: 0 })}
        // Room above each field for the half of its label that stands out of it.
        contentContainerStyle={[
          styles.content,
          { paddingTop: CONTENT_GAP * textScale, gap: CONTENT_GAP * textScale },
        ]}
      >
        <_Choice
          testID="settings-language"
          label={texts.languageLabel}
          entries={languages}
          isSelected={(mode) => mode.equals(localeMode)}
          onSelect={(mode) => void localeService.setLocale(mode)}
          closeLabel={closeMenu}
        />
        <_Choice
          testID="settings-theme"
          label={texts.themeLabel}
          entries={themes}
          isSelected={(mode) => mode === themeMode}
          onSelect={(mode) => void themeService.setMode(mode)}
          closeLabel={closeMenu}
        />
      </ScrollView>
    </View>
  );
}

function _themeText(mode: ThemeMode, device: 'light' | 'dark', texts: SettingsTexts): string {
  switch (mode) {
    case 'system':
      return texts.devicePrefix + (device === 'light' ? texts.light : texts.dark);
    case 'light':
      return texts.light;
    case 'dark':
      return texts.dark;
  }
}

// The inner name lacks the underscore, which the hook rules take for a non-component.
const _Choice = function Choice<V>({
  label,
  entries,
  isSelected,
  onSelect,
  closeLabel,
  testID,
}: {
  label: string;
  entries: readonly Entry<V>[];
  isSelected: (value: V) => boolean;
  onSelect: (value: V) => void;
  /** Spoken label of the layer behind the open menu. */
  closeLabel: string;
  testID: string;
}) {
  const { colors, roundness } = useTheme<MD3Theme>();
  const textScale = useTextScale();
  const [open, setOpen] = useState(false);
  // A new menu for every opening: a menu's closing animation, when it ends after the menu has
  // been opened again, takes the open menu away.
  const [opening, setOpening] = useState(0);
  const [width, setWidth] = useState<number>();
  const fieldRef = useRef<View>(null);
  const selected = entries.find((entry) => isSelected(entry.value));
  const selectedText = selected?.text ?? '';
  // The keyboard's focus goes back to the field that opened the menu.
  const close = useCallback(() => {
    setOpen(false);
    fieldRef.current?.focus();
  }, []);
  const menuRef = useMenuKeyboard(open, close);

  // Drawn like an outlined text field, but one focusable control: the whole field opens the menu.
  // Its name is what it shows: the label and the current entry.
  const field = (
    <Pressable
      ref={fieldRef}
      testID={testID}
      onPress={() => {
        setOpening((count) => count + 1);
        setOpen(true);
      }}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      accessibilityRole="button"
      aria-expanded={open}
      {...webAria({ 'aria-haspopup': 'menu' })}
    >
      <View
        style={[
          styles.field,
          {
            borderColor: open ? colors.primary : colors.outline,
            borderWidth: open ? 2 : 1,
            borderRadius: roundness,
            // The label sits across the border, half of it inside: the value starts below it.
            paddingVertical: LABEL_HALF * textScale,
          },
        ]}
      >
        <Text
          variant="bodySmall"
          style={[
            styles.fieldLabel,
            {
              top: -(LABEL_HALF + 1) * textScale,
              color: open ? colors.primary : colors.onSurfaceVariant,
              backgroundColor: colors.background,
            },
          ]}
        >
          {label}
        </Text>
        <Text
          variant="bodyLarge"
          testID={`${testID}-value`}
          style={[styles.fieldValue, { color: colors.onSurface }]}
        >
          {selectedText}
        </Text>
        <MaterialIcon
          name={open ? 'arrow-drop-up' : 'arrow-drop-down'}
          size={24}
          color={colors.onSurfaceVariant}
        />
      </View>
    </Pressable>
  );

  // The menu hangs from a thin line under the field, so the field itself never remounts.
  return (
    <View>
      {field}
      {opening > 0 ? (
        <Menu
          key={opening}
          visible={open}
          onDismiss={close}
          overlayAccessibilityLabel={closeLabel}
          anchor={<View style={styles.menuAnchor} />}
          anchorPosition="bottom"
          style={width === undefined ? undefined : { width }}
        >
          {/* A region of its own: the menu opens above the screen, outside its main part. */}
          <View role="region" aria-label={label}>
            <View ref={menuRef} role="menu" aria-label={label}>
              {entries.map((entry) => (
                <_MenuEntry
                  key={entry.text}
                  testID={`${testID}-entry`}
                  text={entry.text}
                  checked={entry === selected}
                  onPress={() => {
                    close();
                    onSelect(entry.value);
                  }}
                />
              ))}
            </View>
          </View>
        </Menu>
      ) : null}
    </View>
  );
};

/** One entry of a choice's menu, checked when it is the current one. */
const _MenuEntry = function MenuEntry({
  text,
  checked,
  onPress,
  testID,
}: {
  text: string;
  checked: boolean;
  onPress: () => void;
  testID: string;
}) {
  const { colors } = useTheme<MD3Theme>();
  return (
    <TouchableRipple
      testID={testID}
      onPress={onPress}
      style={styles.entry}
      {...roleOf('menuitemradio', 'menuitem')}
      aria-checked={checked}
    >
      <View style={styles.entryRow}>
        <Text
          variant="bodyLarge"
          testID={`${testID}-title`}
          style={[styles.entryText, { color: colors.onSurface }]}
        >
          {text}
        </Text>
        {checked ? <MaterialIcon name="check" size={24} color={colors.onSurfaceVariant} /> : null}
      </View>
    </TouchableRipple>
  );
};

// Half the line of the field's label (bodySmall) at the text's own size.
const LABEL_HALF = 8;
const CONTENT_GAP = 16;

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: {
    padding: CONTENT_GAP,
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
  },
  field: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 12,
  },
  fieldLabel: { position: 'absolute', left: 12, paddingHorizontal: 4 },
  fieldValue: { flex: 1 },
  entry: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12 },
  entryRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  entryText: { flex: 1, paddingVertical: 12 },
  menuAnchor: { height: 1 },
});
