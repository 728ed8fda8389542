import { listenForBackgroundPushes } from './src/background_push';
import { main } from './src/main';

listenForBackgroundPushes();
void main();
