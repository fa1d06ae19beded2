import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './server';
import { Clock } from './store/clock';

export const ASHA = 'asha.kumar@kaveriagro.in';
export const VIKRAM = 'vikram.rao@kaveriagro.in';

/** A test-mode server on a clock that only moves when told. */
export function testServer(options: ServerOptions = {}): { app: FastifyInstance; clock: Clock } {
  const clock = new Clock(() => Date.UTC(2025, 2, 5, 4, 30));
  return { app: buildServer({ testMode: true, clock, ...options }), clock };
}

export async function signIn(app: FastifyInstance, email: string): Promise<{ accessToken: string; refreshToken: string }> {
  const res = await app.inject({ method: 'POST', url: '/__test/demo-sign-in', payload: { email } });
  if (res.statusCode !== 200) throw new Error(`sign-in failed: ${res.statusCode}`);
  return res.json();
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
