/**
 * The small state the editor pages share with their bars: whether the format bar is shown, and the
 * media folder the pictures are read from (read once when the controller is made).
 */

import { logError } from '../../lib/log/app-logger';
import type { StorePath } from '../../platform/files';
import { Controller, copyState } from '../../ui/controller';

export class EditorPanelState {
  constructor(
    readonly showFormatBar: boolean = false,
    readonly mediaDirectory: StorePath | null = null,
  ) {}

  copyWith(patch: Partial<EditorPanelState>): EditorPanelState {
    return copyState(this, patch);
  }
}

export class EditorPanelController extends Controller<EditorPanelState> {
  constructor(mediaDirectory: () => Promise<StorePath>) {
    super(new EditorPanelState());
    this.loadMediaDirectory(mediaDirectory);
  }

  private loadMediaDirectory(read: () => Promise<StorePath>): void {
    read().then(
      (mediaDirectory) => this.setState(this.state.copyWith({ mediaDirectory })),
      (error: unknown) => logError(`editor: loadMediaDirectory: media folder not read: ${error}`),
    );
  }

  toggleFormatBar(): void {
    this.setState(this.state.copyWith({ showFormatBar: !this.state.showFormatBar }));
  }
}
