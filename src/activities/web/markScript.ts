/**
 * The script injected into a page opened from a search passage: it finds the element that holds
 * the passage, marks the matches in it and scrolls the first one into view. It is a plain string
 * because Hermes does not keep the source of functions. The app says where the matches stand in
 * the passage (found with the search's own folding, in any script), so the page marks by place;
 * without places it falls back to its own copy of a Latin word folding.
 */
import type { PageFind } from '../../shell/pageRoutes';

/**
 * Set with an empty value on each mark element the script creates, so the marks can be selected
 * afterwards. The name is pasted unescaped into a quoted string of the script, so it must stay a
 * valid attribute name without quotes.
 */
export const MARK_ATTRIBUTE = 'data-search-mark';

/**
 * Backslashes are doubled because the template literal consumes one level. An exact holder is
 * sought from the front, a containing one from the back, since inner elements follow their
 * ancestors in document order. Marking tries the given places, then words in the holder, then the
 * first word match in the body. For "Tie the bowline knot." the match 8 to 15 becomes 6 to 13
 * without spaces, so "bow" (6 to 8) and "line" (9 to 12) get a mark each if an element parts them.
 * Every range stays within one text node, because surroundContents throws on a partly covered
 * element.
 */
const SCRIPT = `(function (find) {
  var body = document.body;
  if (!body) return;
  var accents = /[\\u0300-\\u036f]/g;
  var word = /[\\p{L}\\p{N}\\p{M}]+(?:['\\u2019][\\p{L}\\p{N}\\p{M}]+)*/gu;
  var single = /[\\p{Script=Han}\\p{Script=Hiragana}\\p{Script=Katakana}\\p{Script=Hangul}]/u;
  var wanted = {};
  find.words.forEach(function (w) { wanted[w] = true; });
  function fold(w) {
    w = w.toLowerCase().replace(/['\\u2019]/g, '');
    return w.normalize ? w.normalize('NFD').replace(accents, '').normalize('NFC') : w;
  }
  // Without spaces: the page's text and the indexed passage may differ in where words part.
  function bare(s) { return s.replace(/[\\s\\u00a0]+/g, ''); }
  var passage = bare(find.passage);
  var holder = null;
  var candidates = body.querySelectorAll('title,h1,h2,h3,h4,h5,h6,p,li,td,th,dt,dd,blockquote,pre,figcaption,caption,div,section,article,main');
  for (var i = 0; i < candidates.length && !holder; i++) {
    if (bare(candidates[i].textContent || '') === passage) holder = candidates[i];
  }
  for (var j = candidates.length - 1; j >= 0 && !holder; j--) {
    if (bare(candidates[j].textContent || '').indexOf(passage) >= 0) holder = candidates[j];
  }
  // The text nodes under a root, without scripts and styles.
  function textNodes(root) {
    var nodes = [];
    var walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT, {
      acceptNode: function (n) {
        var p = n.parentNode && n.parentNode.nodeName;
        return p === 'SCRIPT' || p === 'STYLE' ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT;
      }
    });
    for (var node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node);
    return nodes;
  }
  // The places the app gave, in the holder: counted in characters other than white space from
  // where the passage starts in it; a match across elements is marked in each text node.
  function placesIn(root, marks) {
    var start = bare(root.textContent || '').indexOf(passage);
    if (start < 0) return [];
    var found = [];
    var k = 0;
    textNodes(root).forEach(function (node) {
      var text = node.nodeValue || '';
      var runStart = -1;
      for (var i = 0; i <= text.length; i++) {
        var inside = false;
        if (i < text.length && !/\\s/.test(text[i])) {
          var at = k - start;
          for (var m = 0; m < marks.length && !inside; m++) inside = at >= marks[m][0] && at < marks[m][1];
          k++;
        } else if (i < text.length && runStart >= 0) {
          // White space inside a match stays marked with it.
          var next = k - start;
          for (var n = 0; n < marks.length && !inside; n++) inside = next > marks[n][0] && next < marks[n][1];
        }
        if (inside && runStart < 0) runStart = i;
        if (!inside && runStart >= 0) {
          found.push({ node: node, start: runStart, end: i });
          runStart = -1;
        }
      }
    });
    return found;
  }
  function matchesIn(root) {
    var found = [];
    var walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT, {
      acceptNode: function (n) {
        var p = n.parentNode && n.parentNode.nodeName;
        return p === 'SCRIPT' || p === 'STYLE' ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT;
      }
    });
    for (var node = walker.nextNode(); node; node = walker.nextNode()) {
      var text = node.nodeValue || '';
      word.lastIndex = 0;
      var m;
      while ((m = word.exec(text))) {
        if (single.test(m[0])) {
          for (var k = 0; k < m[0].length; k++) {
            if (wanted[fold(m[0][k])]) found.push({ node: node, start: m.index + k, end: m.index + k + 1 });
          }
        } else if (wanted[fold(m[0])]) {
          found.push({ node: node, start: m.index, end: m.index + m[0].length });
        }
      }
    }
    return found;
  }
  var found = holder && find.marks && find.marks.length ? placesIn(holder, find.marks) : [];
  if (found.length === 0 && holder) found = matchesIn(holder);
  if (found.length === 0) found = matchesIn(body).slice(0, 1);
  var first = null;
  // From the last to the first, so splitting a text node leaves the earlier offsets valid.
  for (var f = found.length - 1; f >= 0; f--) {
    var range = document.createRange();
    range.setStart(found[f].node, found[f].start);
    range.setEnd(found[f].node, found[f].end);
    var mark = document.createElement('mark');
    mark.setAttribute('${MARK_ATTRIBUTE}', '');
    mark.style.background = '#ffe066';
    mark.style.color = '#1d1f1f';
    range.surroundContents(mark);
    first = mark;
  }
  var target = first || holder;
  if (target && target.scrollIntoView) target.scrollIntoView({ block: 'center' });
})`;

/** The script for one find; the find is embedded as JSON, never as code. */
export function markScript(find: PageFind): string {
  const data = JSON.stringify({ words: find.words, passage: find.passage, marks: find.marks ?? [] }).replace(
    /</g,
    '\\u003c',
  );
  // SCRIPT is only a function expression in parentheses, so nothing runs until this call is
  // appended with the find as its argument. The final true gives the evaluated text a plain value
  // even when the function returns early because the page has no body.
  return `${SCRIPT}(${data}); true;`;
}
