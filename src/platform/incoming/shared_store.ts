// Where a share lives between the service worker receiving it and the app taking it: the
// Cache Storage cache "pexaro-shared", one entry for what came with it (text, link, title,
// the files' names and types) and one per file, under addresses of the app's scope that
// nothing else uses. The app removes a share as it takes it; a share never taken (the app
// did not start) is removed by the next one after 10 minutes.

/** What another app shared to this one through the phone's share sheet. */
export interface SharedContent {
  readonly pictures: readonly File[];
  /** The text, link and title that came with them or alone ('' where none came). */
  readonly text: string;
  readonly url: string;
  readonly title: string;
}

const CACHE_NAME = 'pexaro-shared';
/** Where the share sheet posts, within the app's scope. */
export const SHARE_TARGET_PATH = 'share-target';
/** The query key of the address the app is opened at after a share. */
export const SHARE_QUERY = 'share';
/** The query value when a share arrived but could not be kept. */
export const SHARE_LOST = 'lost';
const STALE_MS = 10 * 60 * 1000;

interface ShareNote {
  readonly text: string;
  readonly url: string;
  readonly title: string;
  readonly files: readonly { readonly name: string; readonly type: string }[];
}

const noteAddress = (scope: string, id: string) => `${scope}shared/${id}/note`;
const fileAddress = (scope: string, id: string, index: number) => `${scope}shared/${id}/${index}`;
const textOf = (value: FormDataEntryValue | null) => (typeof value === 'string' ? value : '');

/** Keeps a share posted by the share sheet; gives the id the app takes it by. */
export async function keepShared(
  storage: CacheStorage,
  form: FormData,
  scope: string,
  now: number,
): Promise<string> {
  const cache = await storage.open(CACHE_NAME);
  await dropStale(cache, now);
  const id = `${now.toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
  // A form posts an empty entry with no name where no file was chosen: that is no file.
  const files = form
    .getAll('pictures')
    .filter(
      (entry): entry is File => typeof entry !== 'string' && (entry.name !== '' || entry.size > 0),
    );
  for (const [index, file] of files.entries()) {
    await cache.put(fileAddress(scope, id, index), new Response(file));
  }
  const note: ShareNote = {
    text: textOf(form.get('text')),
    url: textOf(form.get('url')),
    title: textOf(form.get('title')),
    files: files.map((file) => ({ name: file.name, type: file.type })),
  };
  // The note last: a share is there once all of it is.
  await cache.put(noteAddress(scope, id), Response.json(note));
  return id;
}

/** Removes every entry of a share older than `STALE_MS`, by the time its id was made at. */
async function dropStale(cache: Cache, now: number) {
  for (const request of await cache.keys()) {
    const id = /\/shared\/([^/]+)\//.exec(request.url)?.[1];
    const madeAt = id ? parseInt(id.split('-')[0] ?? '', 36) : NaN;
    if (!(now - madeAt < STALE_MS)) await cache.delete(request);
  }
}

/** Takes a kept share, removing it as it is read: it is handed over once, at most. */
export async function takeKeptShare(
  storage: CacheStorage,
  id: string,
  scope: string,
): Promise<SharedContent | null> {
  if (!(await storage.has(CACHE_NAME))) return null;
  const cache = await storage.open(CACHE_NAME);
  const noteResponse = await cache.match(noteAddress(scope, id));
  if (!noteResponse) return null;
  const note = (await noteResponse.json()) as ShareNote;
  // The note goes first: a reload from here on finds no share to take again.
  await cache.delete(noteAddress(scope, id));
  const pictures: File[] = [];
  for (const [index, file] of note.files.entries()) {
    const address = fileAddress(scope, id, index);
    const body = await cache.match(address);
    if (body) pictures.push(new File([await body.blob()], file.name, { type: file.type }));
    await cache.delete(address);
  }
  return { pictures, text: note.text, url: note.url, title: note.title };
}
