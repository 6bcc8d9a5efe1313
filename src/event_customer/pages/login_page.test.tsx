import { create, isFieldSet } from '@bufbuild/protobuf';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiFuture } from '../../api_client/api_future';
import { InvalidArgument, Success, timeout, type ApiResponse } from '../../api_client/api_response';
import {
  BookingModelSchema,
  FindBookingRequestSchema,
  FindBookingResponseSchema,
  type FindBookingResponse,
} from '../../api_client/generated/BookingApi_pb';
import { bookingInit } from '../../booking/mappers/wire_fixtures';
import { AutheticatedState } from '../../common/auth/auth_bloc';
import { textsEn } from '../l10n/texts_en';
import { textsEs } from '../l10n/texts_es';
import { buildTheme } from '../styles/theme';
import { createAppHarness, mockRouter, type AppHarnessOptions } from '../testing/app_harness';
import { LoginPage } from './login_page';

jest.mock('expo-router', () => jest.requireActual('../testing/mock_router'));

const en = textsEn.login;

function response(result: FindBookingResponse['result']): ApiResponse<FindBookingResponse> {
  return new Success(create(FindBookingResponseSchema, { result }));
}

function booking(change: (init: ReturnType<typeof bookingInit>) => void = () => undefined) {
  const init = bookingInit();
  change(init);
  return response({ case: 'booking', value: create(BookingModelSchema, init) });
}

async function setUp(options: AppHarnessOptions = {}) {
  const harness = await createAppHarness(options);
  const calls: ApiFuture<FindBookingResponse>[] = [];
  harness.bookingApi.respond = () => {
    const call = new ApiFuture<FindBookingResponse>();
    calls.push(call);
    return call;
  };
  const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  render(harness.wrap(<LoginPage />));
  await settle(); // the icon font
  const type = (testID: string, text: string) =>
    fireEvent.changeText(screen.getByTestId(testID), text);
  const submit = async () => {
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
  };
  const answer = async (outcome: ApiResponse<FindBookingResponse>) => {
    calls[calls.length - 1]?.complete(outcome);
    await settle();
    await harness.auth.stateMachine.settled();
    await settle();
  };
  return { harness, type, submit, answer, settle };
}

const messageBar = () => screen.queryByTestId('message-bar');

