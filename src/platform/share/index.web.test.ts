/*
 * Drives the share sheet with a fake navigator and checks both the outcome and what reached the
 * clipboard. The second check matters because a closed sheet must copy nothing, while a refused
 * one falls back to copying.
 */
import { createWebShareSheet, type ShareEnvironment } from './index.web';

function environment(share?: () => Promise<void>) {
  const copied: string[] = [];
  const env: ShareEnvironment = {
    navigator: { share, clipboard: { writeText: async (text: string) => void copied.push(text) } },
  };
  return { env, copied };
}

/**
 * Gives the error the name that shareText tells the cases apart by. Being a function, it creates
 * the rejected promise only when share is called.
 */
const refusal = (name: string) => () => Promise.reject(Object.assign(new Error(name), { name }));

describe('sharing in the browser', () => {
  it.each([
    { name: 'a share sheet', share: async () => undefined, outcome: 'shared', copied: [] },
    { name: 'a share sheet the user closed', share: refusal('AbortError'), outcome: 'dismissed', copied: [] },
    { name: 'a share sheet that refuses', share: refusal('NotAllowedError'), outcome: 'copied', copied: ['QR 1'] },
    { name: 'no share sheet', share: undefined, outcome: 'copied', copied: ['QR 1'] },
  ])('with $name ends $outcome', async ({ share, outcome, copied }) => {
    const setup = environment(share);
    expect(await createWebShareSheet(setup.env).shareText('QR 1')).toBe(outcome);
    expect(setup.copied).toEqual(copied);
  });

  it('fails where neither sharing nor the clipboard exist', async () => {
    await expect(createWebShareSheet({ navigator: {} }).shareText('x')).rejects.toThrow('neither share nor copy');
  });
});
