/*
 * Renders the beep into memory and measures its samples, then checks that a missing or failing
 * audio context stays silent without throwing.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserTone } from './tone.browser';

const RATE = 8000;

/** An audio context that renders into a buffer instead of a speaker. */
function offlineContext() {
  let made: OfflineAudioContext | null = null;
  const Context = class {
    constructor() {
      made = new OfflineAudioContext(1, RATE * 0.2, RATE);
      // An object returned from a constructor replaces `this`, so `new Context()` inside the
      // player yields the offline context kept in `made`.
      return made;
    }
  } as unknown as typeof AudioContext;
  return { Context, rendered: () => made!.startRendering() };
}

/**
 * Times are in seconds: 0.01 to 0.07 at 8000 samples a second covers samples 80 to 559.
 */
const loudest = (samples: Float32Array, from: number, to: number) =>
  Math.max(...samples.slice(Math.round(from * RATE), Math.round(to * RATE)).map(Math.abs));

describe('the tone of a read', () => {
  it('sounds for a short moment, then is silent', async () => {
    const { Context, rendered } = offlineContext();
    createBrowserTone(Context).beep();
    const samples = (await rendered()).getChannelData(0);
    expect(loudest(samples, 0.01, 0.07)).toBeGreaterThan(0.1);
    // The beep ends at 0.08 s, so from 0.09 s on every sample must be exactly zero.
    expect(loudest(samples, 0.09, 0.2)).toBe(0);
  });

  it('is silence, not a failure, where the browser has no audio', () => {
    expect(() => createBrowserTone(undefined).beep()).not.toThrow();
    const Broken = class {
      constructor() {
        throw new DOMException('no device', 'NotSupportedError');
      }
    } as unknown as typeof AudioContext;
    expect(() => createBrowserTone(Broken).beep()).not.toThrow();
  });
});