describe('LoginPage', () => {
  it('shows the texts and the app version, and opens the settings', async () => {
    await setUp();
    for (const text of [en.title, en.subtitle, en.lastNameLabel, en.bookingCodeLabel, en.submit])
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(screen.getByText('Version 1.2.3 (45)')).toBeOnTheScreen();
    expect(screen.getByText(en.rightsText)).toBeOnTheScreen();
    fireEvent.press(screen.getByText(en.settingsButton));
    expect(mockRouter.push).toHaveBeenCalledWith('/settings');
  });

  it('paints the curve over the whole scrollable area, primary to tertiary', async () => {
    const { harness } = await setUp();
    const area = { width: 400, height: 800 };
    fireEvent(screen.getByTestId('login-area'), 'layout', { nativeEvent: { layout: area } });
    const background = screen.getByTestId('login-background', { includeHiddenElements: true });
    expect(background.props).toMatchObject(area);
    const path = background.findAll((node) => node.props.d !== undefined)[0];
    expect(path?.props.d).toBe('M0,0 L0,400 Q200,480 400,400 L400,0 Z');
    const { primary, tertiary } = buildTheme(harness.settings, 'light').paper.colors;
    const stops = background.findAll((node) => node.props.offset !== undefined);
    expect(stops.map((stop) => [stop.props.offset, stop.props.stopColor])).toEqual([
      [0, primary],
      [1, tertiary],
    ]);
  });

  it('signs the holder in under the full name the backend sent', async () => {
    const { harness, type, submit, answer } = await setUp();
    type('login-holder-last-name', '  Souza ');
    type('login-booking-code', ' VT1234\t');
    await submit();
    const [request] = harness.bookingApi.requests;
    expect(request).toMatchObject({ holderLastName: 'Souza', bookingCode: 'VT1234' });

    await answer(booking());
    const state = harness.auth.stateMachine.state;
    expect(state).toBeInstanceOf(AutheticatedState);
    const user = state instanceof AutheticatedState ? state.user : undefined;
    expect(user).toMatchObject({ surname: 'Ana Souza', bookingCode: 'VT1234' });
    expect(user?.bookingItems).toHaveLength(4);
    expect(harness.store.raw('vt:auth-user')).toBeDefined();
    expect(messageBar()).toBeNull();
  });

  it('leaves untouched fields unset in the request', async () => {
    const { harness, submit } = await setUp();
    await submit();
    const [request] = harness.bookingApi.requests;
    if (!request) throw new Error('no request sent');
    expect(isFieldSet(request, FindBookingRequestSchema.field.bookingCode)).toBe(false);
    expect(isFieldSet(request, FindBookingRequestSchema.field.holderLastName)).toBe(false);
  });

  it.each<[string, ApiResponse<FindBookingResponse>, string]>([
    [
      'an error message',
      response({ case: 'errorMessage', value: 'No such booking' }),
      'No such booking',
    ],
    [
      'an empty error message',
      response({ case: 'errorMessage', value: '' }),
      textsEn.form.genericError,
    ],
    ['neither booking nor message', response({ case: undefined }), en.unexpectedError],
    ['a failed call', timeout(), textsEn.form.genericError],
  ])('answers %s with its message and signs nobody in', async (_, outcome, message) => {
    const { harness, submit, answer } = await setUp();
    await submit();
    await answer(outcome);
    expect(messageBar()).toHaveTextContent(message);
    expect(harness.auth.stateMachine.state).not.toBeInstanceOf(AutheticatedState);
    expect(harness.log.records).toEqual([]);
  });

  it('reports a booking that cannot be converted, with one log record free of personal data', async () => {
    const { harness, type, submit, answer } = await setUp();
    type('login-holder-last-name', 'Souza');
    type('login-booking-code', 'VT1234');
    await submit();
    await answer(booking((init) => delete init.holderFullName));
    expect(messageBar()).toHaveTextContent(en.bookingLoadError);
    expect(harness.auth.stateMachine.state).not.toBeInstanceOf(AutheticatedState);
    expect(
      harness.log.records.map(({ name, level, message }) => ({ name, level, message })),
    ).toEqual([
      {
        name: 'Veltrano:_LoginForm',
        level: 4,
        message:
          "Received a booking from the backend that couldn't be converted: Holder full name is missing",
      },
    ]);
  });

  it('puts the backend field errors under the named fields', async () => {
    const { submit, answer } = await setUp();
    await submit();
    await answer(
      new InvalidArgument(
        undefined,
        new Map([
          ['BookingCode', ['Required', 'Six characters']],
          ['HolderLastName', ['Required']],
        ]),
      ),
    );
    expect(messageBar()).toHaveTextContent(textsEn.form.invalidArgumentError);
    expect(screen.getByTestId('login-booking-code-error')).toHaveTextContent(
      'Required\nSix characters',
    );
    expect(screen.getByTestId('login-holder-last-name-error')).toHaveTextContent('Required');
  });

  it('disables the form while signing in and ignores presses meanwhile', async () => {
    const { harness, submit, answer } = await setUp();
    await submit();
    expect(screen.getByText(en.submitting)).toBeOnTheScreen();
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    expect(screen.getByTestId('login-holder-last-name')).toBeDisabled();
    expect(screen.getByTestId('login-booking-code')).toBeDisabled();
    expect(screen.getByText(en.settingsButton)).toBeEnabled();
    await submit();
    expect(harness.bookingApi.requests).toHaveLength(1);

    await answer(timeout());
    expect(screen.getByText(en.submit)).toBeOnTheScreen();
    expect(screen.getByTestId('login-booking-code')).toBeEnabled();
  });

  it('submits from the keyboard of the booking code field', async () => {
    const { harness, type, settle } = await setUp();
    type('login-booking-code', 'VT1234');
    fireEvent(screen.getByTestId('login-booking-code'), 'submitEditing');
    await settle();
    expect(harness.bookingApi.requests).toHaveLength(1);
  });

  it('speaks the UI language, fallbacks included', async () => {
    const { submit, answer } = await setUp({
      locales: [{ languageCode: 'es', countryCode: 'ES' }],
    });
    expect(screen.getByText(textsEs.login.title)).toBeOnTheScreen();
    expect(screen.getByText('Versión 1.2.3 (45)')).toBeOnTheScreen();
    await submit();
    await answer(timeout());
    expect(messageBar()).toHaveTextContent('Ocurrió un error al procesar tu solicitud');
  });
});
