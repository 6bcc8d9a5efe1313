import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useColorScheme, View } from 'react-native';
import { Appbar, Menu, Text, useTheme, type MD3Theme } from 'react-native-paper';

import { SystemLocaleMode, type LocaleMode } from '../../common/locale/locale_mode';
import { useUiLocale } from '../../common/locale/ui_locale';
import { useLocaleService, useThemeService } from '../../common/service_hooks';
import { useStateHolder } from '../../common/state/use_state_holder';
import { themeModes, type ThemeMode } from '../../common/theme/theme_service';
import type { SettingsTexts } from '../l10n/texts';
import { useTexts } from '../l10n/use_texts';
import { TimelineRoute } from '../router';
import { OfflineBanner } from '../widgets/offline_banner';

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
  const localeService = useLocaleService();
  const themeService = useThemeService();
  const localeMode = useStateHolder(localeService);
  const themeMode = useStateHolder(themeService);
  const uiLocale = useUiLocale();
  const deviceScheme = useColorScheme();
  const router = useRouter();
  const { colors } = useTheme<MD3Theme>();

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
      <Appbar.Header style={{ backgroundColor: colors.primary }}>
        <Appbar.BackAction
          color={colors.onPrimary}
          onPress={back}
          accessibilityLabel={texts.back}
          style={styles.touchTarget}
          testID="settings-back"
        />
        <Appbar.Content title={texts.title} color={colors.onPrimary} titleStyle={styles.title} />
      </Appbar.Header>
      <OfflineBanner />
      <ScrollView contentContainerStyle={styles.content}>
        <_Choice
          testID="settings-language"
          label={texts.languageLabel}
          entries={languages}
          isSelected={(mode) => mode.equals(localeMode)}
          onSelect={(mode) => void localeService.setLocale(mode)}
        />
        <_Choice
          testID="settings-theme"
          label={texts.themeLabel}
          entries={themes}
          isSelected={(mode) => mode === themeMode}
          onSelect={(mode) => void themeService.setMode(mode)}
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
  testID,
}: {
  label: string;
  entries: readonly Entry<V>[];
  isSelected: (value: V) => boolean;
  onSelect: (value: V) => void;
  testID: string;
}) {
  const { colors, roundness } = useTheme<MD3Theme>();
  const [open, setOpen] = useState(false);
  // A new menu for every opening: a menu's closing animation, when it ends after the menu has
  // been opened again, takes the open menu away.
  const [opening, setOpening] = useState(0);
  const [width, setWidth] = useState<number>();
  const selected = entries.find((entry) => isSelected(entry.value));
  const selectedText = selected?.text ?? '';

  // Drawn like an outlined text field, but one focusable control: the whole field opens the menu.
  const field = (
    <Pressable
      testID={testID}
      onPress={() => {
        setOpening((count) => count + 1);
        setOpen(true);
      }}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={{ text: selectedText }}
      accessibilityState={{ expanded: open }}
    >
      <View
        style={[
          styles.field,
          {
            borderColor: open ? colors.primary : colors.outline,
            borderWidth: open ? 2 : 1,
            borderRadius: roundness,
          },
        ]}
      >
        <Text
          variant="bodySmall"
          style={[
            styles.fieldLabel,
            {
              color: open ? colors.primary : colors.onSurfaceVariant,
              backgroundColor: colors.background,
            },
          ]}
        >
          {label}
        </Text>
        <Text
          variant="bodyLarge"
          numberOfLines={1}
          style={[styles.fieldValue, { color: colors.onSurface }]}
        >
          {selectedText}
        </Text>
        <MaterialIcons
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
          onDismiss={() => setOpen(false)}
          anchor={<View style={styles.menuAnchor} />}
          anchorPosition="bottom"
          style={width === undefined ? undefined : { width }}
        >
          {entries.map((entry) => {
            const chosen = entry === selected;
            return (
              <Menu.Item
                key={entry.text}
                testID={`${testID}-entry`}
                title={entry.text}
                style={styles.entry}
                accessibilityState={{ selected: chosen }}
                trailingIcon={
                  chosen
                    ? ({ size, color }) => <MaterialIcons name="check" size={size} color={color} />
                    : undefined
                }
                onPress={() => {
                  setOpen(false);
                  onSelect(entry.value);
                }}
              />
            );
          })}
        </Menu>
      ) : null}
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1 },
  touchTarget: { width: 48, height: 48, borderRadius: 24 },
  title: { fontWeight: 'bold' },
  content: { padding: 16, gap: 16 },
  field: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 12,
  },
  fieldLabel: { position: 'absolute', top: -9, left: 12, paddingHorizontal: 4 },
  fieldValue: { flex: 1 },
  entry: { maxWidth: '100%', minHeight: 48 },
  menuAnchor: { height: 1 },
});
