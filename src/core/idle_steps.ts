/**
 * Runs `steps` one after another, each as a task of its own asked of `schedule` (which returns
 * what cancels it) once the one before has run, so that none holds the thread for long. Returns
 * what stops the steps not yet run. A step that throws stops the rest and reaches whoever runs
 * the task.
 */
export function runSteps(
  steps: readonly (() => void)[],
  schedule: (step: () => void) => () => void,
): () => void {
  let cancel = () => {};
  const next = (at: number) => {
    const step = steps[at];
    if (step === undefined) return;
    cancel = schedule(() => {
      step();
      next(at + 1);
    });
  };
  next(0);
  return () => cancel();
}
