/*
 * Runs a small counter through the event queue of Bloc and checks order, notification, closing and
 * failure. Tests add events, await settled() and then look at the state or at what a listener
 * collected.
 */
import { Bloc } from './bloc';

class Add {
  constructor(readonly amount: number) {}
}
class SlowAdd {
  constructor(readonly amount: number) {}
}
class Fail {
  readonly reason = 'test';
}
type CounterEvent = Add | SlowAdd | Fail;

class CounterBloc extends Bloc<CounterEvent, { value: number }> {
  constructor() {
    super({ value: 0 });
    this.on(Add, (event, emit) => emit({ value: this.state.value + event.amount }));
    this.on(SlowAdd, async (event, emit) => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      // The state is read after the wait. For SlowAdd(1) then Add(10), one-at-a-time handling
      // emits 1 and 11; overlapping handlers would emit 10 and 11.
      emit({ value: this.state.value + event.amount });
    });
    this.on(Fail, () => {
      throw new Error('boom');
    });
  }
}

describe('Bloc', () => {
  it('handles events one at a time in the order added, never synchronously', async () => {
    const bloc = new CounterBloc();
    const seen: number[] = [];
    bloc.subscribe((state) => seen.push(state.value));
    bloc.add(new SlowAdd(1));
    bloc.add(new Add(10));
    expect(bloc.state.value).toBe(0);
    await bloc.settled();
    expect(seen).toEqual([1, 11]);
  });

  it('notifies listeners of every emitted state, even one equal to the last', async () => {
    const bloc = new CounterBloc();
    const states: object[] = [];
    bloc.subscribe((state) => states.push(state));
    bloc.add(new Add(0));
    bloc.add(new Add(0));
    await bloc.settled();
    expect(states).toHaveLength(2);
    expect(states[0]).not.toBe(states[1]);
  });

  it('stops notifying and ignores events once closed', async () => {
    const bloc = new CounterBloc();
    const listener = jest.fn();
    bloc.subscribe(listener);
    bloc.close();
    bloc.add(new Add(1));
    // The ignored event started no run, so this awaits the promise that was already resolved at
    // construction.
    await bloc.settled();
    expect(listener).not.toHaveBeenCalled();
    expect(bloc.state.value).toBe(0);
  });

  it('lets a failing handler reach whoever awaits it and keeps handling later events', async () => {
    const bloc = new CounterBloc();
    bloc.add(new Fail());
    bloc.add(new Add(2));
    await expect(bloc.settled()).rejects.toThrow('boom');
    // The error is raised only once the queue is empty, so Add(2) has been handled by the time
    // settled() rejects.
    expect(bloc.state.value).toBe(2);
    bloc.add(new Add(3));
    await bloc.settled();
    expect(bloc.state.value).toBe(5);
  });
});
