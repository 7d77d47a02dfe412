/**
 * The scripts the pre-rendered page runs by itself, before and beside the app's own: they are
 * written into the page as strings (the script runner's transpiler would add helpers to a
 * function's source), in the browsers' oldest common JavaScript.
 */

/** The dashboard's copy, painted before any script runs. */
export const DASHBOARD_LAYER_ID = 'prerender';
/** About's copy: a template in the page, shown when About is tapped on the dashboard's copy. */
export const ABOUT_LAYER_ID = 'prerender-about';
export const ABOUT_TEMPLATE_ID = 'prerender-about-page';

/**
 * Keeps what happens on a copy for the live app, by layer id in `window.__prerender`: the
 * first tap on one of its controls, and its scroll view's offset as it scrolls (scroll events
 * reach the layer in their capture phase), so the live screen takes both over without asking
 * the copy's layout (src/shell/prerenderedCopy.web.ts). A tap on the dashboard copy's About
 * action shows About's copy at once; its back button, while the dashboard is still a copy,
 * returns to the dashboard's copy as if About had not been tapped.
 */
export const COPIES_SCRIPT = `(function () {
  var d = document, kept = (window.__prerender = {});
  var dashboard = d.getElementById('${DASHBOARD_LAYER_ID}');
  var aboutPage = d.getElementById('${ABOUT_TEMPLATE_ID}');
  if (!dashboard) return;
  function watch(layer, scrollId, onTap) {
    var k = (kept[layer.id] = { tap: null, scroll: 0 });
    layer.addEventListener('click', function (e) {
      var c = e.target.closest && e.target.closest('[role=button][data-prerender-id]');
      if (!c) return;
      var id = c.getAttribute('data-prerender-id');
      if (!(onTap && onTap(id, k)) && !k.tap) k.tap = id;
    }, true);
    layer.addEventListener('scroll', function (e) {
      var s = e.target;
      if (s.getAttribute && s.getAttribute('data-prerender-id') === scrollId) k.scroll = s.scrollTop;
    }, true);
  }
  watch(dashboard, 'dashboard-grid', function (id, k) {
    if (id !== 'action-about' || !aboutPage || k.tap) return false;
    k.tap = id;
    d.body.appendChild(aboutPage.content.cloneNode(true));
    var about = d.getElementById('${ABOUT_LAYER_ID}');
    dashboard.inert = true;
    watch(about, 'about-scroll', function (id) {
      if (id !== 'back-button' || !d.getElementById('${DASHBOARD_LAYER_ID}')) return false;
      about.remove();
      delete kept['${ABOUT_LAYER_ID}'];
      kept['${DASHBOARD_LAYER_ID}'].tap = null;
      dashboard.inert = false;
      return true;
    });
    return true;
  });
})();`;

/**
 * Even a font inside the page loads asynchronously: the browser paints the copy once with the
 * text hidden (its face blocks), counts that as the first contentful paint, and paints the text
 * a frame or more later as the largest one. The page starts decoding the inlined faces at once
 * and shows the copy when they are ready, so the copy's first paint is whole and also its largest.
 * A face that fails to decode shows the copy anyway (in a fallback face); a page without scripts
 * never hides it.
 */
export function fontsFirstScript(faces: { family: string; ranged: boolean }[]): string {
  const wanted = JSON.stringify(faces.map((f) => [f.family, f.ranged])).replace(/</g, '\\u003c');
  return [
    `(function(){var h=document.documentElement,w=${wanted},l=[];`,
    "if(h.hasAttribute('data-screen-address')||!document.fonts)return;",
    "document.fonts.forEach(function(f){var n=f.family.replace(/^[\"']|[\"']$/g,''),r=f.unicodeRange!=='U+0-10FFFF';",
    'for(var i=0;i<w.length;i++)if(w[i][0]===n&&w[i][1]===r)l.push(f.load().catch(function(){}));});',
    "if(!l.length)return;h.setAttribute('data-fonts-pending','');",
    "Promise.all(l).then(function(){h.removeAttribute('data-fonts-pending');});})();",
  ].join('');
}
