/**
 * Controller of the sync-log page: the first page of one target's lines, more pages on pull-up, and
 * page 1 again on pull-down.
 * Notes:
 * - `loadMore` and `refresh` report failures through their callbacks and leave the state as it was;
 *   the first load has no error handling of its own, so a failing first load leaves the list empty.
 */

import { logError } from '../lib/log/app-logger';
import { errorText } from '../lib/util/error-text';
import type { BackupLogData } from '../store/rows/row-types';
import type { SyncType } from '../sync';
import { Controller } from '../ui/controller';
import { SyncLogState } from './sync-log-state';

export type SyncLogSource = { page(page: number, type: SyncType): Promise<BackupLogData[]> };

export class SyncLogController extends Controller<SyncLogState> {
  constructor(private readonly logs: SyncLogSource) {
    super(new SyncLogState());
  }

  async load(type: SyncType): Promise<void> {
    const rows = await this.logs.page(this.state.page, type);
    this.setState(this.state.copyWith(rows, { syncType: type }));
  }

  async loadMore(onError: (message: string) => void, onResult: (more: boolean) => void): Promise<void> {
    const next = this.state.page + 1;
    try {
      const rows = await this.logs.page(next, this.state.syncType);
      this.setState(this.state.copyWith([...this.state.logs, ...rows], { page: next }));
      onResult(rows.length >= this.state.pageSize);
    } catch (error) {
      logError(`sync log: loadMore: loadMore error: ${error}`);
      onError(errorText(error));
    }
  }

  async refresh(onError: (message: string) => void, onSuccess: () => void): Promise<void> {
    try {
      const rows = await this.logs.page(1, this.state.syncType);
      this.setState(this.state.copyWith(rows, { page: 1 }));
      onSuccess();
    } catch (error) {
      logError(`sync log: refresh: refresh error: ${error}`);
      onError(errorText(error));
    }
  }
}
