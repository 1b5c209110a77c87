import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startStandIn } from '../backend/stand-in-server.mjs';

export interface RecordedRequest {
  method: string;
  path: string;
  query: [string, string][];
  rawQuery: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export type Fault = { status: number } | { delayMs: number } | { malformed: true } | { drop: true };

export interface StandIn {
  url: string;
  requests: RecordedRequest[];
  failNext(pattern: string | RegExp, fault: Fault): void;
  clear(): void;
  close(): Promise<void>;
}

/** The signing settings the builds were made with, so the stand-in checks the same proof. */
function buildSigning(): { tknw: string; tkn: number } {
  const file = new URL('../../src/app/constants/deployment-settings.ts', import.meta.url);
  const text = readFileSync(file, 'utf8');
  const tknw = /tknw: "([^"]*)"/.exec(text)?.[1];
  const tkn = /tkn: (\d+)/.exec(text)?.[1];
  if (tknw === undefined || tkn === undefined) throw new Error('No signing settings in ' + file);
  return { tknw, tkn: Number(tkn) };
}

/** One stand-in back end for the test file, its record cleared before each test. */
export function useStandIn(): { current: StandIn } {
  const holder = {} as { current: StandIn };
  beforeAll(async () => {
    holder.current = (await startStandIn(buildSigning())) as StandIn;
  });
  beforeEach(() => holder.current.clear());
  afterAll(() => holder.current?.close());
  return holder;
}
