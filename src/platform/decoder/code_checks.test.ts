/*
 * Checks the two gates a read passes: the format's own rules on its text, and whether one frame is
 * enough to accept it. Both are pure functions, so tables of inputs and answers cover them.
 */
import { describe, expect, it } from 'vitest';
import { isTrustedAtOnce, passesFormatChecks } from './code_checks';

describe('format checks', () => {
  // In 4006381333931 the first twelve digits weigh 20 + 3 × 23 = 89, so the check digit must be 1
  // and a final 2 fails. UPC-E 04252614 is checked as 042100005264.
  it.each([
    ['ean_13', '4006381333931', true],
    ['ean_13', '4006381333932', false],
    ['ean_13', '400638133393', false],
    ['ean_13', '9780201379624 12', true],
    ['ean_13', '9780201379624 12345', true],
    ['ean_13', '9780201379624 123', false],
    ['ean_13', '9780201379625 12345', false],
    ['ean_13', '97802013796A4', false],
    ['ean_13', null, false],
    ['upc_a', '036000291452', true],
    ['upc_a', '036000291453', false],
    ['ean_8', '96385074', true],
    ['ean_8', '96385075', false],
    ['upc_e', '04252614', true],
    ['upc_e', '04252615', false],
    ['upc_e', '24252614', false],
    // zxing gives a UPC-E expanded: 01234565 as the EAN-13 of its UPC-A.
    ['upc_e', '0012345000065', true],
    ['upc_e', '0012345000065 12', true],
    ['upc_e', '012345000065', true],
    ['upc_e', '0012345000066', false],
    ['upc_e', '4006381333931', false],
    ['code_128', 'anything at all', true],
    ['qr_code', null, true],
  ])('%s %j passes: %s', (format, text, passes) => {
    expect(passesFormatChecks(format, text)).toBe(passes);
  });

  // The answer is plain membership in a set of names, so `pdf417` is false because it is not
  // listed there.
  it.each([
    ['qr_code', true],
    ['micro_qr_code', true],
    ['rm_qr_code', true],
    ['data_matrix', true],
    ['aztec', true],
    ['pdf417', false],
    ['ean_13', false],
    ['code_128', false],
    ['maxi_code', false],
  ])('%s is trusted from one frame: %s', (format, trusted) => {
    expect(isTrustedAtOnce(format)).toBe(trusted);
  });
});
