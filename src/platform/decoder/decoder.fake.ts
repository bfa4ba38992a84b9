/*
 * Answers picture readings from a map the caller fills, without looking at pixels. A picture is
 * looked up by its name and gives its codes or a rejection, while an opened decoder finds nothing
 * on its images. The map, the list of pictures, the open count and the chosen reader live in one
 * closure, so what was asked can be checked afterwards.
 */
import {
  PictureUnreadableError,
  type CodeDecoder,
  type CodeDecoderService,
  type DecodedCode,
  type ReaderChoice,
} from './types';

export interface FakeCodeDecoderService extends CodeDecoderService {
  /** What the next pictures hold, by the file's name; an unnamed picture holds no code. */
  readonly pictures: Map<string, DecodedCode[] | 'unreadable'>;
  /** Every picture handed in, oldest first. */
  readonly decodedPictures: Blob[];
  /** Decoders opened and not yet closed. */
  openCount(): number;
  /** The reader last chosen. */
  readonly reader: ReaderChoice;
}

function fileName(picture: Blob): string {
  return 'name' in picture && typeof picture.name === 'string' ? picture.name : '';
}

export function createFakeDecoder(): FakeCodeDecoderService {
  const pictures = new Map<string, DecodedCode[] | 'unreadable'>();
  const decodedPictures: Blob[] = [];
  let open = 0;
  // The wider type lets setReader assign reader, which callers see as readonly.
  const fake: FakeCodeDecoderService & { reader: ReaderChoice } = {
    reader: 'automatic',
    setReader: (reader) => {
      fake.reader = reader;
    },
    warmUp: () => {},
    pictures,
    decodedPictures,
    openCount: () => open,
    open: (): CodeDecoder => {
      open++;
      let closed = false;
      return {
        decode: (image) => {
          // Decoding takes over the image, so it is released although nothing reads it.
          image.close();
          return Promise.resolve([]);
        },
        close: () => {
          // Closing the same decoder twice lowers the count once.
          if (!closed) open--;
          closed = true;
        },
      };
    },
    decodePicture: (picture) => {
      decodedPictures.push(picture);
      const content = pictures.get(fileName(picture)) ?? [];
      return content === 'unreadable'
        ? Promise.reject(new PictureUnreadableError())
        : Promise.resolve(content.map((code) => ({ corners: [], ...code })));
    },
  };
  return fake;
}
