import type { FastifyInstance } from 'fastify';

/** Signs a benchmark account in through the development provider, as the app's web build does. */
export async function benchSignIn(
  app: FastifyInstance,
  email: string,
): Promise<{ token: string; userId: string }> {
  const minted = await app.inject({
    method: 'POST',
    url: '/api/dev/id-token',
    payload: { email, fName: 'Bench', lName: 'User' },
  });
  const reply = await app.inject({
    method: 'POST',
    url: '/api/auth/oauth',
    payload: { idToken: minted.json().idToken },
  });
  if (reply.statusCode !== 200) throw new Error(`Benchmark sign-in failed (${reply.statusCode})`);
  const body = reply.json();
  return { token: body.token as string, userId: body.user._id as string };
}
