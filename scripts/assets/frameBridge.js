/**
 * The bridge the packaging step puts at the top of every packaged HTML page of the web preview.
 * The preview shows those pages in an opaque-origin frame, so the app cannot reach into them
 * (nor they into the app); the bridge is how the two talk, by postMessage only:
 *
 *   page -> app: start and load of each document, link, form and window.open navigations
 *                (the app decides and carries them out), same-document moves, Escape, pulls
 *   app -> page: a script to run in the page (injectJavaScript), go-ahead for a form post,
 *                whether this page has a bridge (answered with a pong)
 *
 * The bridge sends only to the app's own origin and takes messages only from its parent.
 * Plain JavaScript, run as the first script of every page.
 */
function mobikitFrameBridge() {
  'use strict';
  let parentWin = window.parent;
  if (!parentWin || parentWin === window) return;
  // The app is the parent: served from the same server, under the pages' own origin or
  // another name of it (Firefox has no ancestorOrigins; the parent's load sends the referrer).
  let appOrigin =
    (location.ancestorOrigins && location.ancestorOrigins[0]) ||
    (document.referrer && new URL(document.referrer).origin) ||
    location.origin;
  let postToApp = parentWin.postMessage.bind(parentWin);

  function post(message) {
    message.mobikitBridge = 1;
    message.historyLength = history.length;
    try {
      postToApp(message, appOrigin);
    } catch {
      // the app is gone
    }
  }

  function withoutHash(url) {
    let i = url.indexOf('#');
    return i < 0 ? url : url.slice(0, i);
  }

  function navigate(url) {
    post({ type: 'navigate', url: url });
  }

  post({ type: 'start', url: location.href });
  window.addEventListener('load', function () {
    post({ type: 'load', url: location.href });
  });
  window.addEventListener('hashchange', function () {
    post({ type: 'same', url: location.href });
  });
  window.addEventListener('popstate', function () {
    post({ type: 'same', url: location.href });
  });

  // Links: the app decides and loads them. javascript: links run here, as on the phones;
  // a link to a place in this same page only scrolls.
  window.addEventListener('click', function (e) {
    if (e.defaultPrevented || e.button !== 0) return;
    let el = e.target && e.target.closest ? e.target.closest('a[href], area[href]') : null;
    if (!el || typeof el.href !== 'string') return;
    let href = el.href;
    if (/^javascript:/i.test(href)) return;
    if (href.indexOf('#') >= 0 && withoutHash(href) === withoutHash(location.href)) return;
    e.preventDefault();
    navigate(href);
  });

  // Forms: a GET form is a link with a query; a POST is decided first and then sent here.
  let forms = {};
  let formSeq = 0;
  window.addEventListener('submit', function (e) {
    if (e.defaultPrevented) return;
    let form = e.target;
    let submitter = e.submitter || null;
    let method = ((submitter && submitter.getAttribute('formmethod')) || form.method || 'get').toLowerCase();
    if (method === 'dialog') return;
    let action = (submitter && submitter.hasAttribute('formaction') && submitter.formAction) || form.action;
    e.preventDefault();
    if (method === 'get') {
      let url = new URL(action, location.href);
      url.search = new URLSearchParams(new FormData(form, submitter)).toString();
      navigate(url.href);
      return;
    }
    formSeq += 1;
    forms[formSeq] = form;
    post({ type: 'submit', url: new URL(action, location.href).href, id: formSeq });
  });

  // Any other move the page starts (its script setting location, a meta refresh it adds, a form
  // sent without its event) goes to the app first, where the Navigation API can stop it: only on
  // a real origin, not an opaque one. The app's own loads into this frame fire no such event.
  let allowOnce = null;
  if (window.navigation) {
    window.navigation.addEventListener('navigate', function (e) {
      if (!e.cancelable || e.destination.sameDocument || e.downloadRequest !== null) return;
      if (e.navigationType === 'traverse' || e.navigationType === 'reload') return;
      let url = e.destination.url;
      if (allowOnce !== null && url === allowOnce) {
        allowOnce = null;
        return;
      }
      e.preventDefault();
      navigate(url);
    });
  }

  // Multiple windows are off: window.open loads in this view, through the same decision.
  window.open = function (url) {
    if (url !== undefined && url !== null && String(url) !== '')
      navigate(new URL(String(url), location.href).href);
    return null;
  };

  // A meta refresh (renamed by the packaging step so the browser leaves it to us).
  document.addEventListener('DOMContentLoaded', function () {
    let meta = document.querySelector('meta[data-mobikit-refresh]');
    if (!meta) return;
    let m = /^\s*(\d+(?:\.\d+)?)\s*(?:[;,]\s*(?:url\s*=\s*)?['"]?([^'"]*)['"]?)?\s*$/i.exec(
      meta.getAttribute('content') || '',
    );
    if (!m) return;
    let target = m[2] ? new URL(m[2], location.href).href : location.href;
    setTimeout(
      function () {
        navigate(target);
      },
      Number(m[1]) * 1000,
    );
  });

  // The preview's system back is Escape: it must work while this page has the focus.
  window.addEventListener(
    'keydown',
    function (e) {
      if (e.key === 'Escape' && !e.repeat) post({ type: 'key', key: 'Escape' });
    },
    true,
  );

  // Pull to refresh: a drag down from the top of the page.
  let startY = null;
  let distance = 0;
  window.addEventListener('touchstart', function (e) {
    let t = e.touches[0];
    let top = document.scrollingElement ? document.scrollingElement.scrollTop : 0;
    startY = top <= 0 && t ? t.clientY : null;
    distance = 0;
  });
  window.addEventListener('touchmove', function (e) {
    let t = e.touches[0];
    if (startY === null || !t) return;
    distance = Math.max(0, t.clientY - startY);
    post({ type: 'pull', distance: distance, released: false });
  });
  window.addEventListener('touchend', function () {
    if (startY !== null && distance > 0) post({ type: 'pull', distance: distance, released: true });
    startY = null;
    distance = 0;
  });

  window.addEventListener('message', function (e) {
    if (e.source !== parentWin || e.origin !== appOrigin) return;
    let d = e.data;
    if (!d || d.mobikitApp !== 1) return;
    if (d.type === 'inject' && typeof d.script === 'string') {
      try {
        (0, eval)(d.script);
      } catch (err) {
        post({ type: 'injectError', message: String(err) });
      }
    } else if (d.type === 'ping') {
      post({ type: 'pong', url: location.href });
    } else if (d.type === 'submit' && forms[d.id]) {
      let form = forms[d.id];
      delete forms[d.id];
      form.target = '_self';
      allowOnce = new URL(form.action, location.href).href;
      HTMLFormElement.prototype.submit.call(form);
    }
  });
}

