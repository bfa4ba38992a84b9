export function codePng(format: string, text: string): Promise<Buffer>;
export function fakeCameraVideo(
  dir: string,
  name: string,
  picturePng: Buffer | null,
): Promise<string>;
export function blankPng(width?: number, height?: number): Buffer;
export function fakeCameraSequence(
  dir: string,
  name: string,
  picturePngs: Buffer[],
  seconds: number,
): Promise<string>;
