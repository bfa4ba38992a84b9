import type { TonePlayer } from './types';

/** A clear, short beep: loud enough over a shop floor, over before the next read. */
const FREQUENCY_HZ = 1760;
const LENGTH_S = 0.08;
const VOLUME = 0.25;
/** The sound fades in and out over this long, so it starts and stops without a click. */
const RAMP_S = 0.005;

type AudioContextClass = typeof AudioContext;

// One audio context for the app's life: browsers allow only a few, and each takes a
// moment to start. It is made on the first beep, never at start-up: a context made
// before the user has touched the page starts suspended, and resume() wakes it.
export function createBrowserTone(
  Context: AudioContextClass | undefined = globalThis.AudioContext,
): TonePlayer {
  let context: AudioContext | null = null;
  return {
    beep: () => {
      if (!Context) return;
      try {
        context ??= new Context();
        if (context.state === 'suspended') void context.resume().catch(() => undefined);
        const start = context.currentTime;
        const oscillator = context.createOscillator();
        const gain = context.createGain();
        oscillator.type = 'sine';
        oscillator.frequency.value = FREQUENCY_HZ;
        gain.gain.setValueAtTime(0, start);
        gain.gain.linearRampToValueAtTime(VOLUME, start + RAMP_S);
        gain.gain.setValueAtTime(VOLUME, start + LENGTH_S - RAMP_S);
        gain.gain.linearRampToValueAtTime(0, start + LENGTH_S);
        oscillator.connect(gain).connect(context.destination);
        oscillator.onended = () => gain.disconnect();
        oscillator.start(start);
        oscillator.stop(start + LENGTH_S);
      } catch {
        // No sound (audio blocked, no output device) is no failure of the read it marks.
      }
    },
  } satisfies TonePlayer;
}
