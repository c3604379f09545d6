import path from 'node:path';
import { spawn } from 'node:child_process';
import type { LoadFigures } from './loadRun';

/**
 * Runs autocannon as its own process (scripts/loadRun.ts), so the load generator's work does
 * not share the server's event loop and CPU time (inside one process it slowed the routes it
 * measured). Latencies are fractional milliseconds.
 */
export function loadInItsOwnProcess(
  url: string,
  seconds: number,
  connections: number,
  authorization: string,
): Promise<LoadFigures> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        path.join(__dirname, 'loadRun.ts'),
        url,
        String(seconds),
        String(connections),
        authorization,
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
    });
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0) reject(new Error(`the load run exited with ${code}`));
      else resolve(JSON.parse(out) as LoadFigures);
    });
  });
}
