// Builds a bridge from its member table. Only the channel functions reach the page: callbacks get
// the payload without the runtime's event, and every registration returns its remover.
import type { BridgeMember } from './channels';

export interface IpcRendererLike {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  send(channel: string, ...args: unknown[]): void;
  on(channel: string, listener: (event: unknown, ...args: unknown[]) => void): unknown;
  removeListener(channel: string, listener: (event: unknown, ...args: unknown[]) => void): unknown;
}

export interface ContextBridgeLike {
  exposeInMainWorld(name: string, api: unknown): void;
}

function memberFunction(m: BridgeMember, ipc: IpcRendererLike): (...args: unknown[]) => unknown {
  const { channel } = m;
  if (m.kind === 'invoke') return (...args) => ipc.invoke(channel, ...args);
  if (m.kind === 'send') return (...args) => ipc.send(channel, ...args);
  return (callback) => {
    if (typeof callback !== 'function') throw new TypeError('a callback function is expected');
    const listener = (_event: unknown, ...args: unknown[]) =>
      (callback as (...a: unknown[]) => void)(...args);
    ipc.on(channel, listener);
    return () => void ipc.removeListener(channel, listener);
  };
}

export function buildBridge(members: readonly BridgeMember[], ipc: IpcRendererLike): Record<string, unknown> {
  const api: Record<string, unknown> = {};
  for (const m of members) {
    const [head, tail] = m.member.split('.');
    if (tail === undefined) {
      api[head] = memberFunction(m, ipc);
    } else {
      const group = (api[head] ??= {}) as Record<string, unknown>;
      group[tail] = memberFunction(m, ipc);
    }
  }
  return api;
}

/** Exposes each top-level name; a failure leaves the page without the globals. */
export function exposeBridge(
  contextBridge: ContextBridgeLike,
  members: readonly BridgeMember[],
  ipc: IpcRendererLike,
): void {
  try {
    for (const [name, value] of Object.entries(buildBridge(members, ipc))) {
      contextBridge.exposeInMainWorld(name, value);
    }
  } catch {
    // Hosted and unusual pages run without the desktop globals.
  }
}
