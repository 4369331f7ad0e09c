// Stands in, in the device builds, for the packages that device_stand_ins.js lists. The few names
// the reporter touches while it loads are here; calling any of them is a fault of this build, and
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
