import { useEffect, type ComponentType } from 'react';
import { TabPageFrame } from '../data/drawer/tab_page_frame';
import type { TabPages } from '../data/drawer/tab_pages';

/**
 * Tab pages that log "start <tab>" and "end <tab>" as they start and end, titled
 * "<tab> page": a bare heading, or inside the frame (with the drawer) when `framed`.
 */
export function probePages(events: string[], { framed = false } = {}): TabPages {
  const make = (name: string): ComponentType =>
    function Probe() {
      useEffect(() => {
        events.push(`start ${name}`);
        return () => void events.push(`end ${name}`);
      }, []);
      return framed ? <TabPageFrame title={`${name} page`} /> : <h1>{name} page</h1>;
    };
  return [make('Home'), make('History'), make('Scan'), make('My QR'), make('Create Qr')];
}
