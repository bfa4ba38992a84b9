/*
 * Renders the type chooser on the fake platform and checks the order of its rows, the page that a
 * tap opens, and the message shown when the list cannot be loaded. The timers are real here, so
 * each case awaits a row or a text before it reads the rest. The kinds come from QrCodeType
 * itself, except in the last case, where its loader is made to reject.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QrCodeType } from '../../data/models/qrcode_type';
import { renderPage } from '../../testing/test-utils';
import { QrcodeTypeListPage } from './qrcode_type_list_page';

const KIND_NAMES = [
  'URL',
  'Text',
  'Phone',
  'Wi-Fi',
  'Contact',
  'E-mail',
  'SMS',
  'Location',
  'Event',
];

// Without this the rejecting loader of the last case would stay in place for any case that runs
// after it.
afterEach(() => vi.restoreAllMocks());

describe('QR type chooser', () => {
  it('lists URL, Text and Phone in that order, then the further kinds, each with its icon and arrow', async () => {
    await renderPage(<QrcodeTypeListPage />);
    expect(screen.getByRole('heading', { name: 'QR Code Type' })).toBeInTheDocument();
    // The list arrives after the first render and getAllByRole does not wait, so one row is
    // awaited first.
    await screen.findByRole('button', { name: 'URL' });
    // Drops buttons that are not rows. The filter keeps document order, so the comparison checks
    // the order as well as the names.
    const rows = screen
      .getAllByRole('button')
      .filter((button) => KIND_NAMES.includes(button.textContent ?? ''));
    expect(rows.map((row) => row.textContent)).toEqual(KIND_NAMES);
    const icons = [
      'LinkIcon',
      'TextFieldsIcon',
      'PhoneIcon',
      'WifiIcon',
      'ContactPhoneIcon',
      'EmailIcon',
      'SmsIcon',
      'PlaceIcon',
      'EventIcon',
    ];
    rows.forEach((row, index) => {
      expect(within(row).getByTestId(icons[index]!)).toBeInTheDocument();
      expect(within(row).getByTestId('ArrowCircleRightOutlinedIcon')).toBeInTheDocument();
    });
  });

  it.each([
    ['URL', 'name', 1],
    ['Text', 'name', 2],
    ['Phone', 'arrow', 3],
    ['URL', 'arrow', 1],
    ['Wi-Fi', 'name', 4],
    ['Contact', 'name', 5],
    ['E-mail', 'name', 6],
    ['SMS', 'name', 7],
    ['Location', 'name', 8],
    ['Event', 'arrow', 9],
  ])('tapping the %s row by its %s opens the page of kind %i', async (name, target, id) => {
    const user = userEvent.setup();
    const { platform } = await renderPage(<QrcodeTypeListPage />);
    const row = await screen.findByRole('button', { name });
    // The arrow lies inside the row's button, so a click on it must bubble up to the same handler.
    await user.click(
      target === 'arrow' ? within(row).getByTestId('ArrowCircleRightOutlinedIcon') : row,
    );

    // The newest entry holds the pushed page element; its kind prop shows which row was handed on.
    const pushed = platform.navigator.entries().at(-1)?.page;
    expect((pushed?.props as { kind: QrCodeType }).kind).toMatchObject({ id, name });
    expect(screen.getByRole('heading', { name: 'Create' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('heading', { name: 'QR Code Type' })).toBeInTheDocument();
    // Only the chooser's own entry may remain after Back.
    expect(platform.navigator.entries()).toHaveLength(1);
  });

  it('shows "No order history currently available" when the list cannot be had', async () => {
    vi.spyOn(QrCodeType, 'getQrTypeList').mockRejectedValue(new Error('no list'));
    const { platform } = await renderPage(<QrcodeTypeListPage />);
    expect(await screen.findByText('No order history currently available')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'URL' })).not.toBeInTheDocument();
    expect(platform.log.errors).toHaveLength(1);
  });
});