const BRIDGE_MARK = 'data-mobikit-bridge';

/** The page with the bridge as its first script and any meta refresh handed to the bridge. */
function withBridge(html) {
  if (html.includes(BRIDGE_MARK)) return html;
  const tag = `<script ${BRIDGE_MARK}>(${mobikitFrameBridge.toString()})();</script>`;
  const handedOver = html.replace(
    /(<meta\b[^>]*?)\bhttp-equiv\s*=\s*(["']?)refresh\2/gi,
    '$1data-mobikit-refresh',
  );
  const head = /<head\b[^>]*>/i.exec(handedOver);
  if (head)
    return (
      handedOver.slice(0, head.index + head[0].length) + tag + handedOver.slice(head.index + head[0].length)
    );
  const htmlTag = /<html\b[^>]*>/i.exec(handedOver);
  if (htmlTag)
    return (
      handedOver.slice(0, htmlTag.index + htmlTag[0].length) +
      tag +
      handedOver.slice(htmlTag.index + htmlTag[0].length)
    );
  const doctype = /^\s*<!doctype[^>]*>/i.exec(handedOver);
  if (doctype) return doctype[0] + tag + handedOver.slice(doctype[0].length);
  return tag + handedOver;
}

module.exports = { withBridge, mobikitFrameBridge, BRIDGE_MARK };
