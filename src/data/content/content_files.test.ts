/*
 * Checks how a title becomes a file name: unsafe characters turn into blanks, runs of blanks
 * shrink to one, and an empty result takes the fallback.
 */
import { describe, expect, it } from 'vitest';
import { contentFileName } from './content_files';

describe('the name of a saved contact or event file', () => {
  it.each([
    ['Ada Okafor', 'Ada Okafor.vcf'],
    ['Jürgen Müller', 'Jürgen Müller.vcf'],
    ['../../etc/passwd', '.. .. etc passwd.vcf'],
    ['a\\b:c*d?e"f<g>h|i', 'a b c d e f g h i.vcf'],
    ['Two\nlines\tand\u0000more', 'Two lines and more.vcf'],
    ['   ', 'contact.vcf'],
    ['', 'contact.vcf'],
    ['x'.repeat(80), `${'x'.repeat(60)}.vcf`],
    ['😀'.repeat(70), `${'😀'.repeat(60)}.vcf`],
  ])('%j is saved as %j', (title, fileName) => {
    // The cut at 60 counts code points, so 70 emoji keep 60 whole ones.
    expect(contentFileName(title, 'contact', 'vcf')).toBe(fileName);
  });
});
