/*
 * Checks that the factory runs the maker of the requested target anew on each call, using stub
 * makers that note their names in a shared list. The iCloud target has no maker here and must
 * still give a back end, one that rejects its run.
 */
import { describe, expect, it } from 'vitest';
import { createSyncManagerFactory, ICloudSyncManager, type SyncManager } from './sync-manager';

describe('SyncManager.create', () => {
  const made: string[] = [];
  const backEnd = (name: string): SyncManager => {
    made.push(name);
    return { sync: async () => name === 'webdav' };
  };
  const factory = createSyncManagerFactory({
    webdav: () => backEnd('webdav'),
    aliyun: () => backEnd('aliyun'),
    local: () => backEnd('local'),
  });

  it('makes a new back end of the kind on every call', async () => {
    expect(factory.create('webdav')).not.toBe(factory.create('webdav'));
    await factory.create('aliyun').sync();
    factory.create('local');
    // The two webdav entries come from the two calls compared above; a cached instance would leave
    // only one.
    expect(made).toEqual(['webdav', 'webdav', 'aliyun', 'local']);
    expect(factory.create('icloud')).toBeInstanceOf(ICloudSyncManager);
  });

  it('the iCloud back end answers that it is not supported and does nothing else', async () => {
    await expect(factory.create('icloud').sync({ options: { path: '/x.sqlite' } })).rejects.toThrow(
      'not supported on this device',
    );
  });
});
