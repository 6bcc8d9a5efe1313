import { closeRunningServers } from './servers';

// eslint-disable-next-line import-x/no-default-export -- jest loads its global hooks by default export
export default async function globalTeardown(): Promise<void> {
  await closeRunningServers();
}
