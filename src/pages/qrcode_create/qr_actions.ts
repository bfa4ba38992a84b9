// Save and Share of a shown QR picture, as plain steps over the platform services; the
// hook in use_qr_image wires them to a page and says how they ended.
import { fileFailureReason } from '../../platform/files/file_failure';
import type { FileStore } from '../../platform/files/types';
import { fitsQrCode } from '../../platform/qr/qr_encoder';
import type { QrPictureStyle, QrRenderer } from '../../platform/qr/types';
import type { ShareOutcome, ShareSheet } from '../../platform/share/types';
import type { StoragePermission } from '../../platform/storage_permission/types';
import {
  chooseFreeFileName,
  filePath,
  firstCandidateFileName,
  type NextFileNumbers,
  type SavedFileExtension,
} from './qr_file_name';

/** What the capture boundary around a shown QR picture holds. */
export interface QrBoundary {
  readonly content: string;
  /** The picture's size in logical pixels. */
  readonly size: number;
  /** Undefined for the default look (`DEFAULT_QR_STYLE`). */
  readonly style?: QrPictureStyle;
  /** The saved picture's side in pixels; undefined for three pixels per logical pixel. */
  readonly savedPixels?: number;
}

/** Why a Save failed, for the message that names its cause. */
export type SaveFailure =
  | 'not-drawn'
  | 'storage-full'
  | 'storage-refused'
  | 'storage-busy'
  | 'download-refused'
  | 'unknown';

/** A step of Save failed for a known reason; `cause` is the error of the step. */
class SaveError extends Error {
  constructor(
    readonly failure: SaveFailure,
    cause: unknown,
  ) {
    super(`The picture could not be saved (${failure})`, { cause });
    this.name = 'SaveError';
  }
}

/** The reason of any Save failure: a `SaveError`'s, else read off a file store error. */
export function saveFailureOf(error: unknown): SaveFailure {
  if (error instanceof SaveError) return error.failure;
  const reason = fileFailureReason(error);
  return reason === 'unknown' ? 'unknown' : reason;
}

async function step<T>(failure: SaveFailure, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw new SaveError(failure, error);
  }
}

/** Saved pictures have three pixels per logical pixel, whatever the screen has. */
const SAVE_PIXEL_RATIO = 3;
const PNG = 'image/png';
const FILE_TYPES: Readonly<Record<SavedFileExtension, string>> = {
  png: PNG,
  svg: 'image/svg+xml',
};

export interface QrSaveServices {
  readonly qr: QrRenderer;
  readonly files: FileStore;
  readonly storagePermission: StoragePermission;
}

export interface QrSaveRequest {
  /** The boundary found through `qrBoundaryKey`; null when no picture is on screen. */
  readonly boundary: QrBoundary | null;
  readonly fileBaseName: string;
  readonly saveFolder: string;
}

/** The picture Save writes: the PNG, and whether it shows a code or the error text. */
export interface QrPicture {
  readonly png: Uint8Array;
  /** False when the content is too long and the picture shows the error text instead. */
  readonly hasQrCode: boolean;
}

/** The SVG file of the picture, and whether it shows a code or the error text. */
export interface QrSvgPicture {
  readonly svg: Uint8Array;
  readonly hasQrCode: boolean;
}

export interface SavedQrPicture extends QrPicture {
  readonly path: string;
  readonly fileName: string;
}

/**
 * Renders the picture in the boundary again at three pixels per logical pixel on white
 * (the error text where the content cannot be encoded, as on screen). Rejects when no
 * picture is on screen or the rendering fails.
 */
export async function renderQrPicture(
  qr: QrRenderer,
  boundary: QrBoundary | null,
): Promise<QrPicture> {
  return step('not-drawn', async () => {
    const request = pictureRequest(boundary);
    const png = await qr.renderPng(request);
    return { png, hasQrCode: hasQrCode(request.content, request.style) };
  });
}

function pictureRequest(boundary: QrBoundary | null) {
  if (!boundary) throw new Error('The QR picture is not on screen');
  const { content, size, style, savedPixels } = boundary;
  const pixelRatio = savedPixels === undefined ? SAVE_PIXEL_RATIO : savedPixels / size;
  return style ? { content, size, pixelRatio, style } : { content, size, pixelRatio };
}

const hasQrCode = (content: string, style: QrPictureStyle | undefined) =>
  fitsQrCode(content, style?.errorCorrection);

/**
 * Writes the PNG under a free name in the save folder and offers the same bytes as a
 * download under the same name. The name is chosen and the file written under the
 * folder's lock, so saves in this window or another never take one name twice.
 * Resolves with the saved file's path and name; rejects on any failure.
 */
