// zxing names its formats "EAN13", "QRCode"; the app knows them by the Barcode Detection
// API's names ("ean_13", "qr_code"), which the browser's own detector gives as well.
const API_NAMES: Record<string, string> = {
  Aztec: 'aztec',
  AztecCode: 'aztec_code',
  AztecRune: 'aztec_rune',
  Code128: 'code_128',
  Code39: 'code_39',
  Code39Std: 'code_39_standard',
  Code39Ext: 'code_39_extended',
  Code32: 'code_32',
  PZN: 'pzn',
  Code93: 'code_93',
  Codabar: 'codabar',
  DataBar: 'databar',
  DataBarOmni: 'databar_omni',
  DataBarStk: 'databar_stacked',
  DataBarStkOmni: 'databar_stacked_omni',
  DataBarExp: 'databar_expanded',
  DataBarExpStk: 'databar_expanded_stacked',
  DataBarLtd: 'databar_limited',
  DataMatrix: 'data_matrix',
  DXFilmEdge: 'dx_film_edge',
  EAN13: 'ean_13',
  // A book's EAN-13 is still an EAN-13 to the product-code reader.
  ISBN: 'ean_13',
  EAN8: 'ean_8',
  ITF: 'itf',
  ITF14: 'itf_14',
  MaxiCode: 'maxi_code',
  MicroQRCode: 'micro_qr_code',
  PDF417: 'pdf417',
  CompactPDF417: 'compact_pdf417',
  MicroPDF417: 'micro_pdf417',
  QRCode: 'qr_code',
  QRCodeModel1: 'qr_code_model_1',
  QRCodeModel2: 'qr_code_model_2',
  RMQRCode: 'rm_qr_code',
  UPCA: 'upc_a',
  UPCE: 'upc_e',
  Telepen: 'telepen',
  TelepenAlpha: 'telepen_alpha',
  TelepenNumeric: 'telepen_numeric',
};

export function apiFormatName(zxingFormat: string): string {
  return API_NAMES[zxingFormat] ?? 'unknown';
}

/** Every format name zxing's reader may give, by its API name. */
export const ZXING_API_FORMATS: ReadonlySet<string> = new Set(Object.values(API_NAMES));
