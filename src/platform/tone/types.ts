/** A short tone, made on the spot (no sound file to ship or load). */
export interface TonePlayer {
  /** Starts one short beep; where the browser cannot play sound, nothing happens. */
  beep(): void;
}