export function writeQrPng(
  services: Omit<QrSaveServices, 'qr'>,
  png: Uint8Array,
  request: Omit<QrSaveRequest, 'boundary'>,
): Promise<{ path: string; fileName: string }> {
  return writeQrFile(services, png, request, 'png');
}

async function writeQrFile(
  services: Omit<QrSaveServices, 'qr'>,
  bytes: Uint8Array,
  request: Omit<QrSaveRequest, 'boundary'>,
  extension: SavedFileExtension,
): Promise<{ path: string; fileName: string }> {
  const { fileBaseName, saveFolder } = request;
  if ((await services.storagePermission.status()) !== 'granted') {
    // Whatever the answer, go on: the file calls fail by themselves if refused.
    await services.storagePermission.request();
  }
  const { files } = services;
  return files.withFolderLock(saveFolder, async () => {
    const fileName = await chooseFreeFileName(
      saveFolder,
      fileBaseName,
      (path) => files.exists(path),
      nextFileNumbers(files, extension),
      extension,
    );
    const path = filePath(saveFolder, fileName);
    await files.createFolder(saveFolder);
    await files.writeFile(path, bytes);
    await step('download-refused', () =>
      files.offerDownload(fileName, bytes, FILE_TYPES[extension]),
    );
    return { path, fileName };
  });
}

/** Save in full: renders the picture, then writes it under a free name. */
export async function captureAndSavePng(
  services: QrSaveServices,
  request: QrSaveRequest,
): Promise<SavedQrPicture> {
  const picture = await renderQrPicture(services.qr, request.boundary);
  return { ...picture, ...(await writeQrPng(services, picture.png, request)) };
}

/**
 * Save as SVG in full: the SVG file of the picture, as `renderQrPicture` draws the PNG,
 * written as `writeQrPng` writes a PNG (the same names, folder and download).
 */
export async function captureAndSaveSvg(
  services: QrSaveServices,
  request: QrSaveRequest,
): Promise<QrSvgPicture & { path: string; fileName: string }> {
  const picture = pictureRequest(request.boundary);
  const svg = await step('not-drawn', () => services.qr.renderSvg(picture));
  const written = await writeQrFile(services, svg, request, 'svg');
  return { svg, hasQrCode: hasQrCode(picture.content, picture.style), ...written };
}

export type QrShareResult = ShareOutcome | 'no-file';

export interface QrShareRequest {
  readonly fileBaseName: string;
  readonly saveFolder: string;
  /** The PNG the save before the share rendered; null when it could not render. */
  readonly png: Uint8Array | null;
  /** The name the save before the share wrote; null when the save failed. */
  readonly savedFileName: string | null;
}

/**
 * Shares a file of the folder that holds exactly `png`, with the base name as text: the
 * first candidate name when it holds it (every save of one content writes the same
 * picture), else the file that the save before wrote. Another content whose safe name
 * is the same ("a/b" and "a:b") may own the first name; its picture is never sent.
 * 'no-file' when no file holds the picture (or there is no picture to compare); then
 * no sheet opens.
 */
export async function sharePng(
  services: { readonly files: FileStore; readonly share: ShareSheet },
  request: QrShareRequest,
): Promise<QrShareResult> {
  const { files } = services;
  const { png, saveFolder } = request;
  if (!png) return 'no-file';
  const names = [firstCandidateFileName(request.fileBaseName)];
  if (request.savedFileName !== null && request.savedFileName !== names[0]) {
    names.push(request.savedFileName);
  }
  const found = await files.withFolderLock(saveFolder, async () => {
    for (const fileName of names) {
      const bytes = await files.readFile(filePath(saveFolder, fileName));
      if (bytes && sameBytes(bytes, png)) return { fileName, bytes };
    }
    return null;
  });
  if (!found) return 'no-file';
  const file = new File([found.bytes as Uint8Array<ArrayBuffer>], found.fileName, { type: PNG });
  return services.share.share({ text: request.fileBaseName, files: [file] });
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

// Kept per file store and kind of file, so for as long as this window runs, across pages.
const fileNumbers = new WeakMap<FileStore, Record<SavedFileExtension, NextFileNumbers>>();

function nextFileNumbers(files: FileStore, extension: SavedFileExtension): NextFileNumbers {
  let numbers = fileNumbers.get(files);
  if (!numbers) fileNumbers.set(files, (numbers = { png: new Map(), svg: new Map() }));
  return numbers[extension];
}
