import type { Page } from '@playwright/test';

/**
 * Posts to the share target as the phone's share sheet does: a multipart form, its
 * pictures under "pictures", beside text, url and title.
 */
export async function share(
  page: Page,
  {
    pictures = [],
    text = '',
    filler = 0,
  }: {
    pictures?: Buffer[];
    text?: string;
    /** A picture of this many bytes made in the page: a PNG signature, then zeros. */
    filler?: number;
  },
) {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.evaluate(
    ({ pictures, text, filler }) => {
      const form = document.createElement('form');
      form.method = 'post';
      form.enctype = 'multipart/form-data';
      form.action = 'share-target';
      const files = new DataTransfer();
      pictures.forEach((base64, index) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        files.items.add(new File([bytes], `shared-${index}.png`, { type: 'image/png' }));
      });
      if (filler > 0) {
        const bytes = new Uint8Array(filler);
        bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
        files.items.add(new File([bytes], 'large.png', { type: 'image/png' }));
      }
      const input = document.createElement('input');
      input.type = 'file';
      input.name = 'pictures';
      input.multiple = true;
      input.files = files.files;
      const field = document.createElement('input');
      field.name = 'text';
      field.value = text;
      form.append(input, field);
      document.body.append(form);
      form.submit();
    },
    { pictures: pictures.map((picture) => picture.toString('base64')), text, filler },
  );
}
