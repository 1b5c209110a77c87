import { inject, Injectable } from '@angular/core';
import { PACKAGED_FILES } from '../platform/packaged-files';

// Back-end names are outside input: only plain relative names are looked up.
const SAFE_NAME = /^[A-Za-z0-9_][A-Za-z0-9_./-]*$/;

/** Whether an image the back end names is packaged under "assets/utils/". */
@Injectable({ providedIn: 'root' })
export class FileHandlerService {
  private readonly files = inject(PACKAGED_FILES);

  async localImageExists(name: string | null | undefined): Promise<boolean> {
    if (!name || !SAFE_NAME.test(name) || name.includes('..')) return false;
    try {
      return await this.files.exists('assets/utils/' + name);
    } catch {
      return false;
    }
  }
}
