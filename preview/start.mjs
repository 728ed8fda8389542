// `npm start`: the app in a browser on this machine, on the in-memory platform, against the stand-in server.
import { spawn } from 'node:child_process';

import { startStandIn } from './server.mjs';
import { copyWebFiles } from './web_files.mjs';

const apiPort = Number(process.env.PREVIEW_API_PORT ?? 8787);
const webPort = Number(process.env.PREVIEW_WEB_PORT ?? 8081);

copyWebFiles();
const standIn = await startStandIn({ port: apiPort });
console.log(`Stand-in server on http://127.0.0.1:${standIn.port}`);

const expo = spawn('npx', ['expo', 'start', '--web', '--port', String(webPort)], {
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_OFFLINE: '1',
    TAVRO_APP_ENV: 'preview',
    TAVRO_SERVER_URL: `http://127.0.0.1:${standIn.port}`,
    TAVRO_CARD_SERVICE_URL: `http://127.0.0.1:${standIn.port}`,
    TAVRO_QUEUE_SERVICE_URL: `http://127.0.0.1:${standIn.port}`,
    TAVRO_ANIMATION_HOST: `http://127.0.0.1:${standIn.port}/api/animations`,
  },
});
const stop = () => {
  expo.kill('SIGINT');
  void standIn.close();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
expo.on('exit', (code) => process.exit(code ?? 0));
