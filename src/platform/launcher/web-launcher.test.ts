/*
 * Records the arguments passed to an injected window opener: a web address must get a new tab
 * without opener or referrer, any other address the same window, with exactly one call each.
 */
import { describe, expect, it } from 'vitest';
import { WebLauncher } from './web-launcher';

describe('WebLauncher', () => {
  it.each([
    ['https://club.example/help', ['https://club.example/help', '_blank', 'noopener,noreferrer']],
    ['mailto:support@club.example', ['mailto:support@club.example', '_self']],
    ['tel:+441234567890', ['tel:+441234567890', '_self']],
  ])('opens %s beside the app only when it is a web page', async (address, call) => {
    const calls: unknown[][] = [];
    await new WebLauncher((...args) => calls.push(args)).open(address);
    expect(calls).toEqual([call]);
  });
});
