/*
 * Wires the backend together and runs it: log, database, stores and services first, then the HTTP
 * and websocket handlers, then the listening server. The fleet cycles start only once the port is
 * bound. A start that fails on the database or the port closes what it had opened and rethrows.
 * The returned close() undoes it all in an order that keeps database and log open until
 * connections and cycles have stopped.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Database } from 'better-sqlite3';
import { systemClock, type Clock } from './clock';
import type { BackendConfig } from './config';
import { CONTROL_BASE, createControlRoutes } from './control/control-routes';
import { createHostApiRoutes, HOST_API_BASE } from './control/host-stand-in';
import { isLoopbackAddress } from './control/loopback';
import { ScriptedAnswers } from './control/scripted-answers';
import { openDatabase } from './db/database';
import {
  DEFAULT_CONNECTION_LIMITS,
  limitConnections,
  timeoutCheckOptions,
  type ConnectionLimits,
} from './http/connection-limits';
import { createRequestHandler } from './http/request-handler';
import { createUpgradeHandler } from './http/upgrade';
import { createFileLogger } from './log';
import { buildApiRoutes, buildWebSocketRoutes } from './routes';
import { createRealtime, startFleetCycles } from './realtime/context';
import { createServices } from './services';
import { resetUploadFolder, uploadFolder } from './http/body';
import { createStores } from './stores';
import { storeImporter } from './routes/user-import-rows';

export interface StartOptions {
  config: BackendConfig;
  /** Interface to bind; the desktop passes "0.0.0.0". */
  host?: string;
  /** 0 picks a free port. */
  port: number;
  clock?: Clock;
  connections?: ConnectionLimits;
}

export interface RunningBackend {
  port: number;
  /** Stops listening, drops open connections and closes the database. */
  close(): Promise<void>;
}

export async function startBackend({
  config,
  host = '127.0.0.1',
  port,
  clock = systemClock,
  connections = DEFAULT_CONNECTION_LIMITS,
}: StartOptions): Promise<RunningBackend> {
  const log = createFileLogger(config.logPath, clock);
  let db: Database;
  try {
    db = openDatabase(config.dataPath);
  } catch (error) {
    // Only the log is open at this point; the caller gets no object through which to close it.
    log.close();
    throw error;
  }
  const stores = createStores(config, clock, log, db);
  const services = createServices(stores, createRealtime(stores, storeImporter(stores)));
  // Runs before the server listens, so no request can have an upload under way.
  resetUploadFolder(uploadFolder(services));
  const api = buildApiRoutes();
  const scripts = new ScriptedAnswers();
  const handler = createRequestHandler({
    services,
    api,
    control: config.testMode
      ? {
          base: CONTROL_BASE,
          routes: createControlRoutes({ api, scripts }),
          scripts,
          mayReach: (req) => isLoopbackAddress(req.socket.remoteAddress),
        }
      : undefined,
    hostApi: config.testMode ? { base: HOST_API_BASE, routes: createHostApiRoutes() } : undefined,
    ownBases: [CONTROL_BASE, HOST_API_BASE],
  });
  const upgrades = createUpgradeHandler(services, buildWebSocketRoutes());
  const server = http.createServer(timeoutCheckOptions(connections), handler);
  limitConnections(server, connections);
  server.on('upgrade', upgrades.onUpgrade);

  const closeStores = () => {
    db.close();
    log.close();
  };
  try {
    await new Promise<void>((resolve, reject) => {
      // A taken port is reported as an "error" event, not as an exception from listen().
      server.once('error', reject);
      server.listen(port, host, () => {
        // Left in place, this listener would swallow the first later server error, as rejecting a
        // settled promise does nothing.
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    closeStores();
    throw error;
  }
  const stopCycles = startFleetCycles(stores, services.realtime);
  // With port 0 the system picks the port, so the real one is read back here.
  const bound = (server.address() as AddressInfo).port;
  log.info(
    `listening on ${host}:${bound}, host type ${config.hostType}${config.testMode ? ', test mode' : ''}`,
  );

  let closing: Promise<void> | undefined;
  return {
    port: bound,
    close() {
      // Repeated calls share one promise, so the database is closed once.
      closing ??= (async () => {
        stopCycles();
        // Not awaited yet: its callback waits for all connections, and closeAllConnections()
        // leaves upgraded sockets alone. Those end through upgrades.close(), so both are awaited
        // together.
        const stopped = new Promise<void>((resolve) => server.close(() => resolve()));
        server.closeAllConnections();
        await Promise.all([stopped, upgrades.close()]);
        log.info('stopped');
        closeStores();
      })();
      return closing;
    },
  };
}
