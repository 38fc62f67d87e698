// A local stand-in for the maker's remote-table proxy: GET "/airtable?tableName=<name>" answers
// {entities: [{id, createdTime, data}]} with each row in `data`.
import { type Peer, startPeer } from '../server';
import { defaultTables, type FixtureOptions } from './fixtures';

export { defaultTables, type FixtureOptions, STAKING_CONTRACT_ADDRESS } from './fixtures';

export interface RemoteTablePeer extends Peer {
  /** The proxy address the app's setting takes: ends in "/airtable?tableName=". */
  readonly baseUrl: string;
  setTable(name: string, rows: Record<string, unknown>[]): void;
  removeTable(name: string): void;
  getTable(name: string): Record<string, unknown>[] | undefined;
}

export interface RemoteTablePeerOptions extends FixtureOptions {
  tables?: Record<string, Record<string, unknown>[]>;
  port?: number;
}

function recordId(table: string, index: number): string {
  // Row ids in the proxy's style: "rec" and 14 characters.
  return `rec${Buffer.from(`${table}:${index}`)
    .toString('base64url')
    .replace(/[^A-Za-z0-9]/g, '')
    .padEnd(14, 'x')
    .slice(0, 14)}`;
}

/** The journeys' control of a table's rows. */
export const CONTROL_TABLE = /^\/control\/tables\/([^/]+)$/;

export async function startRemoteTablePeer(options: RemoteTablePeerOptions = {}): Promise<RemoteTablePeer> {
  const tables = new Map(Object.entries(structuredClone(options.tables ?? defaultTables(options))));
  const created = new Date('2023-03-01T09:30:00.000Z').toISOString();
  const peer = await startPeer({
    name: 'remote-tables',
    port: options.port,
    routes: [
      {
        // For the browser journeys, which run apart from the peer: PUT a table's rows.
        method: 'PUT',
        path: CONTROL_TABLE,
        handle: (req) => {
          const name = decodeURIComponent(CONTROL_TABLE.exec(req.path)?.[1] ?? '');
          if (!Array.isArray(req.json)) return { status: 400, body: { error: 'a list of rows is required' } };
          tables.set(name, structuredClone(req.json as Record<string, unknown>[]));
          return { status: 204 };
        },
      },
      {
        method: 'GET',
        path: '/airtable',
        handle: (req) => {
          const name = req.query.get('tableName');
          if (!name) return { status: 400, body: { error: 'tableName is required' } };
          const rows = tables.get(name);
          if (!rows) return { status: 404, body: { error: 'NOT_FOUND', message: `Could not find table ${name}` } };
          return { body: { entities: rows.map((data, i) => ({ id: recordId(name, i), createdTime: created, data })) } };
        },
      },
    ],
  });
  return Object.assign(peer, {
    baseUrl: `${peer.url}/airtable?tableName=`,
    setTable(name: string, rows: Record<string, unknown>[]) {
      tables.set(name, structuredClone(rows));
    },
    removeTable(name: string) {
      tables.delete(name);
    },
    getTable(name: string) {
      return tables.get(name);
    },
  });
}
