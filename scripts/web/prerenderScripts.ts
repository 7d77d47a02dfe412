/**
 * The scripts the pre-rendered page runs by itself, before and beside the app's own: they are
 * written into the page as strings (the script runner's transpiler would add helpers to a
 * function's source), in the browsers' oldest common JavaScript.
 */

import { ABOUT_LAYER_ID, DASHBOARD_LAYER_ID } from '../../src/shell/webStart/staticCopyIds';

/** The template About's copy waits in until the page shows it. */
export const ABOUT_TEMPLATE_ID = 'prerender-about-page';
/** The copies' own script, after both copies in the page; the first paint waits for it. */
export const COPIES_SCRIPT_ID = 'prerender-script';

/**
 * Keeps what happens on a copy for the live app, by layer id in `window.__prerender`: the
 * first tap on one of its controls, and its scroll view's offset as it scrolls (scroll events
 * reach the layer in their capture phase), so the live screen takes both over without asking
 * the copy's layout (src/shell/webStart/staticCopy.web.ts). A tap on the dashboard copy's About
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
 * Makes the page's small fonts from their bytes, in the head, before the copy is parsed: each
 * face is decoded there and then, so the copy's first paint has its text in its own faces and
 * is also its largest paint. A face still loading (a browser that decodes later) hides the copy
 * until it is ready, or has failed (the copy then shows in a fallback face); a page without
 * scripts never hides it. Another screen's address (no copy shown) gets the faces too, for the
 * live app.
 */
export function fontsScript(
  faces: { family: string; data: string; descriptors: Record<string, string> }[],
): string {
  const list = JSON.stringify(faces.map((f) => [f.family, f.data, f.descriptors])).replace(/</g, '\\u003c');
  return `(function () {
  var h = document.documentElement, f = ${list}, pending = [];
  if (!f.length || !window.FontFace || !document.fonts) return;
  for (var i = 0; i < f.length; i++) {
    try {
      var bytes = Uint8Array.fromBase64 ? Uint8Array.fromBase64(f[i][1]) : null;
      if (!bytes) {
        // A tenth of the speed, in browsers without the native decoder.
        var b = atob(f[i][1]);
        bytes = new Uint8Array(b.length);
        for (var j = 0; j < b.length; j++) bytes[j] = b.charCodeAt(j);
      }
      var face = new FontFace(f[i][0], bytes, f[i][2]);
      document.fonts.add(face);
      if (face.status !== 'loaded') pending.push(face.loaded.catch(function () {}));
    } catch (e) {}
  }
  if (!pending.length || h.hasAttribute('data-screen-address')) return;
  h.setAttribute('data-fonts-pending', '');
  Promise.all(pending).then(function () { h.removeAttribute('data-fonts-pending'); });
})();`;
}
