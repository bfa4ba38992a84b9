/*
 * Renders QrImageView for content that fits a QR symbol and content that does not, and checks what
 * the reader of the page gets in each case.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { QrImageView } from './QrImageView';

describe('QrImageView', () => {
  it('draws the symbol in the square of the given size, labelled "qr code"', () => {
    render(<QrImageView content="hello" size={200} />);
    const picture = screen.getByRole('img', { name: 'qr code' });
    expect(picture).toHaveAttribute('width', '200');
    expect(picture).toHaveAttribute('height', '200');
    expect(picture.querySelector('path')).toHaveAttribute('fill', '#000000');
  });

  it('shows "Somethings went wrong!!!" in place of a symbol for content that does not fit', () => {
    // 2,953 bytes is the most a QR code holds, at its largest size and lowest error correction;
    // lower-case letters need byte mode, so 2,954 fit at no level.
    render(<QrImageView content={'x'.repeat(2954)} size={250} />);
    expect(screen.getByText('Somethings went wrong!!!')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'qr code' })).not.toBeInTheDocument();
  });
});
