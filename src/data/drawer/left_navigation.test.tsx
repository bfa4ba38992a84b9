/*
 * Exercises the side drawer from the outside: its entries, what each does to the navigation stack,
 * the user name in its header and the drags that open it. Most tests render the app, open the
 * drawer through `openDrawer` and then read the fake platform's records, such as stack entries,
 * share requests and launched links. Tab entries replace the shell, Backup and Settings push a
 * page on top of it, and Share and Feedback leave the drawer open. The drag tests render a bare
 * `TabPageFrame` and fire touch events at its body.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import StarIcon from '@mui/icons-material/Star';
import { describe, expect, it } from 'vitest';
import { STORE_LINK } from '../../common/app_config';
import type { ShareOutcome } from '../../platform/share/types';
import { createFakePlatform } from '../../platform/platform.fake';
import { probePages } from '../../testing/probe_pages';
import { renderApp, renderPage } from '../../testing/test-utils';
import { sharedControllers } from '../state/controller_registry';
import { NavigationController } from './drawer_controller';

import { DrawerItem } from './model';
import { TabPageFrame } from './tab_page_frame';

/**
 * Resolves to the navigation element once it has appeared. Pass the test's own `user` when it goes
 * on clicking or typing, so that one simulated user does it all.
 */
async function openDrawer(user = userEvent.setup()) {
  await user.click(screen.getByRole('button', { name: 'Menu' }));
  return screen.findByRole('navigation', { name: 'Navigation menu' });
}

/**
 * Reads the raw text, so the blank that ends each tab entry's title is kept. Lookups by accessible
 * name trim it, which is why tests ask for "History" although the title is "History ".
 */
const entryTitles = (drawer: HTMLElement) =>
  within(drawer)
    .getAllByRole('button')
    .map((entry) => entry.textContent);

