import { ApiFuture } from '../../../api_client/api_future';
import {
  ErrorResponse,
  Success,
  timeout,
  type ApiResponse,
} from '../../../api_client/api_response';
import { FormBloc, SubmitEvent, type FormState } from './form_bloc';
import { ResponseKindError, ResponseKindSuccess, type ResponseKind } from './response_kind';

const mapLength = (text: string): ResponseKind<number> =>
  text === 'unusable'
    ? new ResponseKindError('Cannot use it')
    : new ResponseKindSuccess(text.length);

function recorded() {
  const bloc = new FormBloc<string, number>();
  const states: FormState<string, number>[] = [];
  bloc.subscribe((state) => states.push(state));
  const describe = () =>
    states.map((state) => {
      switch (state.kind) {
        case 'success':
          return `success ${state.value}`;
        case 'nonSuccess':
          return `nonSuccess ${state.response.toString()}`;
        default:
          return state.kind;
      }
    });
  return { bloc, states, describe };
}

function submit(bloc: FormBloc<string, number>, response: ApiResponse<string>) {
  bloc.add(new SubmitEvent(ApiFuture.completed(response), mapLength));
}

async function flush(bloc: FormBloc<string, number>) {
  for (let i = 0; i < 5; i++) await bloc.settled();
}

describe('FormBloc', () => {
  it.each<[string, ApiResponse<string>, string]>([
    ['a mapped success', new Success('abc'), 'success 3'],
    [
      'a success the mapper rejects',
      new Success('unusable'),
      'nonSuccess Error(message: Cannot use it)',
    ],
    ['a failure', timeout(), 'nonSuccess Timeout()'],
    ['a failure with its message', new ErrorResponse('Down'), 'nonSuccess Error(message: Down)'],
  ])('turns %s into loading, then its result', async (_, response, result) => {
    const { bloc, describe } = recorded();
    expect(bloc.state.kind).toBe('idle');
    submit(bloc, response);
    await flush(bloc);
    expect(describe()).toEqual(['loading', result]);
  });

  it('drops a submission sent while one is running, and never looks at its call', async () => {
    const { bloc, describe } = recorded();
    const first = new ApiFuture<string>();
    const second = new ApiFuture<string>();
    const secondMapper = jest.fn(mapLength);
    bloc.add(new SubmitEvent(first, mapLength));
    bloc.add(new SubmitEvent(second, secondMapper));
    await flush(bloc);
    second.complete(new Success('ignored'));
    first.complete(new Success('kept'));
    await flush(bloc);
    expect(describe()).toEqual(['loading', 'success 4']);
    expect(secondMapper).not.toHaveBeenCalled();
  });

  it('starts again from a result and never returns to idle', async () => {
    const { bloc, describe } = recorded();
    submit(bloc, timeout());
    await flush(bloc);
    submit(bloc, new Success('ab'));
    await flush(bloc);
    expect(describe()).toEqual(['loading', 'nonSuccess Timeout()', 'loading', 'success 2']);
  });

  it('emits nothing for a response that arrives after closing', async () => {
    const { bloc, describe } = recorded();
    const call = new ApiFuture<string>();
    bloc.add(new SubmitEvent(call, mapLength));
    await flush(bloc);
    bloc.close();
    call.complete(new Success('late'));
    await flush(bloc);
    expect(describe()).toEqual(['loading']);
    expect(bloc.state.kind).toBe('loading');
  });
});
