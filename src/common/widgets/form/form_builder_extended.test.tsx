import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ApiFuture } from '../../../api_client/api_future';
import {
  cancelled,
  ErrorResponse,
  FailedPrecondition,
  InvalidArgument,
  Success,
  timeout,
  unauthenticated,
  type ApiResponse,
} from '../../../api_client/api_response';
import { MessageBarProvider } from '../message_bar';
import { FormBuilderExtended, useFormField, type FormValues } from './form_builder_extended';
import { FormLocalization, FormLocalizationProvider } from './form_localization';
import { FormTextField } from './form_text_field';
import { ResponseKindError, ResponseKindSuccess, type ResponseKind } from './response_kind';

const localization = new FormLocalization({
  genericError: 'Generic error',
  invalidArgumentError: 'Invalid input',
  failedPreconditionError: 'Not possible now',
});

// A field holding a number, to show that values other than texts pass unchanged.
function GuestsField() {
  const { field } = useFormField('Guests');
  return (
    <Pressable onPress={() => field.onChange(2)}>
      <Text>two guests</Text>
    </Pressable>
  );
}

const mapLength = (text: string): ResponseKind<number> =>
  text === 'unusable'
    ? new ResponseKindError('Cannot use it')
    : new ResponseKindSuccess(text.length);

function setUp({
  onSuccess = jest.fn(async (_result: number) => undefined),
}: { onSuccess?: (result: number) => Promise<void> } = {}) {
  const calls: ApiFuture<string>[] = [];
  const request = jest.fn((_values: FormValues) => {
    const call = new ApiFuture<string>();
    calls.push(call);
    return call;
  });
  const loading: boolean[] = [];

  const form = (
    <FormBuilderExtended<string, number>
      request={request}
      mapper={mapLength}
      onSuccess={onSuccess}
      builder={({ isLoading, submit }) => {
        loading.push(isLoading);
        return (
          <>
            <FormTextField name="Name" label="Name" testID="name" disabled={isLoading} />
            <FormTextField name="Code" label="Code" testID="code" disabled={isLoading} />
            <GuestsField />
            <Pressable onPress={submit}>
              <Text>{isLoading ? 'Sending' : 'Send'}</Text>
            </Pressable>
            <Pressable
              onPress={() => {
                submit();
                submit();
              }}
            >
              <Text>send twice</Text>
            </Pressable>
          </>
        );
      }}
    />
  );
  const app = (content: ReactNode) => (
    <PaperProvider>
      <FormLocalizationProvider value={localization}>
        <MessageBarProvider>{content}</MessageBarProvider>
      </FormLocalizationProvider>
    </PaperProvider>
  );
  const screenResult = render(app(form));

  // Validation and the state machine run on later ticks.
  const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  const send = async () => {
    fireEvent.press(screen.getByText(/^Send/));
    await settle();
  };
  const answer = async (response: ApiResponse<string>, index = calls.length - 1) => {
    calls[index]?.complete(response);
    await settle();
  };
  const loadingRounds = () => loading.filter((value, i) => value && !loading[i - 1]).length;
  const removeForm = () => screenResult.rerender(app(null));
  return { request, onSuccess, send, answer, settle, loadingRounds, removeForm };
}

function messageBar() {
  return screen.queryByTestId('message-bar');
}

