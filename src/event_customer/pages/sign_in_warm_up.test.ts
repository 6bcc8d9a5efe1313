import { Uri } from '../../core/uri';
import { warmUpSignIn } from './sign_in_warm_up';

const FILE_ENDPOINT = Uri.parse('https://files.example.com/base/') as Uri;

function queue() {
  const pending: (() => void)[] = [];
  const schedule = (step: () => void) => {
    pending.push(step);
    return () => pending.splice(pending.indexOf(step), 1);
  };
  return { pending, schedule };
}

describe('warmUpSignIn', () => {
  it('reads, maps and writes its booking, one short task at a time', () => {
    const { pending, schedule } = queue();
    warmUpSignIn(FILE_ENDPOINT, schedule);
    let tasks = 0;
    while (pending.length > 0) {
      // The next step is asked for only once this one has run; a booking the mapper refuses
      // throws here.
      expect(pending).toHaveLength(1);
      pending.shift()?.();
      tasks += 1;
    }
    expect(tasks).toBeGreaterThan(1);
  });

  it('runs no step once stopped', () => {
    const { pending, schedule } = queue();
    const stop = warmUpSignIn(FILE_ENDPOINT, schedule);
    pending.shift()?.();
    expect(pending).toHaveLength(1);
    stop();
    expect(pending).toHaveLength(0);
  });
});
