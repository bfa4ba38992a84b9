/** The names along an absolute path: "/a/b/c.png" gives a, b, c.png. */
export function pathSegments(path: string): string[] {
  const segments = path.split('/').filter((segment) => segment !== '');
  for (const segment of segments) {
    if (segment === '.' || segment === '..' || segment.includes('\\') || segment.includes('\0')) {
      throw new Error(`Not a file name: "${segment}" in ${path}`);
    }
  }
  return segments;
}

/** The folder path and the name of the last segment. */
export function splitPath(path: string): { folder: string[]; name: string } {
  const segments = pathSegments(path);
  const name = segments.pop();
  if (name === undefined) throw new Error(`No file name in "${path}"`);
  return { folder: segments, name };
}

/** The one spelling of a folder's path, whatever slashes it came with. */
export function folderKey(path: string): string {
  return '/' + pathSegments(path).join('/');
}
