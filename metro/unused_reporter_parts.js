// Stands in, in the device builds, for the crash reporter's session replay and user feedback
// packages. The app uses neither (they are browser features the reporter's browser layer
// re-exports), and together they weigh about 0.2 MB of the Hermes bundle. The few names that are
// touched while the reporter loads are here; calling any of them is a fault of this build, and
// says so.

function unavailable(name) {
  return () => {
    throw new Error(`${name} is left out of this build`);
  };
}

export function buildFeedbackIntegration() {
  return unavailable('feedbackIntegration');
}

export const feedbackModalIntegration = unavailable('feedbackModalIntegration');
export const feedbackScreenshotIntegration = unavailable('feedbackScreenshotIntegration');
export const getFeedback = () => undefined;
export const sendFeedback = unavailable('sendFeedback');
export const getReplay = () => undefined;
export const replayIntegration = unavailable('replayIntegration');
export const replayCanvasIntegration = unavailable('replayCanvasIntegration');
