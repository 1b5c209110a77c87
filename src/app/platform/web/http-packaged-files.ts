import { Injectable } from '@angular/core';
import { PackagedFiles } from '../packaged-files';

/** In a browser a packaged file exists when the app's own server answers it. */
@Injectable()
export class HttpPackagedFiles implements PackagedFiles {
  async exists(path: string): Promise<boolean> {
    const answer = await fetch(path, { method: 'HEAD', cache: 'no-cache' });
    // Development servers answer unknown paths with the start page.
    const type = answer.headers.get('content-type') ?? '';
    return answer.ok && !type.includes('text/html');
  }
}
