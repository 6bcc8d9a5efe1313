import { runSteps } from './idle_steps';

function queue() {
  const pending: (() => void)[] = [];
  const schedule = (step: () => void) => {
    pending.push(step);
    return () => pending.splice(pending.indexOf(step), 1);
  };
  return { pending, schedule };
}

describe('runSteps', () => {
  it('asks for each step only once the one before has run, in order', () => {
    const ran: number[] = [];
    const { pending, schedule } = queue();
    runSteps(
      [1, 2, 3].map((n) => () => ran.push(n)),
      schedule,
    );
    while (pending.length > 0) {
      expect(pending).toHaveLength(1);
      pending.shift()?.();
    }
    expect(ran).toEqual([1, 2, 3]);
  });

  it('runs no step once stopped, and none after one that throws', () => {
    const ran: string[] = [];
    const stopped = queue();
    const stop = runSteps([() => ran.push('a'), () => ran.push('b')], stopped.schedule);
    stopped.pending.shift()?.();
    stop();
    expect(stopped.pending).toHaveLength(0);

    const failing = queue();
    runSteps(
      [
        () => {
          throw new Error('broken');
        },
        () => ran.push('c'),
      ],
      failing.schedule,
    );
    expect(() => failing.pending.shift()?.()).toThrow('broken');
    expect(failing.pending).toHaveLength(0);
    expect(ran).toEqual(['a']);
  });
});
