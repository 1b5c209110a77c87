/*
 * Looks paths up in a seeded set, empty by default, and keeps each one asked.
 */
import { Injectable } from '@angular/core';
import { PackagedFiles } from '../packaged-files';
import { e2eSeed } from './e2e-seed';

@Injectable()
export class FakePackagedFiles implements PackagedFiles {
  files = new Set(e2eSeed().files ?? []);
  readonly asked: string[] = [];

  async exists(path: string): Promise<boolean> {
    this.asked.push(path);
    // A missing file rejects; the answer is never false.
    if (!this.files.has(path)) throw new Error(`No such file ${path}`);
    return true;
  }
}
