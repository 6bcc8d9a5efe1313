import { Uri } from '../../core/uri';
import { signInWarmUpSteps } from './sign_in_warm_up';

describe('signInWarmUpSteps', () => {
  it('read, map and write their booking to the end in more than one step', () => {
    const steps = signInWarmUpSteps(Uri.parse('https://files.example.com/base/') as Uri);
    expect(steps.length).toBeGreaterThan(1);
    // A step throws when the answer cannot be read or the mapper refuses the booking.
    for (const step of steps) step();
  });
});
