import type { SqlRow, SqlValue } from '../../../platform/sql_port';
import { StatusItem } from '../../models/common/status_item';
import { injector } from '../../shared/util/injector';
import { Database, normalizeParameters } from '../database';

function rowToItem(row: SqlRow): StatusItem {
  const { status, statusText } = row;
  const upb = row.UPB ?? null;
  const listName = row.listName ?? null;
  if (typeof status !== 'number' || !Number.isInteger(status)) throw new TypeError('A status row has no integer code');
  if (typeof statusText !== 'string') throw new TypeError('A status row has no text');
  if (upb !== null && (typeof upb !== 'number' || !Number.isInteger(upb))) throw new TypeError('A status row has a malformed UPB');
  if (listName !== null && typeof listName !== 'string') throw new TypeError('A status row has a malformed list name');
  return new StatusItem({ status, statusText, upb, listName });
}

function insert(kind: string, item: StatusItem): { sql: string; params: SqlValue[] } {
  const row = normalizeParameters({
    status_type: kind,
    status: item.status,
    statusText: item.statusText,
    UPB: item.upb,
    listName: item.listName,
    created_at: Date.now(),
  });
  const columns = Object.keys(row);
  return {
    sql: `INSERT OR REPLACE INTO status (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    params: Object.values(row),
  };
}

/** The table "status": each document kind's status list, one row per kind and code. */
export class StatusDao {
  /** Writes the item, replacing the row of the same kind and code; gives the row id. */
  async save(kind: string, item: StatusItem): Promise<number> {
    const db = await injector.getAsync(Database);
    const { sql, params } = insert(kind, item);
    return (await db.execute(sql, params)).lastId;
  }

  /**
   * Writes a whole list as `save` does item by item, in one transaction: one commit instead of one
   * per row, and either every row is written or none.
   */
  async saveAll(kind: string, items: readonly StatusItem[]): Promise<void> {
    const db = await injector.getAsync(Database);
    await db.transaction(async (tx) => {
      for (const item of items) {
        const { sql, params } = insert(kind, item);
        await tx.execute(sql, params);
      }
    });
  }

  async findAll(kind: string): Promise<StatusItem[]> {
    const db = await injector.getAsync(Database);
    const rows = await db.query('SELECT * FROM status WHERE status_type = ?', [kind]);
    return rows.map(rowToItem);
  }
}
