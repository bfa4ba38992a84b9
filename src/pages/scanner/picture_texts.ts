// The names people give the formats of codes ("EAN-13", "Data Matrix"): names, the same in
// every language.
/** A code's format as people name it ("EAN-13", "Data Matrix"); the reader's name otherwise. */
const FORMAT_TITLES: Readonly<Record<string, string>> = {
  qr_code: 'QR Code',
  micro_qr_code: 'Micro QR Code',
  rm_qr_code: 'rMQR Code',
  data_matrix: 'Data Matrix',
  aztec: 'Aztec',
  pdf417: 'PDF417',
  maxi_code: 'MaxiCode',
  ean_13: 'EAN-13',
  ean_8: 'EAN-8',
  upc_a: 'UPC-A',
  upc_e: 'UPC-E',
  code_128: 'Code 128',
  code_39: 'Code 39',
  code_93: 'Code 93',
  codabar: 'Codabar',
  itf: 'ITF',
  databar: 'DataBar',
  databar_expanded: 'DataBar Expanded',
  databar_limited: 'DataBar Limited',
  dx_film_edge: 'DX film edge',
};

export function formatTitle(format: string): string {
  return FORMAT_TITLES[format] ?? format;
}
