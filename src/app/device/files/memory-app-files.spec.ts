/*
 * Takes in-memory log files through their life: folder, empty file, appends, size, tail, listing
 * and deletion. A folder must exist before a file is created in it, so `logs` is made before each
 * test. Sizes and tails count encoded UTF-8 bytes, not characters.
 */
import { MemoryAppFiles } from './memory-app-files';

describe('MemoryAppFiles text files', () => {
  let files: MemoryAppFiles;

  beforeEach(async () => {
    files = new MemoryAppFiles();
    await files.makeFolder('logs');
  });

  it('appends lines and counts their size in UTF-8 bytes', async () => {
    await files.createFile('logs/a.log');
    await files.appendText('logs/a.log', 'é\r\n');
    await files.appendText('logs/a.log', '€\r\n');

    // "é" takes two bytes and "€" three, each followed by two for the line end: 4 + 5 = 9.
    await expect(files.size('logs/a.log')).resolves.toBe(9);
    await expect(files.readTail('logs/a.log', 100)).resolves.toBe('é\r\n€\r\n');
    // `btoa` reads one byte per character, so the expected text is spelled out in its UTF-8 bytes.
    await expect(files.readBase64('logs/a.log')).resolves.toBe(
      btoa('\xc3\xa9\r\n\xe2\x82\xac\r\n'),
    );
  });

  // The second append is five bytes long. Six reach back to the line feed of the first, and four
  // start inside "€", whose two remaining bytes are dropped.
  it.each([
    { bytes: 5, expected: '€\r\n' },
    { bytes: 6, expected: '\n€\r\n' },
    { bytes: 4, expected: '\r\n' },
  ])('reads the last $bytes bytes across appends', async ({ bytes, expected }) => {
    await files.createFile('logs/a.log');
    await files.appendText('logs/a.log', 'é\r\n');
    await files.appendText('logs/a.log', '€\r\n');

    await expect(files.readTail('logs/a.log', bytes)).resolves.toBe(expected);
  });

  it('lists the files of one folder with their sizes, not those of others', async () => {
    await files.makeFolder('logs/old');
    await files.createFile('logs/a.log');
    await files.appendText('logs/a.log', 'abc');
    await files.createFile('logs/old/b.log');
    // The content is given as base64, so its four characters count as three bytes below.
    await files.write('photo.jpg', 'QUJD');

    await expect(files.listFolder('logs')).resolves.toEqual([{ name: 'a.log', size: 3 }]);
    await expect(files.listFolder('')).resolves.toEqual([{ name: 'photo.jpg', size: 3 }]);
    await expect(files.list()).resolves.toEqual(['photo.jpg']);
  });

  it('refuses a missing folder, a second file of a name and appends to no file', async () => {
    await files.createFile('logs/a.log');
    await files.appendText('logs/a.log', 'kept');

    await expect(files.listFolder('other')).rejects.toThrow();
    await expect(files.createFile('other/a.log')).rejects.toThrow();
    await expect(files.createFile('logs/a.log')).rejects.toThrow('File exists');
    await expect(files.appendText('logs/b.log', 'x')).rejects.toThrow();
    // The refused second creation must not have emptied the file. Asking for more bytes than it
    // has gives the whole of it.
    await expect(files.readTail('logs/a.log', 10)).resolves.toBe('kept');
  });

  it('deletes a text file', async () => {
    await files.createFile('logs/a.log');

    await files.delete('logs/a.log');

    await expect(files.exists('logs/a.log')).resolves.toBe(false);
    // Deleting again rejects, because the path no longer has a file.
    await expect(files.delete('logs/a.log')).rejects.toThrow();
  });
});
