import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ItemModel } from '../../data/models/item_model';
import { renderPage } from '../../testing/test-utils';
import { HistoryList } from './history_list';
import { CREATE_KIND_ICONS, SCAN_KIND_ICONS, type KindIconTable } from './kind_icons';

function record(fields: Partial<ItemModel>): ItemModel {
  return Object.assign(new ItemModel(), { itemId: 1, typeName: 'URL', ...fields });
}

function heldQuery() {
  let answer!: (items: ItemModel[]) => void;
  const result = new Promise<ItemModel[]>((resolve) => (answer = resolve));
  return { query: () => result, answer };
}

const openDatabase = async () => {};

// jsdom lays nothing out; the list draws the rows that fit in the height of its box.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
});

async function showList(items: ItemModel[], icons: KindIconTable = SCAN_KIND_ICONS) {
  const held = heldQuery();
  const view = await renderPage(
    <HistoryList openDatabase={openDatabase} query={held.query} icons={icons} />,
  );
  await act(async () => held.answer(items));
  return view;
}

describe('a history list', () => {
  it('shows only the indicator until the query answers, then the rows in its order', async () => {
    const held = heldQuery();
    await renderPage(
      <HistoryList openDatabase={openDatabase} query={held.query} icons={SCAN_KIND_ICONS} />,
    );
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('listitem')).not.toBeInTheDocument();

    await act(async () =>
      held.answer([
        record({ itemName: 'b' }),
        record({ itemName: 'A' }),
        record({ itemName: 'আ' }),
      ]),
    );
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((row) => within(row).getByRole('button').textContent)).toEqual([
      'URLb',
      'URLA',
      'URLআ',
    ]);
  });

  it('shows an empty area for an empty list: no row, no message, no indicator', async () => {
    const { container } = await showList([]);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.queryByRole('listitem')).not.toBeInTheDocument();
    expect(container).toHaveTextContent(/^$/);
  });

  it.each([
    { typeName: 'URL', scan: 'LinkIcon', create: 'LinkIcon' },
    { typeName: 'Phone', scan: 'TextFieldsIcon', create: 'PhoneIcon' },
    { typeName: 'Contact', scan: 'TextFieldsIcon', create: 'PersonIcon' },
    { typeName: 'Calender', scan: 'TextFieldsIcon', create: 'CalendarMonthIcon' },
    { typeName: 'url', scan: 'TextFieldsIcon', create: 'HorizontalSplitIcon' },
    { typeName: 'anything else', scan: 'TextFieldsIcon', create: 'HorizontalSplitIcon' },
    { typeName: 'constructor', scan: 'TextFieldsIcon', create: 'HorizontalSplitIcon' },
    { typeName: undefined, scan: 'TextFieldsIcon', create: 'HorizontalSplitIcon' },
  ])(
    'a "$typeName" row shows $scan in the scan list, $create in the create list',
    async ({ typeName, scan, create }) => {
      const item = record({ typeName, itemName: 'x' });
      const first = await showList([item], SCAN_KIND_ICONS);
      expect(within(screen.getByRole('listitem')).getByTestId(scan)).toBeInTheDocument();
      first.unmount();
      await showList([item], CREATE_KIND_ICONS);
      expect(within(screen.getByRole('listitem')).getByTestId(create)).toBeInTheDocument();
    },
  );

  it('a tap logs the record id and pushes its details; back shows the list as it was', async () => {
    const user = userEvent.setup();
    const { platform } = await showList([
      record({ itemId: 1, itemName: 'first' }),
      record({ itemId: 2, itemName: 'second' }),
    ]);
    await user.click(screen.getByRole('button', { name: /second/ }));
    expect(platform.log.lines).toEqual(['Loading products from db', 'customer id 2']);
    expect(screen.getByRole('heading', { name: 'History Details' })).toBeInTheDocument();
    expect(screen.getByRole('paragraph')).toHaveTextContent(/^second$/);

    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual([
      'URLfirst',
      'URLsecond',
    ]);
    expect(platform.log.lines).toEqual(['Loading products from db', 'customer id 2']);
  });

  it('drops a result that arrives after the list has ended', async () => {
    const held = heldQuery();
    const { unmount, platform } = await renderPage(
      <HistoryList openDatabase={openDatabase} query={held.query} icons={SCAN_KIND_ICONS} />,
    );
    unmount();
    await act(async () => held.answer([record({ itemName: 'late' })]));
    expect(platform.log.errors).toEqual([]);
  });
});
