/**
 * The app's services for the cloud-drive tests, with cloud-drive services over the fake open API
 * that can be built again as after a restart (same preferences and journal), and a walk through the
 * fake's authorisation page.
 */
import type { SignInAnswer } from '../../../platform/sign-in-redirect';
import { openTestServices, type TestServices } from '../../../shell/testing/test-services';
import type { FakeCloudDrive } from '../../testing/cloud-drive-fake';
import { buildCloudDriveServices, type CloudDriveServices } from '../cloud-drive-services';
import type { CloudDriveSettings } from '../cloud-drive-settings';
import type { AliyunPanSyncController } from '../cloud-drive-sync-controller';
import { makeAliyunPanSyncController } from '../cloud-drive-sync-provider';
import { fakeSettings } from './cloud-drive-test-journal';

export type CloudDriveTestApp = TestServices & {
  /** The addresses the app left for, in order. */
  readonly left: string[];
  /** The cloud-drive services of an app (re)started with `answer` in its address. */
  cloud(answer?: SignInAnswer | null, settings?: CloudDriveSettings): CloudDriveServices;
  controller(cloud?: CloudDriveServices): AliyunPanSyncController;
};

export async function openCloudDriveTestApp(fake: FakeCloudDrive): Promise<CloudDriveTestApp> {
  const app = await openTestServices();
  const { services } = app;
  const left: string[] = [];
  const cloud = (answer: SignInAnswer | null = null, settings = fakeSettings(fake)) =>
    buildCloudDriveServices({
      settings,
      redirect: { leaveFor: (url) => left.push(url), takeAnswer: () => answer },
      config: services.config,
      preferences: services.preferences,
      journal: services.journal.opened,
      tracker: services.backupState,
      directories: services.directories,
      appInfo: services.appInfo,
      lock: services.sync.lock,
    });
  return {
    ...app,
    left,
    cloud,
    controller: (drive = cloud()) => makeAliyunPanSyncController(drive, services),
  };
}

/** Follows the allow or deny link of the fake's authorisation page; gives what the app's address gets. */
export async function answerOfAuthorizePage(
  url: string,
  choice: 'allow' | 'deny' = 'allow',
): Promise<SignInAnswer> {
  const html = await (await fetch(url)).text();
  const href = new RegExp(`id="${choice}" href="([^"]+)"`).exec(html)?.[1];
  if (!href) throw new Error(`the authorisation page has no ${choice} link`);
  const back = new URL(href.replace(/&quot;/g, '"'));
  return {
    code: back.searchParams.get('code'),
    state: back.searchParams.get('state'),
    error: back.searchParams.get('error'),
  };
}
