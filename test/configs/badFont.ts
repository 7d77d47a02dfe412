/**
 * This build's configuration with one mistake a builder makes: the first chapter's dashboard
 * button names a font weight that is not packaged. It must not build.
 */
import { DASHBOARD_ROUTE, thisBuildConfig as shippedConfig } from '../../src/config/thisBuild';
import type { AppConfig } from '../../src/config/types';

export const BAD_FIELD = `activities[0].buttonStyles["${DASHBOARD_ROUTE}"].titleStyle.fontFamily`;

export function thisBuildConfig(): AppConfig {
  const base = shippedConfig();
  const [first, ...rest] = base.activities;
  const style = first.buttonStyles[DASHBOARD_ROUTE];
  return {
    ...base,
    activities: [
      {
        ...first,
        buttonStyles: {
          ...first.buttonStyles,
          [DASHBOARD_ROUTE]: { ...style, titleStyle: { ...style.titleStyle!, fontWeight: 400 } },
        },
      },
      ...rest,
    ],
  };
}
