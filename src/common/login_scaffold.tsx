import { useState, type ReactNode } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
} from 'react-native';
import { Button, Card, Text, useTheme, type MD3Theme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcon } from './widgets/icons/material_icon';
import { useMetadata } from './service_hooks';
import { GRADIENT_CURVE_NEEDS_SIZE, GradientCurve } from './widgets/gradient_curve';
import { decorative } from './a11y/decorative';
import { ScreenTitle } from './a11y/screen_title';

export interface LoginScaffoldProps {
  readonly logo: ImageSourcePropType;
  readonly title: string;
  readonly subtitle: string;
  readonly form: ReactNode;
  readonly versionLabel: string;
  readonly rightsText: string;
  readonly settingsLabel: string;
  readonly onSettings: () => void;
}

/**
 * The sign-in layout: the logo over a coloured curve, a card with the title and the form, and a
 * footer with the settings button, the version and the rights text, in one scrolling column.
 */
export function LoginScaffold({
  logo,
  title,
  subtitle,
  form,
  versionLabel,
  rightsText,
  settingsLabel,
  onSettings,
}: LoginScaffoldProps) {
  const theme = useTheme<MD3Theme>();
  const { height } = useWindowDimensions();
  // Measured only where the curve needs its size: on the web it stretches by itself, and the
  // measured size would draw the whole screen again just after it first appeared.
  const [area, setArea] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height: areaHeight } = event.nativeEvent.layout;
    setArea((last) =>
      last.width === width && last.height === areaHeight ? last : { width, height: areaHeight },
    );
  };

  return (
    <ScrollView
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={styles.grow}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
    >
      <View
        testID="login-area"
        style={styles.grow}
        onLayout={GRADIENT_CURVE_NEEDS_SIZE ? onLayout : undefined}
      >
        <GradientCurve
          testID="login-background"
          width={area.width}
          height={area.height}
          from={theme.colors.primary}
          to={theme.colors.tertiary}
        />
        <_Header logo={logo} height={height * 0.25} />
        <_Content title={title} subtitle={subtitle} form={form} minHeight={height * 0.5} />
        <_Footer
          versionLabel={versionLabel}
          rightsText={rightsText}
          settingsLabel={settingsLabel}
          onSettings={onSettings}
        />
      </View>
    </ScrollView>
  );
}

// The inner names lack the underscore, which the hook rules take for a non-component.
const _Header = function Header({ logo, height }: { logo: ImageSourcePropType; height: number }) {
  const { top } = useSafeAreaInsets();
  const { colors } = useTheme<MD3Theme>();
  const { appName } = useMetadata().info;
  const size = Math.max(0, Math.min(112, (height - top) * 0.7));
  return (
    <View testID="login-header" role="banner" style={[styles.header, { height, paddingTop: top }]}>
      <View style={{ width: size, height: size }}>
        {/* A blurred, tinted copy of the logo, a little lower: its soft drop shadow. */}
        <Image
          source={logo}
          blurRadius={8}
          tintColor={colors.shadow}
          resizeMode="contain"
          style={[styles.logoShadow, { width: size, height: size }]}
          {...decorative}
        />
        <Image
          testID="login-logo"
          source={logo}
          resizeMode="contain"
          style={{ width: size, height: size }}
          accessible
          accessibilityRole="image"
          accessibilityLabel={appName}
        />
      </View>
    </View>
  );
};

const _Content = function Content({
  title,
  subtitle,
  form,
  minHeight,
}: {
  title: string;
  subtitle: string;
  form: ReactNode;
  minHeight: number;
}) {
  // A minimum rather than a fixed height: on short screens the form must not be clipped.
  return (
    <View testID="login-content" role="main" style={[styles.content, { minHeight }]}>
      <Card mode="elevated" elevation={3} style={styles.card} contentStyle={styles.cardInner}>
        <Card.Content style={styles.cardContent}>
          <ScreenTitle variant="headlineLarge">{title}</ScreenTitle>
          <Text variant="bodyLarge" style={styles.subtitle}>
            {subtitle}
          </Text>
          {form}
        </Card.Content>
      </Card>
    </View>
  );
};

const _Footer = function Footer({
  versionLabel,
  rightsText,
  settingsLabel,
  onSettings,
}: {
  versionLabel: string;
  rightsText: string;
  settingsLabel: string;
  onSettings: () => void;
}) {
  const { colors } = useTheme<MD3Theme>();
  const { version, buildNumber } = useMetadata().info;
  const { bottom } = useSafeAreaInsets();
  return (
    <View role="contentinfo" style={[styles.footer, { paddingBottom: 16 + bottom }]}>
      <Button
        mode="text"
        onPress={onSettings}
        accessibilityLabel={settingsLabel}
        icon={({ size, color }) => <MaterialIcon name="settings" size={size} color={color} />}
        contentStyle={styles.touchTarget}
      >
        {settingsLabel}
      </Button>
      <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
        {`${versionLabel} ${version} (${buildNumber})`}
      </Text>
      <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
        {rightsText}
      </Text>
    </View>
  );
};

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  header: { justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 16 },
  // Visible overflow lets the blur fade out instead of ending at the image's square edge.
  logoShadow: { position: 'absolute', top: 6, left: 0, opacity: 0.45, overflow: 'visible' },
  content: { width: '100%', paddingHorizontal: 16, paddingVertical: 8 },
  card: { flexGrow: 1, width: '100%', maxWidth: 560, alignSelf: 'center' },
  cardInner: { flexGrow: 1, justifyContent: 'center' },
  // Stretched, so the form spans the card; texts stay left-aligned.
  cardContent: { alignItems: 'stretch', gap: 12, paddingVertical: 24 },
  subtitle: { marginBottom: 8 },
  footer: { alignItems: 'center', gap: 4, paddingTop: 16 },
  touchTarget: { minHeight: 48, minWidth: 48 },
});
