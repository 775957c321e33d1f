import { Directory, FilesystemPlugin, StatResult } from '@capacitor/filesystem';
import { NativeAppFiles } from './native-app-files';

describe('NativeAppFiles', () => {
  let plugin: { readFile: ReturnType<typeof vi.fn>; stat: ReturnType<typeof vi.fn> };
  let files: NativeAppFiles;

  beforeEach(() => {
    plugin = { readFile: vi.fn(), stat: vi.fn() };
    files = new NativeAppFiles(plugin as unknown as Pick<FilesystemPlugin, 'readFile' | 'stat'>);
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
  ])('reads $path where the platform wrote it', async ({ path, options }) => {
    plugin.readFile.mockResolvedValue({ data: 'QUJD' });
    plugin.stat.mockResolvedValue({ type: 'file' } as StatResult);

    await expect(files.readBase64(path)).resolves.toBe('QUJD');
    await files.exists(path);
    expect(plugin.readFile).toHaveBeenCalledWith(options);
    expect(plugin.stat).toHaveBeenCalledWith(options);
  });
});
