/*
 * Checks how outside text is reduced to a single file name and how a taken name gets a number. The
 * tables feed URLs, paths and malformed escapes to safeFileName; uniqueFileName is given small
 * predicates in place of a folder lookup. Both must stay within the same length limit.
 */
import { MAX_FILE_NAME_LENGTH, safeFileName, uniqueFileName } from './safe_file_name';

describe('safeFileName', () => {
  it.each([
    ['https://school.example/files/report.pdf', 'report.pdf'],
    ['https://school.example/files/report.pdf?token=1#page=2', 'report.pdf'],
    ['https://school.example/files/Term%20Report.pdf', 'Term Report.pdf'],
    // Decoded once only: a doubly encoded name keeps its second layer.
    ['https://school.example/files/a%2520b.pdf', 'a%20b.pdf'],
    ['https://school.example/files/..%2F..%2Fshared_prefs%2Fapp.xml', 'app.xml'],
    ['https://school.example/files/..%5C..%5Cevil.exe', 'evil.exe'],
    ['..', 'file'],
    ['.', 'file'],
    ['https://school.example/files/', 'file'],
    ['', 'file'],
    [null, 'file'],
    ['https://school.example/a/b%00c.pdf', 'b_c.pdf'],
    ['https://school.example/a/what%3F%3Cx%3E.pdf', 'what__x_.pdf'],
    ['/data/user/0/app/cache/DocumentPicker/photo.jpg', 'photo.jpg'],
    ['%E0%A4%AA%E0%A4%B0%E0%A4%BF%E0%A4%A3%E0%A4%BE%E0%A4%AE.pdf', 'परिणाम.pdf'],
    ['bad%E0%A4.pdf', 'bad%E0%A4.pdf'],
  ])('%s gives %s', (input, name) => {
    // In "..%2F..%2Fshared_prefs%2Fapp.xml" the slashes appear only after decoding, so a second
    // cut is needed to reach "app.xml". The truncated escape in "bad%E0%A4.pdf" makes decoding
    // throw, and the text is kept undecoded.
    expect(safeFileName(input)).toBe(name);
  });

  it('bounds a long name and keeps its extension', () => {
    // 504 characters go in; 116 letters and the 4 of ".pdf" come out, 120 in all.
    const name = safeFileName(`https://x.example/${'a'.repeat(500)}.pdf`);
    expect(name).toHaveLength(MAX_FILE_NAME_LENGTH);
    expect(name.endsWith('.pdf')).toBe(true);
  });
});

describe('uniqueFileName', () => {
  it.each([
    [[], 'report.pdf'],
    [['report.pdf'], 'report (1).pdf'],
    [['report.pdf', 'report (1).pdf'], 'report (2).pdf'],
  ])('with %j taken gives %s', async (taken, expected) => {
    expect(await uniqueFileName('report.pdf', (n) => taken.includes(n))).toBe(expected);
  });

  it('numbers a name without an extension and keeps a bounded name bounded', async () => {
    expect(await uniqueFileName('notes', (n) => n === 'notes')).toBe('notes (1)');
    // This name is exactly 120 long. The suffix " (1).pdf" takes 8, so the stem is cut from 116 to
    // 112 before numbering.
    const long = 'b'.repeat(MAX_FILE_NAME_LENGTH - 4) + '.pdf';
    const next = await uniqueFileName(long, (n) => n === long);
    expect(next).toHaveLength(MAX_FILE_NAME_LENGTH);
    expect(next.endsWith(' (1).pdf')).toBe(true);
  });
});
