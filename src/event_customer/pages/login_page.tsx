import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ActivityIndicator, Button, useTheme, type MD3Theme } from 'react-native-paper';

import { MaterialIcon } from '../../common/widgets/icons/material_icon';
import { ErrorResponse } from '../../api_client/api_response';
import type { FindBookingResponse } from '../../api_client/generated/BookingApi_pb';
import { LoginScaffold } from '../../common/login_scaffold';
import { useWidgetLogger } from '../../common/logging_hooks';
import { useApiFactory, useSettings } from '../../common/service_hooks';
import { runSteps } from '../../core/idle_steps';
import { whenIdle } from '../../core/when_idle';
import {
  FormBuilderExtended,
  type FormBuilderContext,
  type FormValues,
} from '../../common/widgets/form/form_builder_extended';
import { FormTextField } from '../../common/widgets/form/form_text_field';
import {
  ResponseKindError,
  ResponseKindSuccess,
  type ResponseKind,
} from '../../common/widgets/form/response_kind';
import type { User } from '../auth/user';
import type { LoginTexts } from '../l10n/texts';
import { useTexts } from '../l10n/use_texts';
import { apiCode, screensCode } from '../on_demand_code';
import { useOffline } from '../offline/offline_scope';
import { SettingsRoute } from '../router';
import { useThemeStyles } from '../styles/veltrano_styles';
import { OfflineBanner } from '../widgets/offline_banner';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler's image module
const logo: ImageSourcePropType = require('../../../assets/images/logo.png');

const HOLDER_LAST_NAME = 'HolderLastName';
const BOOKING_CODE = 'BookingCode';

/** The sign-in screen. It never navigates on success: signing in moves the router by itself. */
export function LoginPage() {
  const texts = useTexts().login;
  const router = useRouter();
  const { top } = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <LoginScaffold
        logo={logo}
        title={texts.title}
        subtitle={texts.subtitle}
        form={<_LoginForm />}
        versionLabel={texts.versionLabel}
        rightsText={texts.rightsText}
        settingsLabel={texts.settingsButton}
        onSettings={() => router.push(new SettingsRoute().path)}
      />
      {/* Over the top of the header, which holds only the logo at its bottom. */}
      <View style={styles.banner} pointerEvents="box-none">
        <OfflineBanner insetTop={top} />
      </View>
    </View>
  );
}

