// Save and Share of a shown QR picture, as plain steps over the platform services; the
// hook in use_qr_image wires them to a page and says how they ended.
import type { FileStore } from '../../platform/files/types';
import type { QrRenderer } from '../../platform/qr/types';
import type { ShareOutcome, ShareSheet } from '../../platform/share/types';
import type { StoragePermission } from '../../platform/storage_permission/types';
import { chooseFreeFileName, filePath, firstCandidateFileName } from './qr_file_name';

/** What the capture boundary around a shown QR picture holds. */
export interface QrBoundary {
  readonly content: string;
  /** The picture's size in logical pixels. */
  readonly size: number;
}

/** Saved pictures have three pixels per logical pixel, whatever the screen has. */
const SAVE_PIXEL_RATIO = 3;
const PNG = 'image/png';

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

/**
 * Renders the picture in the boundary again at three pixels per logical pixel on white,
 * writes it as a PNG under the first free name in the save folder, and offers the same
 * bytes as a download. Resolves with the written path; rejects on any failure.
 */
export async function captureAndSavePng(
  services: QrSaveServices,
  request: QrSaveRequest,
): Promise<string> {
  const { boundary, fileBaseName, saveFolder } = request;
  if (!boundary) throw new Error('The QR picture is not on screen');
  const png = await services.qr.renderPng({
    content: boundary.content,
    size: boundary.size,
    pixelRatio: SAVE_PIXEL_RATIO,
  });
  if ((await services.storagePermission.status()) !== 'granted') {
    // Whatever the answer, go on: the file calls fail by themselves if refused.
    await services.storagePermission.request();
  }
  const { files } = services;
  return withFolderLock(files, saveFolder, async () => {
    const fileName = await chooseFreeFileName(saveFolder, fileBaseName, (path) =>
      files.exists(path),
    );
    const path = filePath(saveFolder, fileName);
    await files.createFolder(saveFolder);
    await files.writeFile(path, png);
    files.offerDownload(fileName, png, PNG);
    return path;
  });
}

export type QrShareResult = ShareOutcome | 'no-file';

/**
 * Shares the PNG at the first candidate name of the base name (not necessarily the file
 * the save before it wrote: every one holds the same picture) with the base name as
 * text. 'no-file' when no such file exists; then no sheet opens.
 */
export async function sharePng(
  services: { readonly files: FileStore; readonly share: ShareSheet },
  request: { readonly fileBaseName: string; readonly saveFolder: string },
): Promise<QrShareResult> {
  const { files } = services;
  const fileName = firstCandidateFileName(request.fileBaseName);
  const path = filePath(request.saveFolder, fileName);
  const bytes = await withFolderLock(files, request.saveFolder, () => files.readFile(path));
  if (!bytes) return 'no-file';
  const file = new File([bytes as Uint8Array<ArrayBuffer>], fileName, { type: PNG });
  return services.share.share({ text: request.fileBaseName, files: [file] });
}

// Saves into one folder run one after the other: each picks its name and writes its
// file before the next looks, so overlapping saves never pick the same name.
const folderQueues = new WeakMap<FileStore, Map<string, Promise<unknown>>>();

function withFolderLock<T>(files: FileStore, folder: string, task: () => Promise<T>): Promise<T> {
  let queues = folderQueues.get(files);
  if (!queues) folderQueues.set(files, (queues = new Map()));
  const previous = queues.get(folder) ?? Promise.resolve();
  const result = previous.then(task, task);
  const settled = result.then(
    () => undefined,
    () => undefined,
  );
  queues.set(folder, settled);
  void settled.then(() => {
    if (queues.get(folder) === settled) queues.delete(folder);
  });
  return result;
}
