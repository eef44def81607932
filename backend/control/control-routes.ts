/*
 * Builds the table of routes through which tests put a running backend into a known state: reset
 * it, change the host kind, open a host session, script answers or seed records. The handlers act
 * on the services passed with the request, and on the script store shared with whatever answers
 * the API calls. The API's own route table is only consulted, to check that a scripted route
 * exists. Bad input is thrown as a 400 before anything is changed.
 */
import { startSession, SESSION_COOKIES } from '../auth/access';
import { sessionCookie } from '../auth/cookies';
import { isHostKind } from '../config';
import { wipeAllData } from '../db/database';
import { HttpError } from '../http/envelope';
import { API_BASE, pathBelow, RouteTable, type Method } from '../http/router';
import { userImports } from '../realtime/user-import-run';
import { scriptedCountries } from '../routes/public-holidays';
import { hostPageHtml } from './host-stand-in';
import type { ScriptedAnswers } from './scripted-answers';
import { seedAreas as defaultSeedAreas, type SeedHandler } from './seed-areas';

/** Outside the API base, so no renderer call can reach these by accident. */
export const CONTROL_BASE = '/__control';

const METHODS: readonly Method[] = ['GET', 'POST', 'PUT', 'DELETE'];

export interface ControlDeps {
  api: RouteTable;
  scripts: ScriptedAnswers;
  seedAreas?: Readonly<Record<string, SeedHandler>>;
}

/**
 * Rejects null, lists and a missing body, so that handlers can destructure the result. The fields
 * stay unknown and must be checked one by one.
 */
function objectBody(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'body must be an object');
  }
  return body as Record<string, unknown>;
}

/** Test-mode routes; the request handler mounts them only in test mode and only for loopback callers. */
export function createControlRoutes({ api, scripts, seedAreas = defaultSeedAreas }: ControlDeps): RouteTable {
  return new RouteTable()
    .add({
      method: 'POST',
      path: '/reset',
      handle({ services }) {
        // An import still under way would store its rows into the next test's data.
        userImports(services).cancel();
        // Alarms run in test mode only while a test asks for them.
        services.realtime.fleet.stopAlarms();
        // The wipe has to come after the import and the alarms are stopped, and before the fixed
        // records are restored, or it would delete them again.
        wipeAllData(services.db);
        services.schedules.restoreFixedRecords();
        // The host-type route changes the runtime value alone, so the config still holds the one
        // the backend started with.
        services.runtime.hostType = services.config.hostType;
        scripts.clear();
        scriptedCountries(services).clear();
        return {};
      },
    })
    .add({
      method: 'POST',
      path: '/host-type',
      handle({ services, body }) {
        const { hostType } = objectBody(body);
        if (!isHostKind(hostType)) throw new HttpError(400, 'unknown hostType');
        services.runtime.hostType = hostType;
        return {};
      },
    })
    .add({
      method: 'GET',
      path: '/host-session',
      handle({ services, setCookie }) {
        setCookie(sessionCookie(SESSION_COOKIES.host, startSession(services, 'host')));
        return {};
      },
    })
    .add({
      method: 'GET',
      path: '/host-page',
      // Answers with a page instead of JSON, so it writes the response itself and returns nothing.
      handle({ res }) {
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
        res.end(hostPageHtml());
      },
    })
    .add({
      method: 'POST',
      path: '/script',
      handle({ body }) {
        // Defaults apply to absent fields only: an explicit null as body is kept and answered as
        // null.
        const { method, path, times = 1, status = 200, body: answer = {} } = objectBody(body);
        const upper = typeof method === 'string' ? method.toUpperCase() : '';
        if (!METHODS.includes(upper as Method)) throw new HttpError(400, 'unknown method');
        // Either the full path or the one below the API base.
        const relative = typeof path === 'string' ? (pathBelow(API_BASE, path) ?? path) : '';
        // Without this check, a mistyped path would be stored and never used, and the test would
        // get the real answer with no hint why.
        if (!api.find(upper, relative)) throw new HttpError(400, `no API route ${upper} ${String(path)}`);
        if (!Number.isInteger(times) || (times as number) < 1) throw new HttpError(400, 'times must be >= 1');
        if (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599) {
          throw new HttpError(400, 'status must be 200-599');
        }
        // Stored under the upper-case method and the short path, so "get" with
        // "/pxtmanager/v1.0/host/host_type" and "GET" with "/host/host_type" mean the same route.
        scripts.set(upper, relative, times as number, { status: status as number, body: answer });
        return {};
      },
    })
    .add({
      method: 'POST',
      path: '/seed',
      async handle({ services, body }) {
        const { area, records } = objectBody(body);
        // Looks at own keys only, so an inherited name such as "toString" is reported as unknown
        // instead of being called as a seeder.
        if (typeof area !== 'string' || !Object.hasOwn(seedAreas, area)) {
          throw new HttpError(400, `unknown seed area "${String(area)}"`);
        }
        if (!Array.isArray(records)) throw new HttpError(400, 'records must be a list');
        // Awaited, so the records are in place when the test receives its answer. What the records
        // must look like is up to the area's handler.
        await seedAreas[area](records, services);
        return {};
      },
    });
}
