import { whenLogoDrawn } from './Views/start_logo';

// On the web the start-up code is a bundle of its own, fetched once the logo page is on screen, so
// that running it does not hold back the first paint.
export async function loadStartUp(): Promise<typeof import('./start_up')> {
  await whenLogoDrawn();
  return import('./start_up');
}