describe('side drawer', () => {
  it('lists the four tab entries in order, then Share and Feedback, then Backup and Settings', async () => {
    await renderApp();
    const drawer = await openDrawer();
    expect(entryTitles(drawer)).toEqual([
      'Scan ',
      'History ',
      'My QR ',
      'Create QR ',
      'Share',
      'Feedback',
      'Backup',
      'Settings',
    ]);
    expect(drawer.querySelector('img')).toHaveAttribute('src', 'assets/images/userimage.jpg');
  });

  it('offers "Install app" only while the browser does: a tap shows its prompt, and once installed it is gone', async () => {
    const user = userEvent.setup();
    const { platform } = await renderApp();
    let drawer = await openDrawer(user);
    expect(within(drawer).queryByRole('button', { name: 'Install app' })).toBeNull();
    // The offer comes from outside any user event, so `act` is needed for the open drawer to
    // redraw before the test goes on.
    act(() => platform.install.offer(true));
    await user.click(await within(drawer).findByRole('button', { name: 'Install app' }));
    expect(platform.install.prompts).toBe(1);
    // The closing drawer has to be gone first, or the next `openDrawer` could be handed the old
    // one.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Menu' })).toBeNull());
    drawer = await openDrawer(user);
    expect(within(drawer).queryByRole('button', { name: 'Install app' })).toBeNull();
  });

  it('back closes the open drawer and stays on the page; the next back goes on', async () => {
    const { platform } = await renderApp();
    await openDrawer();
    act(() => platform.navigator.pop());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Menu' })).toBeNull());
    // The open drawer used up this back, so the shell is still the one entry on the stack.
    expect(platform.navigator.entries()).toHaveLength(1);

    // Closed otherwise, the drawer leaves back to the page.
    await openDrawer();
    await userEvent.setup().keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Menu' })).toBeNull());
    act(() => platform.navigator.push(<p>pushed page</p>));
    act(() => platform.navigator.pop());
    // One push and one pop lead from 1 entry to 2 and back to 1. If the closed drawer still held
    // on to back, it would swallow this pop and leave 2.
    expect(platform.navigator.entries()).toHaveLength(1);
    expect(screen.getByRole('tab', { name: 'Scan' })).toBeVisible();
  });

  it('opens as a modal dialog named "Menu" whose entries are items of lists', async () => {
    await renderApp();
    await openDrawer();
    const dialog = screen.getByRole('dialog', { name: 'Menu' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    // Every entry, and nothing else, is an item of a list.
    const items = within(dialog).getAllByRole('listitem');
    // `getByRole` throws on none or several matches, so this also proves that each list item holds
    // exactly one button.
    expect(items.map((item) => within(item).getByRole('button').textContent)).toEqual(
      entryTitles(dialog),
    );
    // Four tab entries, Share and Feedback, Backup and Settings; "Install app" is not offered
    // here.
    expect(items).toHaveLength(8);
  });

  it('"History " on Scan shows a fresh shell on History, and back does not bring Scan back', async () => {
    const events: string[] = [];
    const user = userEvent.setup();
    const { platform } = await renderApp({ tabPages: probePages(events, { framed: true }) });
    const drawer = await openDrawer(user);

    await user.click(within(drawer).getByRole('button', { name: 'History' }));
    expect(await screen.findByRole('heading', { name: 'History page' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'History' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.queryByRole('navigation', { name: 'Navigation menu' })).not.toBeInTheDocument();
    // The entry replaces the whole shell with a new one opened on History, so Scan ends rather
    // than staying alive underneath.
    expect(events).toEqual(['start Scan', 'end Scan', 'start History']);

    act(() => platform.navigator.pop());
    // The replaced shell left nothing below the new one, so back has no earlier screen to uncover.
    expect(platform.navigator.entries()).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'History page' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Scan page' })).not.toBeInTheDocument();
  });

  it('"Scan " on Scan starts the Scan page afresh', async () => {
    const events: string[] = [];
    const user = userEvent.setup();
    await renderApp({ tabPages: probePages(events, { framed: true }) });
    const drawer = await openDrawer(user);
    await user.click(within(drawer).getByRole('button', { name: 'Scan' }));
    // Unlike a tap on the selected tab in the bar, which changes nothing, the drawer's entry puts
    // a new shell in place. The page is therefore ended and started again even though the tab
    // index is the same.
    await waitFor(() => expect(events).toEqual(['start Scan', 'end Scan', 'start Scan']));
    expect(screen.getByRole('tab', { name: 'Scan' })).toHaveAttribute('aria-selected', 'true');
  });

  // The name shown is `employeeName`, but only when `username` is stored too: "Rina" alone gives
  // an empty header, and "rina" alone is never shown in its place.
  it.each([
    ['neither key', {}, ''],
    ['only "employeeName"', { employeeName: 'Rina' }, ''],
    ['"username" and "employeeName"', { username: 'rina', employeeName: 'Rina' }, 'Rina'],
    ['only "username"', { username: 'rina' }, ''],
  ])('with %s stored the header shows the name %j', async (_case, preferences, name) => {
    await renderApp({ preferences });
    const drawer = await openDrawer();
    // Lets pending reads of the preferences finish, so that an empty name is the final result and
    // not just the state before loading.
    await act(async () => {});
    expect(within(drawer).getByTestId('user-name').textContent).toBe(name);
  });

  it('reads the user name again each time it opens', async () => {
    const user = userEvent.setup();
    const { platform } = await renderApp({ preferences: { username: 'x' } });
    await openDrawer(user);
    await user.keyboard('{Escape}');
    await waitFor(() =>
      expect(screen.queryByRole('navigation', { name: 'Navigation menu' })).toBeNull(),
    );
    // Written after the first drawer has closed. With `username` already stored, the new name has
    // to show at the next opening; a name kept from the first one would still be empty.
    platform.preferences.values.set('employeeName', 'Later');
    const drawer = await openDrawer(user);
    expect(await within(drawer).findByText('Later')).toBeInTheDocument();
  });

  it.each<[ShareOutcome, string | null]>([
    ['shared', null],
    ['copied', 'Link copied'],
    ['unavailable', null],
  ])('"Share" offers the store link alone; outcome %s shows %j', async (outcome, message) => {
    const platform = createFakePlatform();
    // Set before the tap, since the outcome decides whether a message follows. The platform is
    // created here so that the test can do this before the app renders.
    platform.share.outcome = outcome;
    const user = userEvent.setup();
    await renderApp({ platform });
    const drawer = await openDrawer(user);
    await user.click(within(drawer).getByRole('button', { name: 'Share' }));

    expect(platform.share.requests).toEqual([{ text: STORE_LINK }]);
    // Gives the share's outcome time to arrive; without it, the two rows that expect no message
    // could pass too early.
    await act(async () => {});
    expect(platform.messages.getState().message?.text ?? null).toBe(message);
    // The check above reads the message store; this one makes sure that the text also reaches the
    // screen.
    if (message) expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getByRole('navigation', { name: 'Navigation menu' })).toBeVisible();
  });

  it.each(['Backup', 'Settings'])(
    '"%s" closes the drawer and pushes its page; back returns to the tab',
    async (entry) => {
      const events: string[] = [];
      const user = userEvent.setup();
      const { platform } = await renderApp({ tabPages: probePages(events, { framed: true }) });
      const drawer = await openDrawer(user);

      await user.click(within(drawer).getByRole('button', { name: entry }));
      expect(await screen.findByRole('heading', { name: entry })).toBeVisible();
      // The shell and the pushed page: these entries add to the stack, where a tab entry replaces
      // its top.
      expect(platform.navigator.entries()).toHaveLength(2);
      await waitFor(() =>
        expect(
          screen.queryByRole('navigation', { name: 'Navigation menu' }),
        ).not.toBeInTheDocument(),
      );

      act(() => platform.navigator.pop());
      expect(screen.getByRole('heading', { name: 'Scan page' })).toBeVisible();
      // A single start and no end: the Scan page stayed mounted beneath the pushed page, so coming
      // back does not restart it.
      expect(events).toEqual(['start Scan']);
    },
  );

  it('"Feedback" opens the store listing and leaves the drawer open', async () => {
    const user = userEvent.setup();
    const { platform } = await renderApp();
    const drawer = await openDrawer(user);
    await user.click(within(drawer).getByRole('button', { name: 'Feedback' }));
    expect(platform.launcher.launched).toEqual([STORE_LINK]);
    expect(screen.getByRole('navigation', { name: 'Navigation menu' })).toBeVisible();
  });

  it('redraws its entries when the shared controller`s list changes', async () => {
    await renderApp();
    const drawer = await openDrawer();
    // This is the very controller the drawer draws from, so adding to its list must redraw the
    // drawer that is already open.
    const controller = sharedControllers.find(NavigationController);
    act(() => controller.items.add(new DrawerItem('Extra ', StarIcon)));
    expect(entryTitles(drawer)).toContain('Extra ');

    // A position past the four tab entries opens nothing.
    const stack = createFakePlatform().navigator;
    // Positions 0 to 3 have a tab. Position 4, where "Extra " now stands, finds none, and
    // `selectedItems` returns before touching the stack. A separate navigator keeps the rendered
    // app out of this.
    controller.selectedItems(stack, 4);
    expect(stack.entries()).toHaveLength(1);
  });
});

describe('opening the drawer by a drag', () => {
  const isOpen = () => screen.queryByRole('navigation', { name: 'Navigation menu' }) !== null;
  // One finger going from start to end in a single move. The touch list is empty at the end
  // because no finger is left on the screen.
  const drag = (target: Element, from: [number, number], to: [number, number]) => {
    fireEvent.touchStart(target, { touches: [{ clientX: from[0], clientY: from[1] }] });
    fireEvent.touchMove(target, { touches: [{ clientX: to[0], clientY: to[1] }] });
    fireEvent.touchEnd(target, { touches: [] });
  };

  it('a touch drag opens it although the browser cancels its pointer when it pans', async () => {
    await renderPage(
      <TabPageFrame title="Page" drawerSwipeAnywhere>
        <p>body text</p>
      </TabPageFrame>,
    );
    const body = screen.getByText('body text');
    // Chromium's order of events for a touch that moves sideways.
    fireEvent.pointerDown(body, { pointerType: 'touch', clientX: 150, clientY: 300 });
    fireEvent.touchStart(body, { touches: [{ clientX: 150, clientY: 300 }] });
    // 15 px to the right is short of the 40 that `judgeSwipe` asks for, so the drag is still
    // undecided when the pointer is cancelled.
    fireEvent.touchMove(body, { touches: [{ clientX: 165, clientY: 300 }] });
    fireEvent.pointerCancel(body, { pointerType: 'touch' });
    // Now 80 px from the start with no vertical movement, which is enough to open. Code that
    // followed pointer events would have lost the drag at the cancel.
    fireEvent.touchMove(body, { touches: [{ clientX: 230, clientY: 300 }] });
    expect(await screen.findByRole('navigation', { name: 'Navigation menu' })).toBeVisible();
  });

  // By `judgeSwipe`, the first row moves 80 right and 10 down: 80 is at least 40 and more than 2 ×
  // 10, so it opens. The second moves 10 right and 100 up, which is a scroll. The third has a `dx`
  // of -110, so it never counts as opening. The last three rows leave `drawerSwipeAnywhere` off:
  // the same drag that opened from x = 150 now does nothing, while one starting at x = 8 still
  // opens.
  it.each([
    ['to the right from the middle', true, [150, 300], [230, 310], true],
    ['up and down', true, [150, 300], [160, 200], false],
    ['to the left', true, [150, 300], [40, 300], false],
    ['without the page asking for it', false, [150, 300], [230, 310], false],
    ['from the left edge on any page', false, [8, 300], [90, 305], true],
    ['from the left edge, then up and down', false, [8, 300], [14, 200], false],
  ] as const)('%s: opens %s', async (_case, anywhere, from, to, opens) => {
    await renderPage(
      <TabPageFrame title="Page" drawerSwipeAnywhere={anywhere}>
        <p>body text</p>
      </TabPageFrame>,
    );
    // `as const` makes the points readonly tuples; spreading copies them into the mutable pairs
    // that `drag` takes.
    drag(screen.getByText('body text'), [...from], [...to]);
    await waitFor(() => expect(isOpen()).toBe(opens));
  });
});
