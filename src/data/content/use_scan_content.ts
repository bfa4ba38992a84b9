import { useEffect, useState } from 'react';
import { readScanContent } from './read_content';
import type { ScanContent } from './scan_content';

/**
 * What the text holds, once read (the reader may load its parsers first); null until
 * then. A newer text replaces a reading still under way.
 */
export function useScanContent(text: string, kind?: string): ScanContent | null {
  const [read, setRead] = useState<{ text: string; kind?: string; content: ScanContent } | null>(
    null,
  );
  useEffect(() => {
    let current = true;
    void readScanContent({ text, kind }).then((content) => {
      if (current) setRead({ text, kind, content });
    });
    return () => {
      current = false;
    };
  }, [text, kind]);
  return read && read.text === text && read.kind === kind ? read.content : null;
}
