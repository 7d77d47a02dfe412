/**
 * An app's EAS project: every EAS build of it needs `native.easProjectId`, and EAS cannot write
 * the id into a dynamic configuration such as app.config.ts, so a build without it would stop
 * at a prompt, or fail late, on a non-interactive run.
 */

/** The problem of an app file for an EAS build, naming the field and the command that gets one; or null. */
export function easProjectProblem(
  app: { native?: { easProjectId?: string } } | null | undefined,
  dir: string,
): string | null {
  if (app?.native?.easProjectId) return null;
  return (
    "Invalid App configuration: /native/easProjectId: missing: an EAS build needs the app's EAS project id; " +
    `run \`APP_DIR=${dir} eas init\` (EAS CLI, from the eas-cli package) to create or link the project, and put the id it prints into native.easProjectId`
  );
}
