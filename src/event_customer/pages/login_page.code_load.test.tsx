import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AutheticatedState } from '../../common/auth/auth_bloc';
import { textsEn } from '../l10n/texts_en';
import { createAppHarness } from '../testing/app_harness';
import { LoginPage } from './login_page';

jest.mock('expo-router', () => jest.requireActual('../testing/mock_router'));
// The browser could not fetch the sign-in's code, as when the guest went offline after start-up.
jest.mock('../api_code', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

it('answers a sign-in whose code cannot be loaded with the generic message, and stays usable', async () => {
  const harness = await createAppHarness();
  const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  render(harness.wrap(<LoginPage />));
  await settle();
  fireEvent(screen.getByTestId('login-booking-code'), 'focus');
  fireEvent.changeText(screen.getByTestId('login-holder-last-name'), 'Souza');
  fireEvent.changeText(screen.getByTestId('login-booking-code'), 'VT1234');
  fireEvent.press(screen.getByTestId('login-submit'));
  await settle();

  expect(screen.getByTestId('message-bar')).toHaveTextContent(textsEn.form.genericError);
  expect(harness.auth.stateMachine.state).not.toBeInstanceOf(AutheticatedState);
  expect(screen.getByTestId('login-submit')).toBeEnabled();
  expect(harness.bookingApi.requests).toEqual([]);
  // Once from the submit: the early load on focus fails quietly.
  expect(harness.log.records.map(({ message, level }) => [message, level])).toEqual([
    ["Couldn't load the sign-in code.", 4],
  ]);
});
