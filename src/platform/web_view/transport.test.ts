import { frameTransport } from './transport';

const APP = 'http://127.0.0.1:8850';

describe("the web view's transport", () => {
  it.each([
    { frontEnd: APP, setting: 'auto', want: 'direct' },
    { frontEnd: APP, setting: 'messages', want: 'messages' },
    { frontEnd: 'http://127.0.0.1:8950', setting: 'auto', want: 'messages' },
    { frontEnd: 'http://127.0.0.1:8950', setting: 'messages', want: 'messages' },
    // Same host and port by another name is another origin: the frame cannot be read.
    { frontEnd: 'http://localhost:8850', setting: 'auto', want: 'messages' },
  ] as const)('front-end $frontEnd with $setting: $want', ({ frontEnd, setting, want }) => {
    expect(frameTransport(frontEnd, APP, setting)).toBe(want);
  });
});
