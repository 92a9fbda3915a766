// The time limit on a synchronisation's steps on the phone's own database. A step whose
// transaction cannot open never answers; without a limit the run would never end, and every later
// synchronisation would wait behind it for good. Waits on the registry have the web API client's
// own time-out, and waits on the user have none.

interface StepWatch {
  /** A step on the database begins; it must answer within the limit. */
  Database(step: string): void;
  /** The run waits on the registry or on the user: no limit of ours. */
  Waiting(): void;
  /** The run has ended. */
  Stop(): void;
}

export function createStepWatch(limitMs: number, expired: (step: string) => void): StepWatch {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const Stop = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return {
    Database(step) {
      Stop();
      timer = setTimeout(() => {
        timer = undefined;
        expired(step);
      }, limitMs);
    },
    Waiting: Stop,
    Stop,
  };
}
