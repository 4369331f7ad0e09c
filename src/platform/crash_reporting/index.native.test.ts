/* eslint-disable @typescript-eslint/no-require-imports */
import type { Event } from '@sentry/core';
import type { CrashReporting } from './types';

// The real device SDK, with the stand-ins that the device builds put in place of its replay and
// feedback packages: it must still load, start and record a fatal error. (Other tests replace
// the SDK by a fake.)
const { STAND_IN, UNUSED_ON_DEVICES } = require('../../../metro/device_stand_ins') as { STAND_IN: string; UNUSED_ON_DEVICES: string[] };

function loadWithStandIns(): { crashReporting: CrashReporting; seen: Event[] } {
  jest.resetModules();
  // The SDK starts a clean-up interval when it is loaded, which would keep the test run alive.
  jest.useFakeTimers({ doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'] });
  jest.unmock('@sentry/react-native');
  for (const name of UNUSED_ON_DEVICES) jest.doMock(name, () => jest.requireActual(STAND_IN));
  const seen: Event[] = [];
  const { getGlobalScope } = require('@sentry/core') as typeof import('@sentry/core');
  // Seen here and dropped, so nothing is sent anywhere.
  getGlobalScope().addEventProcessor((event) => {
    seen.push(event);
    return null;
  });
  const { crashReporting } = require('./index.native') as { crashReporting: CrashReporting };
  return { crashReporting, seen };
}

describe('the device crash reporter without its replay and feedback parts', () => {
  afterEach(async () => {
    const { getClient } = require('@sentry/core') as typeof import('@sentry/core');
    await getClient()?.close(0);
    jest.useRealTimers();
  });

  it('starts and records a fatal error', async () => {
    const { crashReporting, seen } = loadWithStandIns();
    await crashReporting.init('http://key@localhost:8700/crash-reports/1');
    crashReporting.recordFatal(new Error('probe: device crash'));
    for (let tick = 0; tick < 20 && seen.length === 0; tick++) await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ level: 'fatal', exception: { values: [{ value: 'probe: device crash' }] } });
  });

  it('has the stand-ins in place, which refuse to work', () => {
    loadWithStandIns();
    const { replayIntegration } = require('@sentry/browser') as { replayIntegration: () => unknown };
    expect(() => replayIntegration()).toThrow('replayIntegration is left out of this build');
  });
});
