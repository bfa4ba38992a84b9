import { TabPageFrame } from '../data/drawer/tab_page_frame';

/** A tab page that has only its title so far. */
export function PlaceholderPage({ title }: { title: string | undefined }) {
  return <TabPageFrame title={title} />;
}
