import type { SvgIconComponent } from '@mui/icons-material';

/** One entry of the side drawer: its title and its icon. */
export class DrawerItem {
  constructor(
    readonly title: string,
    readonly icon: SvgIconComponent,
  ) {}
}
