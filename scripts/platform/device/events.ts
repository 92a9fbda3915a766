// The phone bridge's events: device ready, resume and the hardware back button. In a browser the
// page's readiness stands for device ready and its return to view for a resume; there is no
// back button, so tests press it.

export interface BackButtonEvent {
  /** Keeps the phone from its own action (leaving the app). */
  preventDefault(): void;
}

type Handler = () => void;

const readyHandlers: Handler[] = [];
const resumeHandlers: Handler[] = [];
const backHandlers: ((event: BackButtonEvent) => void)[] = [];
let ready = false;

function becomeReady(): void {
  if (ready) return;
  ready = true;
  for (const handler of readyHandlers.splice(0)) handler();
}

function resume(): void {
  for (const handler of [...resumeHandlers]) handler();
}

if (typeof document !== 'undefined') {
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', becomeReady, { once: true });
  } else {
    setTimeout(becomeReady, 0);
  }
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') resume();
  });
}

export const deviceEvents = {
  /** Runs once the device is ready, in the order registered; at once (later on) when it is. */
  OnDeviceReady: (handler: Handler): void => {
    if (ready) setTimeout(handler, 0);
    else readyHandlers.push(handler);
  },
  /** Runs each time the app comes back to the foreground. */
  OnResume: (handler: Handler): void => {
    resumeHandlers.push(handler);
  },
  OnBackButton: (handler: (event: BackButtonEvent) => void): void => {
    backHandlers.push(handler);
  },
  /** Test controls: play the phone's events. */
  Simulate: {
    Resume: resume,
    /** Presses the back button; true when a handler kept the phone from its own action. */
    BackButton(): boolean {
      let prevented = false;
      const event = {
        preventDefault() {
          prevented = true;
        },
      };
      for (const handler of [...backHandlers]) handler(event);
      return prevented;
    },
  },
};
