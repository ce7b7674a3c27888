import type { StatusItem } from '../../models/common/status_item';

export class StatusDao {
  save(_kind: string, _item: StatusItem): Promise<number> {
    throw new Error('not built yet');
  }
  findAll(_kind: string): Promise<StatusItem[]> {
    throw new Error('not built yet');
  }
}
