/*
 * Checks NativeAppFiles against a plug-in made of mocks, so each test scripts what the platform
 * answers and then inspects the options it was called with. Two things are verified throughout:
 * which location a path turns into, and how the plug-in's answers and failures are translated for
 * the caller. The mocks are rebuilt before each test, so scripted answers and call counts do not
 * carry over.
 */
import { Directory, Encoding, FilesystemPlugin, StatResult } from '@capacitor/filesystem';
import { NativeAppFiles } from './native-app-files';

describe('NativeAppFiles', () => {
  let plugin: Record<
    'readFile' | 'stat' | 'writeFile' | 'deleteFile' | 'readdir' | 'mkdir' | 'appendFile',
    ReturnType<typeof vi.fn>
  >;
  let files: NativeAppFiles;

  beforeEach(() => {
    plugin = {
      readFile: vi.fn(),
      stat: vi.fn(),
      writeFile: vi.fn(),
      deleteFile: vi.fn(),
      readdir: vi.fn(),
      mkdir: vi.fn(),
      appendFile: vi.fn(),
    };
    // Only the seven mocked calls exist on this object, hence the cast through unknown; a call to
    // any other plug-in method would fail as not being a function.
    files = new NativeAppFiles(plugin as unknown as FilesystemPlugin);
  });

  it.each([
    { type: 'file', exists: true },
    { type: 'directory', exists: false },
  ])('counts a $type as an existing file: $exists', async ({ type, exists }) => {
    plugin.stat.mockResolvedValue({ type } as StatResult);

    await expect(files.exists('a.jpg')).resolves.toBe(exists);
  });

  it('counts only the plug-in code for a missing file as absent', async () => {
    plugin.stat.mockRejectedValueOnce({ code: 'OS-PLUG-FILE-0008', message: 'stat failed' });
    await expect(files.exists('a.jpg')).resolves.toBe(false);

    // The message says the file is missing but the code differs, so a check that went by the
    // message would wrongly answer false here.
    const other = { code: 'OS-PLUG-FILE-0007', message: 'file does not exist, or so it says' };
    plugin.stat.mockRejectedValueOnce(other);
    // toBe demands the very same object: the error has to be rethrown as it came, not wrapped.
    await expect(files.exists('a.jpg')).rejects.toBe(other);
  });

  // A full URI is passed on alone, while a relative path gets the data directory beside it.
  // toHaveBeenCalledWith compares the whole options object, so a directory added to the URI case
  // would fail the test.
  it.each([
    {
      path: 'file:///data/user/0/app/files/1.jpg',
      options: { path: 'file:///data/user/0/app/files/1.jpg' },
    },
    { path: 'photos/1.jpg', options: { path: 'photos/1.jpg', directory: Directory.Data } },
  ])('reads, checks and deletes $path where the platform wrote it', async ({ path, options }) => {
    plugin.readFile.mockResolvedValue({ data: 'QUJD' });
    plugin.stat.mockResolvedValue({ type: 'file' } as StatResult);

    await expect(files.readBase64(path)).resolves.toBe('QUJD');
    await files.exists(path);
    await files.delete(path);
    expect(plugin.readFile).toHaveBeenCalledWith(options);
    expect(plugin.stat).toHaveBeenCalledWith(options);
    expect(plugin.deleteFile).toHaveBeenCalledWith(options);
  });

  it('writes a photo as decoded bytes into the data directory and answers its URI', async () => {
    plugin.writeFile.mockResolvedValue({ uri: 'file:///data/user/0/app/files/1.jpg' });

    await expect(files.write('1.jpg', 'QUJD')).resolves.toBe('file:///data/user/0/app/files/1.jpg');
    // An encoding would make the plug-in store the base64 text itself instead of the picture.
    expect(plugin.writeFile).toHaveBeenCalledWith({
      path: '1.jpg',
      data: 'QUJD',
      directory: Directory.Data,
    });
  });

  it('lists the files of the data directory, not its folders', async () => {
    plugin.readdir.mockResolvedValue({
      files: [
        { name: '1.jpg', type: 'file' },
        { name: 'logs', type: 'directory' },
        { name: '2.jpg', type: 'file' },
      ],
    });

    await expect(files.list()).resolves.toEqual(['1.jpg', '2.jpg']);
    // Listing everything is the folder listing of the empty path, which lies in the data directory
    // itself.
    expect(plugin.readdir).toHaveBeenCalledWith({ path: '', directory: Directory.Data });
  });

  describe('log files', () => {
    const LOG = 'logs/log.1.log';
    // The location that LOG must turn into; the tests below spread it and add the options of the
    // single call.
    const AT_LOG = { path: LOG, directory: Directory.Data };

    it('lists a folder with the sizes of its files', async () => {
      plugin.readdir.mockResolvedValue({
        files: [
          { name: 'log.1.log', type: 'file', size: 2048 },
          { name: 'old', type: 'directory', size: 0 },
        ],
      });

      await expect(files.listFolder('logs')).resolves.toEqual([{ name: 'log.1.log', size: 2048 }]);
      expect(plugin.readdir).toHaveBeenCalledWith({ path: 'logs', directory: Directory.Data });
    });

    it('makes a folder, and counts one that is there already as made', async () => {
      // Only the stat answer decides here: mkdir fails, the path turns out to be a directory, and
      // the failure is swallowed. The text of the mkdir error plays no part.
      plugin.mkdir.mockRejectedValueOnce(new Error('Directory exists'));
      plugin.stat.mockResolvedValueOnce({ type: 'directory' } as StatResult);

      await expect(files.makeFolder('logs')).resolves.toBeUndefined();
      expect(plugin.mkdir).toHaveBeenCalledWith({
        path: 'logs',
        directory: Directory.Data,
        recursive: true,
      });
    });

    it('passes a folder that cannot be made on', async () => {
      const failure = new Error('read-only file system');
      plugin.mkdir.mockRejectedValueOnce(failure);
      // The follow-up check fails as well, yet the caller must receive the mkdir failure, since
      // that one tells why the folder could not be made.
      plugin.stat.mockRejectedValueOnce({ code: 'OS-PLUG-FILE-0008' });

      await expect(files.makeFolder('logs')).rejects.toBe(failure);
    });

    it('creates an empty text file, but never over an existing one', async () => {
      // Absence is signalled by a rejected stat, so this code is what allows the write to go
      // ahead.
      plugin.stat.mockRejectedValueOnce({ code: 'OS-PLUG-FILE-0008' });
      await files.createFile(LOG);
      expect(plugin.writeFile).toHaveBeenCalledExactlyOnceWith({
        ...AT_LOG,
        data: '',
        encoding: Encoding.UTF8,
      });

      plugin.stat.mockResolvedValueOnce({ type: 'file' } as StatResult);
      await expect(files.createFile(LOG)).rejects.toThrow('File exists');
      // Still the one call from the first creation: the refusal has to come before any write,
      // because writing would replace the existing content.
      expect(plugin.writeFile).toHaveBeenCalledOnce();
    });

    it('appends text as UTF-8 and reads the size from the platform', async () => {
      plugin.stat.mockResolvedValue({ type: 'file', size: 77 } as StatResult);

      await files.appendText(LOG, 'é\r\n');

      expect(plugin.appendFile).toHaveBeenCalledWith({
        ...AT_LOG,
        data: 'é\r\n',
        encoding: Encoding.UTF8,
      });
      // The 77 comes from stat alone; the appended text is 4 bytes long, so a size counted from it
      // would differ.
      await expect(files.size(LOG)).resolves.toBe(77);
    });

    // "aé€" is 61 c3 a9 e2 82 ac: six bytes.
    const tails = [
      { wanted: 10, offset: 0, length: 6, bytes: 'YcOp4oKs', text: 'aé€' },
      { wanted: 3, offset: 3, length: 3, bytes: '4oKs', text: '€' },
      { wanted: 2, offset: 4, length: 2, bytes: 'gqw=', text: '' },
      { wanted: 5, offset: 1, length: 5, bytes: 'w6nigqw=', text: 'é€' },
    ];

    // The range is cut in bytes and may split a character. Wanting 2 gives offset 6 - 2 = 4 and
    // the bytes 82 ac, the rest of a cut "€", which are dropped and leave an empty text. Wanting 5
    // starts exactly at "é", so nothing is lost. Wanting 10 is capped at the 6 bytes there are.
    it.each(tails)(
      'reads the last $wanted bytes of a 6-byte file as "$text"',
      async ({ wanted, offset, length, bytes, text }) => {
        plugin.stat.mockResolvedValue({ type: 'file', size: 6 } as StatResult);
        plugin.readFile.mockResolvedValue({ data: bytes });

        await expect(files.readTail(LOG, wanted)).resolves.toBe(text);
        expect(plugin.readFile).toHaveBeenCalledWith({ ...AT_LOG, offset, length });
      },
    );

    it('reads nothing of an empty file', async () => {
      plugin.stat.mockResolvedValue({ type: 'file', size: 0 } as StatResult);

      await expect(files.readTail(LOG, 100)).resolves.toBe('');
      // A length of 0 must never reach the plug-in, so the empty text has to be answered from the
      // size alone.
      expect(plugin.readFile).not.toHaveBeenCalled();
    });
  });
});
