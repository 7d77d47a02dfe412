import { urlLauncher } from '../platform/urlLauncher';

/** Hands a URL to the platform; fails with "Could not launch <url>" when nothing can open it. */
export async function openExternally(url: string): Promise<void> {
  if (!(await urlLauncher.canOpen(url))) throw new Error(`Could not launch ${url}`);
  await urlLauncher.open(url);
}
