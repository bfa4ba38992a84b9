/**
 * Types for the plain JavaScript drawing helpers, so that the TypeScript tests can call them: the
 * picture makers give PNG buffers, the fake camera makers the path of a video.
 */
export function codePng(
  format: string,
  text: string,
  options?: { scale?: number },
): Promise<Buffer>;
export function fakeCameraVideo(
  dir: string,
  name: string,
  picturePng: Buffer | null,
  size?: { width?: number; height?: number; zoom?: number },
): Promise<string>;
export function blankPng(width?: number, height?: number): Buffer;
export function fakeCameraSequence(
  dir: string,
  name: string,
  picturePngs: Buffer[],
  seconds: number,
): Promise<string>;
export function decoyPng(width?: number, height?: number): Buffer;
export function sideBySidePng(pngs: Buffer[]): Buffer;
