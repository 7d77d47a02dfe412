/**
 * The page's description and theme colour, from the configuration. The export's pre-render
 * step copies them into the static index.html, so they hold before any script runs too.
 */
import { findActivity } from '../config/descriptors';
import type { AppConfig } from '../config/types';

export function pageDescription(config: AppConfig): string {
  const about = config.activities.find((e) => e.descriptor.kind === 'about')?.descriptor;
  if (about?.kind === 'about' && about.description.trim() !== '') return about.description.trim();
  const home = findActivity(config, config.initialRoute)?.descriptor;
  const titles =
    home?.kind === 'dashboard'
      ? home.links.flatMap((l) => {
          const t = findActivity(config, l.targetRoute)?.descriptor.title;
          return t ? [t] : [];
        })
      : [];
  return titles.length > 0 ? `${config.displayName}: ${titles.join(', ')}.` : config.displayName;
}

function setMeta(name: string, content: string): void {
  let meta = document.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = name;
    document.head.appendChild(meta);
  }
  meta.content = content;
}

export function describePage(config: AppConfig): void {
  setMeta('description', pageDescription(config));
  // Browsers take an opaque colour for their toolbar: the alpha is dropped.
  setMeta('theme-color', `#${(config.theme.primaryColor & 0xffffff).toString(16).padStart(6, '0')}`);
}

/**
 * The root view's direction and language: React Native for the web resolves logical sides
 * (start, end) by the nearest `dir` among a view's ancestors, not by the document's.
 */
export function rootLocaleProps(config: AppConfig): object {
  return config.direction === 'rtl' || config.language
    ? { dir: config.direction, ...(config.language ? { lang: config.language } : {}) }
    : {};
}
