/*
 * Checks how a file's name and type are read from its address, and which icon or picture test
 * follows from that type.
 */
import { UtilFile } from './UtilFile';

describe('UtilFile', () => {
  // The name ends at the first dot and the type starts after the last one, so "final" is lost. A
  // query stays attached, making "png?size=2" an unknown type that falls back to jpg.
  it.each([
    ['/a/b/report.final.PDF', { filename: 'report', ext: 'pdf' }],
    ['/a/b/photo', { filename: 'photo', ext: 'jpg' }],
    ['/a/b/x.png?size=2', { filename: 'x', ext: 'jpg' }],
    ['https://host/p/sheet.xlsx', { filename: 'sheet', ext: 'xlsx' }],
    ['', { filename: '', ext: 'jpg' }],
  ])('getInfoSupportFromUrl(%p)', (url, info) => {
    expect(UtilFile.getInfoSupportFromUrl(url)).toEqual(info);
  });

  it.each([null, undefined, 42, {}])('getInfoSupportFromUrl(%p) is null', (value) => {
    expect(UtilFile.getInfoSupportFromUrl(value)).toBeNull();
  });

  // A type read from the address is lowercased, but a given one is looked up as it stands, so
  // "XLSX" finds no icon. A given "pdf" also overrides the unknown .bin.
  it.each([
    ['/a/x.png', undefined, false],
    ['/a/x.jpg', undefined, false],
    ['/a/x.XLSX', undefined, true],
    ['/a/x.XLSX', 'XLSX', false],
    ['/a/x.bin', 'pdf', true],
    ['/a/x.docx', undefined, true],
    ['/a/x.txt', undefined, true],
  ])('getResource(%p, %p) gives an icon: %p', (url, ext, icon) => {
    expect(UtilFile.getResource(url, ext) !== null).toBe(icon);
  });

  it('gives distinct icons per document family', () => {
    expect(UtilFile.getResource('a.xls')).toBe(UtilFile.getResource('a.xlsx'));
    expect(UtilFile.getResource('a.doc')).not.toBe(UtilFile.getResource('a.pdf'));
    expect(UtilFile.getResource(null)).toBeNull();
  });

  it.each([
    ['/a/x.JPG', true],
    ['/a/x.bmp', true],
    ['/a/x.pdf', false],
  ])('isImage(%p) is %p', (url, expected) => {
    expect(UtilFile.isImage(url)).toBe(expected);
  });
});
