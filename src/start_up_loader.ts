// On the phone (and under Jest) the start-up code is part of the one bundle.
export async function loadStartUp(): Promise<typeof import('./start_up')> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the root is registered
  return require('./start_up');
}