describe('FormBuilderExtended', () => {
  it.each<[string, ApiResponse<string>, string]>([
    ['an error with its message', new ErrorResponse('Backend says no'), 'Backend says no'],
    ['an error with a blank message', new ErrorResponse('   '), 'Generic error'],
    ['an error without message', new ErrorResponse(), 'Generic error'],
    ['an invalid argument without message', new InvalidArgument('\t'), 'Invalid input'],
    ['a failed precondition with its message', new FailedPrecondition('Closed'), 'Closed'],
    ['a failed precondition without message', new FailedPrecondition(), 'Not possible now'],
    ['unauthenticated', unauthenticated(), 'Generic error'],
    ['cancelled', cancelled(), 'Generic error'],
    ['a timeout', timeout(), 'Generic error'],
    ['a success the mapper rejects', new Success('unusable'), 'Cannot use it'],
  ])('shows %s as a message', async (_, response, message) => {
    const { send, answer, onSuccess } = setUp();
    await send();
    await answer(response);
    expect(messageBar()).toHaveTextContent(message);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('hands a mapped success to onSuccess and shows nothing', async () => {
    const { send, answer, onSuccess } = setUp();
    await send();
    expect(screen.getByText('Sending')).toBeOnTheScreen();
    await answer(new Success('abc'));
    expect(onSuccess).toHaveBeenCalledWith(3);
    expect(messageBar()).toBeNull();
    expect(screen.getByText('Send')).toBeOnTheScreen();
  });

  it('stays busy after a success until onSuccess has finished, then is ready', async () => {
    let finish: (() => void) | undefined;
    const onSuccess = (_result: number) =>
      new Promise<void>((resolve) => {
        finish = resolve;
      });
    const { send, answer, settle } = setUp({ onSuccess });
    await send();
    await answer(new Success('abc'));
    expect(screen.getByText('Sending')).toBeOnTheScreen();

    finish?.();
    await settle();
    expect(screen.getByText('Send')).toBeOnTheScreen();
  });

  it('trims texts, passes other values unchanged and leaves untouched fields absent', async () => {
    const { send, request } = setUp();
    fireEvent.changeText(screen.getByTestId('name'), ' \u00a0Ann Lee\u0085 ');
    fireEvent.press(screen.getByText('two guests'));
    await send();
    expect(request).toHaveBeenCalledTimes(1);
    const values = request.mock.calls[0]?.[0];
    expect(values).toMatchObject({ Name: 'Ann Lee', Guests: 2 });
    expect(values?.Code).toBeUndefined();
  });

  it('puts field errors under the named field until it is edited, and blocks sending meanwhile', async () => {
    const { send, answer, request } = setUp();
    fireEvent.changeText(screen.getByTestId('code'), 'AB');
    await send();
    await answer(
      new InvalidArgument(
        'Check the form',
        new Map([
          ['Code', ['Too short', 'Unknown code']],
          ['Nickname', ['No such field']],
        ]),
      ),
    );
    expect(messageBar()).toHaveTextContent('Check the form');
    expect(screen.getByTestId('code-error')).toHaveTextContent('Too short\nUnknown code');
    expect(screen.queryByTestId('name-error')).toBeNull();
    expect(screen.queryByText('No such field')).toBeNull();

    fireEvent.changeText(screen.getByTestId('name'), 'Lee');
    await send();
    expect(request).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('code-error')).toHaveTextContent('Too short\nUnknown code');

    fireEvent.changeText(screen.getByTestId('code'), 'ABC123');
    await send();
    expect(screen.queryByTestId('code-error')).toBeNull();
    expect(request).toHaveBeenCalledTimes(2);
    expect(request.mock.calls[1]?.[0]).toMatchObject({ Code: 'ABC123', Name: 'Lee' });
  });

  it('runs one submission when sent twice at once, though both calls start', async () => {
    const { settle, answer, request, onSuccess, loadingRounds } = setUp();
    fireEvent.press(screen.getByText('send twice'));
    await settle();
    expect(request).toHaveBeenCalledTimes(2);
    await answer(new Success('first'), 0);
    await answer(new Success('second'), 1);
    expect(loadingRounds()).toBe(1);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onSuccess).toHaveBeenCalledWith(5);
  });

  it('shows nothing for a response that arrives after the form has gone', async () => {
    const { send, answer, onSuccess, removeForm } = setUp();
    await send();
    removeForm();
    await answer(new Success('late'));
    expect(messageBar()).toBeNull();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('keeps the typed values after a failure', async () => {
    const { send, answer } = setUp();
    fireEvent.changeText(screen.getByTestId('name'), 'Lee');
    await send();
    await answer(timeout());
    expect(screen.getByTestId('name')).toHaveDisplayValue('Lee');
  });
});
