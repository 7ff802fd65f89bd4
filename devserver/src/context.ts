import type { FastifyRequest } from 'fastify';

import type { Settings } from './config';
import type { Target } from './target';
import type { Db } from './db';
import type { Faults } from './faults';

export type Ctx = {
  db: Db;
  settings: Settings;
  mediaDir: string;
  faults: Faults;
  /** Changeable at run time in test mode. */
  runtime: { minAppVersion: string };
  /** The service's own address, known once it listens. */
  publicUrl: string;
  /** The demo accounts' password as printed at start (never stored in the database). */
  demoPassword: string;
};

export function now() {
  return Date.now();
}

export function seconds(ms: number) {
  return Math.floor(ms / 1000);
}

declare module 'fastify' {
  interface FastifyRequest {
    lang: 'ru' | 'en';
    /** Set by the first request hook; null only before it ran. */
    target: Target | null;
    /** The "lose_answer" test fault: handled in full, then the connection is cut unanswered. */
    loseAnswer: boolean;
  }
}

export type Req = FastifyRequest;
