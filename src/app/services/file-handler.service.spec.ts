/*
 * Checks which image names reach the packaged-file lookup and what answer comes back, with a fake
 * standing in for the files. Setup runs before each test, so the paths recorded in `asked` come
 * from that test alone.
 */
import { TestBed } from '@angular/core/testing';
import { FakePackagedFiles } from '../platform/fakes/fake-packaged-files';
import { PACKAGED_FILES } from '../platform/packaged-files';
import { FileHandlerService } from './file-handler.service';

describe('FileHandlerService.localImageExists', () => {
  let files: FakePackagedFiles;
  let fileHandler: FileHandlerService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: PACKAGED_FILES, useClass: FakePackagedFiles }],
    });
    files = TestBed.inject(PACKAGED_FILES) as FakePackagedFiles;
    // Held with its full path, while the tests pass `img/linies-icons/L1.svg`: a match needs
    // `assets/utils/` put in front.
    files.files = new Set(['assets/utils/img/linies-icons/L1.svg']);
    fileHandler = TestBed.inject(FileHandlerService);
  });

  it('looks a sub-folder name up under assets/utils/', async () => {
    expect(await fileHandler.localImageExists('img/linies-icons/L1.svg')).toBe(true);
    expect(files.asked).toEqual(['assets/utils/img/linies-icons/L1.svg']);
  });

  it('answers false when the check fails, as for a missing file', async () => {
    expect(await fileHandler.localImageExists('img/linies-icons/L9.svg')).toBe(false);
  });

  it.each([
    '',
    null,
    undefined,
    '../secret.png',
    'img/../../x.svg',
    '/etc/passwd',
    'img\\x.svg',
    'https://evil.test/x.svg',
    'img/%2e%2e/x.svg',
    'img/x.svg?y=1',
  ])('answers false for %j without asking the file system', async (name) => {
    expect(await fileHandler.localImageExists(name)).toBe(false);
    // False alone would prove little, as none of these names is in the set; the empty list shows
    // they were refused before any lookup.
    expect(files.asked).toEqual([]);
  });
});