function textValue(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Looks the booking up by the holder's last name and its code, and signs its holder in. */
// The inner names lack the underscore, which the hook rules take for a non-component.
const _LoginForm = function LoginForm() {
  const texts = useTexts().login;
  const apiFactory = useApiFactory();
  const settings = useSettings();
  const { refresh } = useOffline();
  const logger = useWidgetLogger('_LoginForm');
  const theme = useTheme<MD3Theme>();
  const themeStyles = useThemeStyles('_LoginForm');
  // The last name as sent, kept for the booking's later lookups; submissions never overlap.
  const sentLastName = useRef('');
  const timelineWarmedUp = useRef(false);
  const signInWarmedUp = useRef(false);
  // Undefined once the form is gone: nothing it started in idle time is then left to run.
  const stopIdleWork = useRef<(() => void)[] | undefined>([]);
  useEffect(() => {
    stopIdleWork.current ??= [];
    return () => {
      stopIdleWork.current?.forEach((stop) => stop());
      stopIdleWork.current = undefined;
    };
  }, []);

  // A guest takes a while to type, so the call's code is loaded and readied from the first
  // focus on, off the path of the first frame, with the code of the timeline it leads to, whose
  // first frame is readied in idle time too, as is the code the press runs on the booking that
  // comes back. A failed early load is retried, and reported, by the sign-in itself.
  const prepareSignIn = useCallback(() => {
    screensCode
      .load()
      .then((screens) => {
        if (timelineWarmedUp.current || stopIdleWork.current === undefined) return;
        timelineWarmedUp.current = true;
        stopIdleWork.current.push(
          runSteps(screens.timelineWarmUpSteps(theme, themeStyles), (step) => whenIdle(step)),
        );
      })
      .catch(() => undefined);
    apiCode
      .load()
      .then((call) => {
        call.prepareFindBooking(apiFactory);
        if (signInWarmedUp.current || stopIdleWork.current === undefined) return;
        signInWarmedUp.current = true;
        stopIdleWork.current.push(
          runSteps(call.signInWarmUpSteps(settings.fileEndpoint), (step) => whenIdle(step)),
        );
      })
      .catch(() => undefined);
  }, [apiFactory, settings.fileEndpoint, theme, themeStyles]);

  const request = useCallback(
    async (values: FormValues) => {
      let call;
      try {
        call = await apiCode.load();
      } catch (error) {
        logger.logError("Couldn't load the sign-in code.", error);
        return ErrorResponse.of<FindBookingResponse>();
      }
      const holderLastName = textValue(values[HOLDER_LAST_NAME]);
      sentLastName.current = holderLastName ?? '';
      return call.findBooking(apiFactory, {
        bookingCode: textValue(values[BOOKING_CODE]),
        holderLastName,
      });
    },
    [apiFactory, logger],
  );

  const mapper = useCallback(
    (response: FindBookingResponse): ResponseKind<User> => {
      // A response only exists once the call's code has loaded.
      const outcome = apiCode.loaded?.signInOutcomeOf(response, settings.fileEndpoint);
      switch (outcome?.kind) {
        case 'success':
          return new ResponseKindSuccess(outcome.user);
        case 'mapperError':
          logger.logError(
            "Received a booking from the backend that couldn't be converted: " + outcome.message,
          );
          return new ResponseKindError(texts.bookingLoadError);
        // The field's presence decides, even when the message is empty: the form then shows
        // its generic message.
        case 'errorMessage':
          return new ResponseKindError(outcome.message);
        default:
          return new ResponseKindError(texts.unexpectedError);
      }
    },
    [logger, settings.fileEndpoint, texts],
  );

  const onSuccess = useCallback(
    (user: User) => {
      // The timeline's entries are worked out in the pause while the store commits the booking,
      // not in the timeline's first frame; a sign-in that needs no pause only draws as before.
      // A task of its own, not an idle one: after a large booking's long task the browser draws
      // a frame first, and the commit's answer comes before any idle period.
      const ready = setTimeout(() => screensCode.loaded?.timelineOf(user.bookingItems), 0);
      stopIdleWork.current?.push(() => clearTimeout(ready));
      return refresh.signIn(user, sentLastName.current);
    },
    [refresh],
  );

  return (
    <FormBuilderExtended<FindBookingResponse, User>
      request={request}
      mapper={mapper}
      onSuccess={onSuccess}
      builder={(form) => <_LoginFields form={form} texts={texts} onFocus={prepareSignIn} />}
    />
  );
};

const _LoginFields = function LoginFields({
  form,
  texts,
  onFocus,
}: {
  form: FormBuilderContext;
  texts: LoginTexts;
  onFocus: () => void;
}) {
  const { isLoading, submit, setFocus } = form;
  const { colors } = useTheme<MD3Theme>();
  return (
    <View style={styles.fields}>
      <FormTextField
        name={HOLDER_LAST_NAME}
        testID="login-holder-last-name"
        label={texts.lastNameLabel}
        autoComplete="family-name"
        textContentType="familyName"
        autoCapitalize="words"
        autoCorrect={false}
        returnKeyType="next"
        submitBehavior="submit"
        onFocus={onFocus}
        onSubmitEditing={() => setFocus(BOOKING_CODE)}
        disabled={isLoading}
      />
      <FormTextField
        name={BOOKING_CODE}
        testID="login-booking-code"
        label={texts.bookingCodeLabel}
        autoCorrect
        returnKeyType="send"
        onFocus={onFocus}
        onSubmitEditing={submit}
        disabled={isLoading}
      />
      {isLoading ? (
        <Button
          mode="contained"
          testID="login-submit"
          accessibilityLabel={texts.submitting}
          disabled
          contentStyle={[styles.button, styles.iconAfter]}
          icon={() => <ActivityIndicator size={16} color={colors.onSurfaceDisabled} />}
          style={styles.buttonOuter}
        >
          {texts.submitting}
        </Button>
      ) : (
        <Button
          mode="contained"
          testID="login-submit"
          accessibilityLabel={texts.submit}
          onPress={submit}
          contentStyle={[styles.button, styles.iconAfter]}
          icon={({ size, color }) => (
            <MaterialIcon name="arrow-forward" size={size} color={color} />
          )}
          style={styles.buttonOuter}
        >
          {texts.submit}
        </Button>
      )}
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1 },
  banner: { position: 'absolute', top: 0, left: 0, right: 0 },
  fields: { alignSelf: 'stretch', gap: 12 },
  buttonOuter: { marginTop: 4 },
  button: { minHeight: 48 },
  // The indicator follows the text while loading, as the arrow does otherwise.
  iconAfter: { flexDirection: 'row-reverse' },
});
