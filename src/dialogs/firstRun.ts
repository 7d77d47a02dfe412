/**
 * The first-run pair: the licence agreement, then (once, after ACCEPT) the launch notice.
 * Each is shown until its flag in the settings store says it is done. Both open over the
 * screen at the end of a frame, so the initial route is already drawn beneath them.
 */
import { readOrAbsent } from '../runtime/settings';
import { decodeBase64Utf8 } from '../config/encoding';
import type { ShellStrings } from '../config/strings';
import type { NoticeText } from '../config/types';

import type { DialogContent, DialogSpec, DialogStack } from './dialogStack';
import type { FrameEndScheduler } from './frameEnd';

export const LICENCE_ACCEPTED_KEY = 'licenseAgreementAccepted';
export const LAUNCH_NOTICE_SHOWN_KEY = 'launchNoticeShown';

/** The part of the settings store the prompts use. */
export interface FlagStore {
  getBool(key: string): boolean | undefined;
  setBool(key: string, value: boolean): Promise<boolean>;
}

export interface FirstRunDeps {
  readonly licenceAgreement: NoticeText | null;
  readonly launchNotice: NoticeText | null;
  readonly strings: Pick<ShellStrings, 'licenceDecline' | 'licenceAccept' | 'noticeOk'>;
  getSettings(): Promise<FlagStore>;
  readonly dialogs: Pick<DialogStack, 'show'>;
  readonly afterFrame: FrameEndScheduler;
  devLog(message: string): void;
  /** The system request to close the app; platforms may ignore it. */
  requestAppClose(): void;
  openLink(url: string): Promise<void>;
  /** Failures of work started from a button, which nobody waits for. */
  reportError(error: unknown): void;
}

/** A stored value of another type counts as absent; the developer log gets the error. */
const readFlag = (store: FlagStore, key: string, devLog: (m: string) => void): boolean | undefined =>
  readOrAbsent(() => store.getBool(key), devLog);

/** The body as HTML; text that is not Base64 of UTF-8 leaves the body empty rather than failing. */
export function decodeNoticeBody(notice: NoticeText, devLog: (m: string) => void): DialogContent {
  try {
    return { kind: 'html', html: decodeBase64Utf8(notice.text) };
  } catch (error) {
    devLog(`Could not decode the text of "${notice.title}": ${(error as Error).message}`);
    return { kind: 'html', html: '' };
  }
}

function linkOpener(deps: FirstRunDeps): (url: string) => void {
  return (url) => {
    // A link that cannot be opened is not the user's problem; the developer log keeps it.
    deps.openLink(url).catch((error: unknown) => deps.devLog(String(error)));
  };
}

export async function promptLicenceAgreement(deps: FirstRunDeps): Promise<void> {
  const store = await deps.getSettings();
  if (readFlag(store, LICENCE_ACCEPTED_KEY, deps.devLog.bind(deps)) === true) return;
  const licence = deps.licenceAgreement;
  if (!licence) {
    // Nothing to accept: the launch notice is due as if the licence had been accepted.
    await promptLaunchNotice(deps);
    return;
  }
  deps.afterFrame(() => {
    const spec: DialogSpec = {
      title: licence.title,
      content: decodeNoticeBody(licence, deps.devLog.bind(deps)),
      dismissOnOutsideTap: false,
      // Back closes it without a decision, so it comes back at the next start.
      dismissOnBack: true,
      onLinkPress: linkOpener(deps),
      testID: 'licence-dialog',
      actions: [
        // The dialog stays open: on platforms that ignore the request the user must still choose.
        { label: deps.strings.licenceDecline, onPress: () => deps.requestAppClose() },
        {
          label: deps.strings.licenceAccept,
          gapBefore: 24,
          onPress: (dialog) => {
            dialog.close();
            promptLaunchNotice(deps).catch((e: unknown) => deps.reportError(e));
            saveFlag(store, LICENCE_ACCEPTED_KEY, deps);
          },
        },
      ],
    };
    deps.dialogs.show(spec);
  });
}

export async function promptLaunchNotice(deps: FirstRunDeps): Promise<void> {
  const store = await deps.getSettings();
  if (readFlag(store, LAUNCH_NOTICE_SHOWN_KEY, deps.devLog.bind(deps)) === true) return;
  const notice = deps.launchNotice;
  if (!notice) return;
  deps.afterFrame(() => {
    deps.dialogs.show({
      title: notice.title,
      content: decodeNoticeBody(notice, deps.devLog.bind(deps)),
      dismissOnOutsideTap: false,
      dismissOnBack: true,
      onLinkPress: linkOpener(deps),
      testID: 'launch-notice-dialog',
      actions: [{ label: deps.strings.noticeOk, onPress: (dialog) => dialog.close() }],
    });
  });
  // Written when scheduled, not when seen: closing the app under the notice does not bring it back.
  saveFlag(store, LAUNCH_NOTICE_SHOWN_KEY, deps);
}

/** Nobody waits for the write; one that fails reaches the developer log, not silence. */
function saveFlag(store: FlagStore, key: string, deps: FirstRunDeps): void {
  store.setBool(key, true).then(
    (saved) => saved || deps.devLog(`Setting "${key}" was not saved`),
    (e: unknown) => deps.devLog(`Setting "${key}" was not saved: ${String(e)}`),
  );
}
