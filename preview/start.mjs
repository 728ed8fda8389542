// `npm start [scenario]`: the app in a browser on this machine, on the in-memory platform, against the
// stand-in server. The scenario (src/platform/preview_scenarios.json) is the state the device starts in.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';

import { previewBuildEnv } from './build_env.mjs';
import { startStandIn } from './server.mjs';
import { copyWebFiles } from './web_files.mjs';

const apiPort = Number(process.env.PREVIEW_API_PORT ?? 8787);
const webPort = Number(process.env.PREVIEW_WEB_PORT ?? 8081);

const scenarios = JSON.parse(readFileSync(new URL('../src/platform/preview_scenarios.json', import.meta.url), 'utf8'));
const scenario = process.argv[2] ?? 'open_queue';
if (!Object.hasOwn(scenarios, scenario)) {
  console.error(`No scenario "${scenario}". Scenarios:\n${Object.entries(scenarios).map(([name, { about }]) => `  ${name}: ${about}`).join('\n')}`);
  process.exit(2);
}

copyWebFiles();
const standIn = await startStandIn({ port: apiPort });
console.log(`Stand-in server on http://127.0.0.1:${standIn.port}`);

// Its own process group, so that stopping this script stops the bundler npx starts beneath it.
const expo = spawn('npx', ['expo', 'start', '--web', '--port', String(webPort)], {
  // No terminal input: a process group in the background would be stopped for reading it.
  stdio: ['ignore', 'inherit', 'inherit'],
  detached: true,
  env: {
    ...process.env,
    EXPO_OFFLINE: '1',
    ...previewBuildEnv(`http://127.0.0.1:${standIn.port}`),
  },
});
// Metro prints its own address; this is the one that starts the scenario.
expo.once('spawn', () =>
  setTimeout(() => console.log(`\nOpen http://127.0.0.1:${webPort}/?scenario=${scenario} (${scenarios[scenario].about})\n`), 3000),
);
const stop = () => {
  try {
    process.kill(-expo.pid, 'SIGTERM');
  } catch {
    // already gone
  }
  void standIn.close();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
expo.on('exit', (code) => process.exit(code ?? 0));
