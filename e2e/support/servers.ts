interface Closable {
  close(): Promise<void>;
}

// Global setup and teardown run in one process but may load this module separately; the servers
// wait on the global object between them.
const holder = globalThis as { veltranoE2eServers?: Closable[] };

export function setRunningServers(servers: readonly Closable[]): void {
  holder.veltranoE2eServers = [...(holder.veltranoE2eServers ?? []), ...servers];
}

export async function closeRunningServers(): Promise<void> {
  const servers = holder.veltranoE2eServers ?? [];
  holder.veltranoE2eServers = [];
  await Promise.all(servers.map((server) => server.close()));
}
