import type { AppAssets } from './types';

// Assets ship in the build next to index.html and are precached by the service
// worker, so this works offline after the first visit.
export function createBrowserAssets(baseUrl: string = import.meta.env.BASE_URL): AppAssets {
  return {
    readText: async (path) => {
      const response = await fetch(new URL(path, new URL(baseUrl, document.baseURI)));
      if (!response.ok) throw new Error(`Asset ${path}: HTTP ${response.status}`);
      return response.text();
    },
  } satisfies AppAssets;
}
