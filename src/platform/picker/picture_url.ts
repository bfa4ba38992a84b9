import { useCallback } from 'react';

/**
 * A ref for an image that shows a picture file: the picture's address is made when the
 * image is put on the page and given back when it leaves (or the picture changes), so no
 * picture outlives its screen.
 */
export function usePictureSource(picture: Blob): (image: HTMLImageElement | null) => void {
  return useCallback(
    (image: HTMLImageElement | null) => {
      if (!image) return;
      const url = URL.createObjectURL(picture);
      image.src = url;
      return () => {
        image.removeAttribute('src');
        URL.revokeObjectURL(url);
      };
    },
    [picture],
  );
}
