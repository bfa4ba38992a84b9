import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { TitleBar } from '../../common/title_bar';

/**
 * What every tab page has around its body: the title bar (white bold title on the
 * primary colour) with the side drawer's button, and the side drawer itself.
 */
export function TabPageFrame({
  title,
  actions,
  children,
}: {
  title: string | undefined;
  /** Controls at the right end of the title bar. */
  actions?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <TitleBar title={title} actions={actions} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Box>
  );
}
