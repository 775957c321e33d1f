import { Directory, FilesystemPlugin, StatResult } from '@capacitor/filesystem';
import { NativeAppFiles } from './native-app-files';

describe('NativeAppFiles', () => {
  let plugin: Record<
    'readFile' | 'stat' | 'writeFile' | 'deleteFile' | 'readdir',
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
    };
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

    const other = { code: 'OS-PLUG-FILE-0007', message: 'file does not exist, or so it says' };
    plugin.stat.mockRejectedValueOnce(other);
    await expect(files.exists('a.jpg')).rejects.toBe(other);
  });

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
    expect(plugin.readdir).toHaveBeenCalledWith({ path: '', directory: Directory.Data });
  });
});
