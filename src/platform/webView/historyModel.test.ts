/**
 * The web view's history on the web as sequences of browser events. Each row is a sequence a
 * user walked into trouble with; the runner stands in for the adapter: every address it is asked
 * to check can be shown, and the decision allows every move.
 */
import {
  canGo,
  initialHistory,
  step,
  type Effect,
  type HistoryEvent,
  type HistoryState,
} from './historyModel';

/**
 * A website address, outside the packaged prefix, so pages under it send no bridge events: their
 * loads reach the model as arrivals without an address. It ends in a slash because the rows append
 * the page name directly, as in `${SITE}2`.
 */
const SITE = 'https://site.example.com/';
/**
 * The page the app opens itself, so its entry keeps an address, while a page reached from it by a
 * link has none and is listed as '?'. That difference decides Refresh: on this page, when it is
 * surely the one on screen, the expected move is a replace with its address, while a page without
 * an address has to be bounced.
 */
const P1 = `${SITE}1`;
const CHAPTER = 'file:///assets/downloaded_assets/chapter/';
/**
 * This page is packaged but lies outside the chapter folder, so shortening leaves it whole and a
 * row expects the full address after 'load' or 'stop'. Keep it out of a row's failing list: the
 * runner opens it after every loadError, so a loadError for this page would queue it again without
 * end.
 */
const ERROR_PAGE = 'file:///assets/mobikit_sys_kelvora_error_page.html';
/**
 * Has the shape that FrameAddresses.check returns for a missing packaged file, with the same code.
 * The rows that expect 'error  -14' in their reports list no failing address, so the code seen
 * there is the model's own and does not come from this constant.
 */
const NOT_FOUND = { code: -14, message: 'net::ERR_FILE_NOT_FOUND' };

/** The app's entry for the screen is the browser's second; the frame's pages follow it. */
const at = (historyLength: number) => ({ historyLength, topEntry: 'screen' });

// The browser's events, by what the frame shows.
const openUrl = (url: string): HistoryEvent => ({ type: 'open', url, how: 'push' });
/** A remote page's load event, with the browser's history length at that moment. */
const remoteLoaded = (historyLength: number): HistoryEvent => ({
  type: 'arrive',
  url: null,
  reading: at(historyLength),
});
/** The same, after the user touched the page (the frame has the focus). */
const remoteLoadedTouched = (historyLength: number): HistoryEvent => ({
  type: 'arrive',
  url: null,
  reading: { ...at(historyLength), frameFocused: true },
});
/**
 * A packaged page arrives when its bridge starts, with its address, and its load ends later in a
 * separate bridgeLoad; a remote page has one event for both. Rows use the gap between the two to
 * place scripts or a new load. The length tells how many entries were added: after a first page at
 * 3, knots.html arriving at 5 means two pushes, so the model puts a '?' entry between them.
 */
const bridgeStart = (page: string, historyLength: number): HistoryEvent => ({
  type: 'arrive',
  url: CHAPTER + page,
  reading: at(historyLength),
});
/**
 * Carries neither address nor length, so the model has to know from its own state which page it
 * belongs to. When terms.html has been asked for before the load of index.html ends, this event
 * reports nothing; after a refused page it reports nothing either, and the page that comes back
 * needs a bridgeLoad of its own.
 */
const bridgeLoad: HistoryEvent = { type: 'bridgeLoad' };
/** The error page the screen loads after a failed load, started and loaded. */
const errorPageShown = (historyLength: number): HistoryEvent[] => [
  { type: 'arrive', url: ERROR_PAGE, reading: at(historyLength) },
  bridgeLoad,
];
/** A packaged page of the chapter, its bridge started and its load ended. */
const chapterPage = (page: string, historyLength: number): HistoryEvent[] => [
  bridgeStart(page, historyLength),
  bridgeLoad,
];
/** A move inside the page on screen (a fragment, pushState), as its bridge saw the length. */
const samePage = (page: string, historyLength: number): HistoryEvent => ({
  type: 'same',
  url: CHAPTER + page,
  historyLength,
});
/**
 * The script text is just a label that the reports repeat. When it runs depends on the page: at
 * once on a loaded packaged page, at the load of a page still on its way, and not at all on a
 * remote page. Scripts that waited together come out as one effect, so 'a' and 'b' are expected as
 * 'inject a b', not as two lines.
 */
const inject = (script: string): HistoryEvent => ({ type: 'inject', script });
/** The chapter's first page on screen and loaded. */
const chapter: HistoryEvent[] = [openUrl(`${CHAPTER}index.html`), ...chapterPage('index.html', 3)];
// The user's, asked while the browser's history has this length.
const back = (historyLength: number): HistoryEvent => ({ type: 'go', steps: -1, reading: at(historyLength) });
/**
 * The length at the tap decides what Refresh does. After the website's first page, which arrived
 * at 3, refresh(3) loads P1 again in place. With refresh(4) one more page has been pushed but has
 * not loaded, so the model waits and asks for the reload at its arrival. On a loaded second page,
 * also at 4, there is no address to load again, so it bounces.
 */
const refresh = (historyLength: number): HistoryEvent => ({ type: 'reload', reading: at(historyLength) });
/** Back two pages at once (a long press on back). */
const backTwo = (historyLength: number): HistoryEvent => ({
  type: 'go',
  steps: -2,
  reading: at(historyLength),
});
/**
 * The length is fixed at 4 because the row that uses it has the first page as the browser's third
 * entry and the error page as its fourth. One step forward from the first page lands on the failed
 * address, which has no entry in the browser, so the model checks that address again instead of
 * stepping the browser.
 */
const forward: HistoryEvent = { type: 'go', steps: 1, reading: at(4) };
/** The screen asked whether it can go back (a redraw of its bar). */
const asked = (historyLength: number, topEntry = 'screen'): HistoryEvent => ({
  type: 'sync',
  reading: { historyLength, topEntry },
});
/** The back of a screen on the error page: two entries, the failed load being one. */
const backFromErrorPage = (historyLength: number): HistoryEvent => ({
  type: 'go',
  steps: -2,
  reading: at(historyLength),
});

/**
 * Runs the events, answering the model's checks and decisions as the adapter would (the
 * addresses in `failing` cannot be shown, those in `refused` the decision cancels), and loading
 * the error page after a failed load as the screen does.
 */
function run(
  events: HistoryEvent[],
  failing: readonly string[] = [],
  refused: readonly string[] = [],
): { state: HistoryState; effects: Effect[] } {
  // The 2 is the browser's length with the screen's own entry on top, before the frame has added a
  // page. That is why a first page arrives at 3 in the rows, a second at 4 and a third at 5: the
  // frame's entry with index 0 is the browser's third. Each run starts from a fresh state, so rows
  // do not influence one another.
  let state = initialHistory(2, false);
  const effects: Effect[] = [];
  // Copied because the loop takes events off the front and puts answers back. The shared sequences
  // are also passed in directly, as in run(secondPage) and run(chapter); working on those arrays
  // themselves would leave them empty for the next sequence that spreads them.
  const queue = [...events];
  while (queue.length > 0) {
    const next = step(state, queue.shift()!);
    state = next.state;
    const followUps: HistoryEvent[] = [];
    // Only checks, failed loads and decisions are answered here. A navigate, a step through the
    // history, a bounce or a reload gets no answer, so the row itself must list the arrival that
    // follows from it. Leave that arrival out and the move stays pending, which the test's last
    // checks catch.
    for (const e of next.effects) {
      effects.push(e);
      if (e.type === 'check') {
        const failure = failing.includes(e.url) ? NOT_FOUND : null;
        // The answer repeats the address and the way of opening from the check, so the model can
        // match it to what it asked. A null failure means the address can be shown. For
        // openUrl(P1) the order is open, check, checked, navigate, all before the row's next event
        // is taken.
        followUps.push({ type: 'checked', url: e.url, how: e.how, failure });
      }
      // Plays the screen's part after a failure. For missing.html after a loaded first page the
      // chain is open, check, checked with a failure, loadError, then an open of the error page,
      // which passes its own check and gives the expected load. The error page's arrival is not
      // made here: the row adds errorPageShown with the length the browser then has.
      if (e.type === 'loadError') followUps.push(openUrl(ERROR_PAGE));
      if (e.type === 'decide') {
        // Decisions are asked for pages that moved on by their own script, not for addresses the
        // app opens or for the page of an allowed form post. A row can therefore list its first
        // page as refused and still expect it to be shown, which proves that no decision was asked
        // for it.
        followUps.push({ type: 'decided', policy: refused.includes(e.url) ? 'cancel' : 'allow' });
      }
    }
    // Answers go in front of the events still waiting, in the order they were asked for. If they
    // were added at the end, the sequence openUrl(P1), remoteLoaded(3) would deliver the load
    // before the check was answered, so before the frame had been sent anywhere.
    queue.unshift(...followUps);
  }
  return { state, effects };
}

/** What reached the browser: frame loads, steps through its history, a reload's bounce. */
function moves(effects: Effect[]): string[] {
  // Keeps the order of the effects and drops those of other types, as the empty array adds nothing
  // to the result. An effect type that has no line here or in reports is invisible to the rows, so
  // a new one that moves the browser needs its own word here.
  return effects.flatMap((e) => {
    // The word matters as much as the address. After 'load terms.html' the page arrives at 4, one
    // more than the first page's 3, so the browser gained an entry. When a refused page had taken
    // the first page's place, 'replace index.html' brings that page back at the same 3.
    if (e.type === 'navigate') return [`${e.replace ? 'replace' : 'load'} ${e.url.replace(CHAPTER, '')}`];
    // The delta counts the browser's entries and may differ from the steps that were asked for.
    // Back by two from the error page of missing.html gives 'go -1', since the failed address
    // never became a browser entry. The same back by two after a page without a bridge gives 'go
    // -2', since that page did.
    if (e.type === 'historyGo') return [`go ${e.delta}`];
    // A bounce takes two arrivals to finish. From a second page at length 4, the blank page
    // arrives at 5, the model answers with 'go -1', and the page itself arrives again, still at 5
    // because the blank stays ahead of it. So a row has two remoteLoaded events after the refresh.
    if (e.type === 'bounceAway') return ['bounce'];
    // Appears when a Refresh had to wait for a page that has now arrived. It is a request to
    // refresh and not yet the reload: the runner does not act on it, so a row that wants to see
    // the page fetched sends a second refresh, which then gives the bounce. A row without that
    // second event ends its moves with 'reload'.
    if (e.type === 'reloadSoon') return ['reload'];
    return [];
  });
}

/** What the screen was told, and what reached the page: progress, loads, errors, scripts. */
function reports(effects: Effect[]): string[] {
  // An address without characters leaves just the separating space. That is why the rows expect
  // 'stop ' with a space at its end and 'error  -14' with two spaces inside; trimming either
  // string would break the comparison.
  const short = (url: string) => url.replace(CHAPTER, '');
  return effects.flatMap((e) => {
    // The end of a load is seen through its 'stop', so 100 is left out as noise. The 10% that
    // remains marks moves the app itself started, such as an open or a back. A page reached by its
    // own link has a 'stop' without a 10% before it, as the second and third pages of the website
    // show.
    if (e.type === 'progress') return e.percent === 100 ? [] : [`${e.percent}%`];
    if (e.type === 'loadStop') return [`stop ${short(e.url)}`];
    if (e.type === 'loadError') return [`error ${short(e.url)} ${e.code}`];
    if (e.type === 'injectScripts') return [`inject ${e.scripts.join(' ')}`];
    // In the expected lists this follows the 10% of a step through the history, and a load by
    // address lists none. It shows which kind of page the model takes the target to be: back from
    // a website to terms.html expects 'sandbox packaged', and back to a page a form was posted to
    // on a website expects 'sandbox remote'.
    if (e.type === 'sandbox') return [`sandbox ${e.packaged ? 'packaged' : 'remote'}`];
    if (e.type === 'decide') return [`decide ${short(e.url)}`];
    return [];
  });
}

/** The website's first page on screen and loaded: the frame's entry is the browser's third. */
const website: HistoryEvent[] = [openUrl(P1), remoteLoaded(3)];
/** Then its own link to a second page, loaded. */
const secondPage: HistoryEvent[] = [...website, remoteLoaded(4)];

/**
 * Three views of the same run are compared: what the model remembers (entries and index), what it
 * made the browser do (moves), and what the screen and the page were sent (reports). They can
 * differ on purpose: a failed address is an entry of the model although the browser has none for
 * it, so the number of entries cannot be worked out from the browser's length.
 */
interface Row {
  /**
   * Each length must be what a browser would give at that moment. Going back does not shorten it,
   * so back(4) is followed by remoteLoaded(4). A push drops whatever lies ahead first: with two
   * pages and the bounce's blank the length is 5, and a link tapped on the first page brings it
   * down to 4, that page's 3 plus the new one.
   */
  events: HistoryEvent[];
  /** The entries' addresses ('?' for a remote page reached by its own link) and the index. */
  entries: string[];
  /**
   * Counts from 0 in entries, and pages ahead of it stay in the list after a back. The test also
   * derives from it whether a step back must be possible, so a wrong index fails twice.
   */
  index: number;
  /**
   * The full list in order, so a move too many fails the row as well as a missing one. Moves that
   * a page or the browser made by itself are not in it. An empty list states that the app must not
   * touch the frame at all.
   */
  moves: string[];
  /** Addresses that cannot be shown. */
  failing?: string[];
  /** Addresses the navigation decision cancels. */
  refused?: string[];
  /** What the screen was told and the page was sent, when the row is about that. */
  reports?: string[];
}

/**
 * Most rows turn on what the length can tell. After P1 at 3, an arrival at 3 took its place, one
 * at 4 is a new page, and one at 5 means two were pushed. Back on the first of two pages it tells
 * nothing: a link there drops one page and adds one, leaving 4 either way, so a touch makes the
 * page uncertain. With two pages ahead a link would bring 5 down to 4, so a touch at 5 leaves no
 * doubt.
 */
const rows: [string, Row][] = [
  [
    'back tapped before the second page has loaded leaves that page, not the one before',
    {
      events: [...website, back(4), remoteLoaded(4)],
      entries: [P1, '?'],
      index: 0,
      moves: [`replace ${P1}`, 'go -1'],
    },
  ],
  [
    'Refresh tapped before the second page has loaded reloads it once it has',
    {
      events: [...website, refresh(4), remoteLoaded(4), refresh(4), remoteLoaded(5), remoteLoaded(5)],
      entries: [P1, '?'],
      index: 1,
      moves: [`replace ${P1}`, 'reload', 'bounce', 'go -1'],
    },
  ],
  [
    'Refresh on a second page fetches it alone, and back then returns to the first',
    {
      events: [...secondPage, refresh(4), remoteLoaded(5), remoteLoaded(5), back(5), remoteLoaded(5)],
      entries: [P1, '?'],
      index: 0,
      moves: [`replace ${P1}`, 'bounce', 'go -1', 'go -1'],
    },
  ],
  [
    'a second page reached again by the same link is one entry, and back leaves it again',
    {
      events: [...secondPage, back(4), remoteLoaded(4), remoteLoaded(4), back(4), remoteLoaded(4)],
      entries: [P1, '?'],
      index: 0,
      moves: [`replace ${P1}`, 'go -1', 'go -1'],
    },
  ],
  [
    'three pages deep, back twice walks both pages',
    {
      events: [...secondPage, remoteLoaded(5), back(5), remoteLoaded(5), back(5), remoteLoaded(5)],
      entries: [P1, '?', '?'],
      index: 0,
      moves: [`replace ${P1}`, 'go -1', 'go -1'],
      // A page reached by its own link is reported without an address.
      reports: [
        '10%',
        `stop ${P1}`,
        'stop ',
        'stop ',
        '10%',
        'sandbox remote',
        'stop ',
        '10%',
        'sandbox remote',
        `stop ${P1}`,
      ],
    },
  ],
  [
    "a pull to refresh during a chapter's first load is ended by that load",
    {
      events: [openUrl(`${CHAPTER}index.html`), refresh(2), bridgeStart('index.html', 3), bridgeLoad],
      entries: [`${CHAPTER}index.html`],
      index: 0,
      moves: ['replace index.html'],
    },
  ],
  [
    'a link followed at once on a second page reached again, before its load event, is a page of its own',
    {
      // Refresh, a link, back before that page has loaded, the same link again and at once a
      // link on it to a third page; back is tapped before any of them has loaded.
      events: [...website, refresh(3), remoteLoaded(3), back(4), remoteLoaded(4), back(5), remoteLoaded(5)],
      entries: [P1, '?', '?'],
      index: 1,
      moves: [`replace ${P1}`, `replace ${P1}`, 'go -1', 'go -1'],
    },
  ],
  [
    'a link tapped at once on the first page, gone back to from a refreshed second page, is the second page again',
    {
      // Back while the fresh second page loads; the first page is left before its load event,
      // so the next load is the linked page's. A Refresh there fetches that page.
      events: [
        ...secondPage,
        refresh(4),
        remoteLoaded(5),
        back(5),
        remoteLoaded(4),
        refresh(4),
        remoteLoaded(5),
        remoteLoaded(5),
      ],
      entries: [P1, '?'],
      index: 1,
      moves: [`replace ${P1}`, 'bounce', 'go -1', 'go -1', 'bounce', 'go -1'],
    },
  ],
  [
    'a link tapped on the first page gone back to, maybe before its load event: Refresh reloads the page on screen',
    {
      // One page ahead: the length cannot tell the first page's load from the linked page's.
      events: [...secondPage, back(4), remoteLoadedTouched(4), refresh(4), remoteLoaded(5), remoteLoaded(5)],
      entries: [P1, '?'],
      index: 1,
      moves: [`replace ${P1}`, 'go -1', 'bounce', 'go -1'],
    },
  ],
  [
    'a link tapped on the first page gone back to, maybe before its load event: back steps the browser once',
    {
      events: [...secondPage, back(4), remoteLoadedTouched(4), back(4), remoteLoaded(4)],
      entries: [P1, '?'],
      index: 0,
      moves: [`replace ${P1}`, 'go -1', 'go -1'],
      // The page on screen may be the second: the frame gets the remote pages' sandbox for the step.
      reports: [
        '10%',
        `stop ${P1}`,
        'stop ',
        '10%',
        'sandbox remote',
        `stop ${P1}`,
        '10%',
        'sandbox remote',
        `stop ${P1}`,
      ],
    },
  ],
  [
    "a link after a Refresh drops the bounce's blank: a Refresh before the next page's load waits for it",
    {
      events: [
        ...secondPage,
        refresh(4),
        remoteLoaded(5),
        remoteLoaded(5),
        remoteLoaded(5),
        refresh(6),
        remoteLoaded(6),
        refresh(6),
        remoteLoaded(7),
        remoteLoaded(7),
      ],
      entries: [P1, '?', '?', '?'],
      index: 3,
      moves: [`replace ${P1}`, 'bounce', 'go -1', 'reload', 'bounce', 'go -1'],
    },
  ],
  [
    'a page that took the place of a linked one by its own script keeps its entry: back steps the browser',
    {
      events: [
        ...chapter,
        openUrl(`${CHAPTER}terms.html`),
        ...chapterPage('terms.html', 4),
        ...chapterPage('knots.html', 4),
        back(4),
        ...chapterPage('index.html', 4),
      ],
      entries: [`${CHAPTER}index.html`, `${CHAPTER}knots.html`],
      index: 0,
      moves: ['replace index.html', 'load terms.html', 'go -1'],
    },
  ],
  [
    "a website's first page that took its own place by script is unknown and adds no entry: its link is a push",
    {
      events: [...website, remoteLoaded(3), remoteLoaded(4), back(4), remoteLoaded(4)],
      entries: ['?', '?'],
      index: 0,
      moves: [`replace ${P1}`, 'go -1'],
    },
  ],
  [
    'a page sent on by its own script from a third page and refused: the pages before stay',
    {
      events: [
        ...chapter,
        openUrl(`${CHAPTER}terms.html`),
        ...chapterPage('terms.html', 4),
        ...chapterPage('knots.html', 5),
        ...chapterPage('terms.html', 5),
      ],
      refused: [`${CHAPTER}knots.html`],
      entries: [`${CHAPTER}index.html`, `${CHAPTER}terms.html`],
      index: 1,
      moves: ['replace index.html', 'load terms.html', 'go -1'],
    },
  ],
  [
    'a link tapped on the second of three pages gone back to, maybe before its load event: back walks to the first',
    {
      events: [...secondPage, remoteLoaded(5), back(5), remoteLoadedTouched(5), back(5), remoteLoaded(5)],
      entries: [P1, '?', '?'],
      index: 0,
      moves: [`replace ${P1}`, 'go -1', 'go -1'],
    },
  ],
  [
    "a move inside the frame's first page that takes its place adds no entry: the next move is a push",
    {
      events: [
        ...chapter,
        samePage('index.html#knots', 3),
        samePage('index.html#ends', 4),
        back(4),
        samePage('index.html#knots', 4),
      ],
      entries: [`${CHAPTER}index.html#knots`, `${CHAPTER}index.html#ends`],
      index: 0,
      moves: ['replace index.html', 'go -1'],
    },
  ],
  [
    "a page that took the frame's first page's place by its own script adds no entry: the next is a push",
    {
      events: [
        ...chapter,
        ...chapterPage('terms.html', 3),
        ...chapterPage('knots.html', 4),
        back(4),
        ...chapterPage('terms.html', 4),
      ],
      entries: [`${CHAPTER}terms.html`, `${CHAPTER}knots.html`],
      index: 0,
      moves: ['replace index.html', 'go -1'],
    },
  ],
  [
    'a first page that arrives before the frame has said it was made with it is shown, not decided',
    {
      events: [...chapterPage('index.html', 3)],
      refused: [`${CHAPTER}index.html`],
      entries: [`${CHAPTER}index.html`],
      index: 0,
      moves: [],
      reports: ['stop index.html'],
    },
  ],
  [
    "Refresh on a page gone back to drops the pages ahead, as the bounce's blank does in the browser",
    {
      events: [
        ...secondPage,
        remoteLoaded(5),
        back(5),
        remoteLoaded(5),
        refresh(5),
        remoteLoaded(5),
        remoteLoaded(5),
      ],
      entries: [P1, '?'],
      index: 1,
      moves: [`replace ${P1}`, 'go -1', 'bounce', 'go -1'],
    },
  ],
  [
    'a link tapped on the first page as soon as its Refresh arrives, before its load event, is a page of its own',
    {
      events: [...website, refresh(3), remoteLoaded(4), refresh(4), remoteLoaded(5), remoteLoaded(5)],
      entries: [P1, '?'],
      index: 1,
      moves: [`replace ${P1}`, `replace ${P1}`, 'bounce', 'go -1'],
    },
  ],
  [
    "after the browser's own back and the same link again, Refresh fetches the second page",
    {
      // The app hears of the back only as a load that leaves the length as it was.
      events: [...secondPage, remoteLoaded(4), remoteLoaded(4), refresh(4), remoteLoaded(5), remoteLoaded(5)],
      entries: [P1, '?'],
      index: 1,
      moves: [`replace ${P1}`, 'bounce', 'go -1'],
    },
  ],
  [
    'a failed load in place is no entry of the browser: back from its error page is one step',
    {
      events: [
        openUrl(`${CHAPTER}index.html`),
        bridgeStart('index.html', 3),
        bridgeLoad,
        openUrl(`${CHAPTER}missing.html`),
        ...errorPageShown(4),
        backFromErrorPage(4),
        bridgeStart('index.html', 4),
        bridgeLoad,
      ],
      failing: [`${CHAPTER}missing.html`],
      entries: [`${CHAPTER}index.html`, `${CHAPTER}missing.html`, ERROR_PAGE],
      index: 0,
      moves: ['replace index.html', `load ${ERROR_PAGE}`, 'go -1'],
    },
  ],
  [
    "a website's failed first page is no entry of the browser: its error page has nothing two steps back",
    {
      events: [openUrl(P1), ...errorPageShown(3), backFromErrorPage(3)],
      failing: [P1],
      entries: [P1, ERROR_PAGE],
      index: 1,
      moves: [`replace ${ERROR_PAGE}`],
    },
  ],
  [
    "a chapter's link is a page of its own; back shows the first page again, packaged",
    {
      events: [
        ...chapter,
        openUrl(`${CHAPTER}terms.html`),
        ...chapterPage('terms.html', 4),
        back(4),
        ...chapterPage('index.html', 4),
      ],
      entries: [`${CHAPTER}index.html`, `${CHAPTER}terms.html`],
      index: 0,
      moves: ['replace index.html', 'load terms.html', 'go -1'],
      reports: [
        '10%',
        'stop index.html',
        '10%',
        'stop terms.html',
        '10%',
        'sandbox packaged',
        'stop index.html',
      ],
    },
  ],
  [
    "a chapter's first page the frame was made with is taken over, not loaded again",
    {
      // It is a packaged page, the frame's first entry: scripts run in it, a move inside it is a push.
      events: [
        { type: 'adoptInitial', url: `${CHAPTER}index.html` },
        ...chapterPage('index.html', 3),
        inject('a'),
        samePage('index.html#knots', 4),
        back(4),
        samePage('index.html', 4),
      ],
      entries: [`${CHAPTER}index.html`, `${CHAPTER}index.html#knots`],
      index: 0,
      moves: ['go -1'],
      reports: ['10%', 'stop index.html', 'inject a', '10%', 'sandbox packaged', 'stop index.html'],
    },
  ],
  [
    'scripts asked for before the page has loaded run at its load, once; later ones at once',
    {
      events: [
        openUrl(`${CHAPTER}index.html`),
        inject('a'),
        bridgeStart('index.html', 3),
        inject('b'),
        bridgeLoad,
        inject('c'),
        openUrl(`${CHAPTER}terms.html`),
        inject('d'),
        ...chapterPage('terms.html', 4),
        openUrl(P1),
        remoteLoaded(5),
        // A remote page has no bridge: its script is dropped, not run in the page gone back to.
        inject('e'),
        back(5),
        ...chapterPage('terms.html', 5),
      ],
      entries: [`${CHAPTER}index.html`, `${CHAPTER}terms.html`, P1],
      index: 1,
      moves: ['replace index.html', 'load terms.html', `load ${P1}`, 'go -1'],
      reports: [
        '10%',
        'stop index.html',
        'inject a b',
        'inject c',
        '10%',
        'stop terms.html',
        'inject d',
        '10%',
        `stop ${P1}`,
        '10%',
        'sandbox packaged',
        'stop terms.html',
      ],
    },
  ],
  [
    "a move inside a chapter's page is an entry of its own, kept by a move that takes its place; back to it is no load",
    {
      events: [
        ...chapter,
        samePage('index.html#knots', 4),
        samePage('index.html#ends', 4),
        samePage('index.html#bends', 5),
        back(5),
        back(5),
        samePage('index.html#ends', 5),
        // The page changed its own address meanwhile: the entry takes what it reports.
        samePage('index.html?v=2', 5),
      ],
      entries: [`${CHAPTER}index.html?v=2`, `${CHAPTER}index.html#ends`, `${CHAPTER}index.html#bends`],
      index: 0,
      moves: ['replace index.html', 'go -1', 'go -1'],
      reports: [
        '10%',
        'stop index.html',
        '10%',
        'sandbox packaged',
        '10%',
        'sandbox packaged',
        'stop index.html?v=2',
      ],
    },
  ],
  [
    'a page sent on by its own script is decided: allowed, it is a page of its own',
    {
      // A script asked for while the page decided on loads: it runs at that page's load.
      events: [...chapter, bridgeStart('terms.html', 4), inject('a'), bridgeLoad],
      entries: [`${CHAPTER}index.html`, `${CHAPTER}terms.html`],
      index: 1,
      moves: ['replace index.html'],
      reports: ['10%', 'stop index.html', 'decide terms.html', 'stop terms.html', 'inject a'],
    },
  ],
  [
    'a page sent on by its own script and refused: the page before shows again',
    {
      events: [...chapter, bridgeStart('terms.html', 4), bridgeLoad, ...chapterPage('index.html', 4)],
      refused: [`${CHAPTER}terms.html`],
      entries: [`${CHAPTER}index.html`],
      index: 0,
      moves: ['replace index.html', 'go -1'],
      reports: ['10%', 'stop index.html', 'decide terms.html', '10%', 'sandbox packaged', 'stop index.html'],
    },
  ],
  [
    'a page that took the place of the one on screen by its own script and refused: the page is loaded again',
    {
      events: [...chapter, bridgeStart('terms.html', 3), bridgeLoad, ...chapterPage('index.html', 3)],
      refused: [`${CHAPTER}terms.html`],
      entries: [`${CHAPTER}index.html`],
      index: 0,
      moves: ['replace index.html', 'replace index.html'],
      reports: ['10%', 'stop index.html', 'decide terms.html', '10%', 'stop index.html'],
    },
  ],
  [
    "an allowed form post is the browser's own push",
    {
      events: [
        ...chapter,
        { type: 'formAllowed' },
        ...chapterPage('sent.html', 4),
        // The form's page sends itself on by script: decided, as any other.
        ...chapterPage('knots.html', 5),
        ...chapterPage('sent.html', 5),
        back(5),
        ...chapterPage('index.html', 5),
      ],
      refused: [`${CHAPTER}knots.html`],
      entries: [`${CHAPTER}index.html`, `${CHAPTER}sent.html`],
      index: 0,
      moves: ['replace index.html', 'go -1', 'go -1'],
      reports: [
        '10%',
        'stop index.html',
        'stop sent.html',
        'decide knots.html',
        '10%',
        'sandbox packaged',
        'stop sent.html',
        '10%',
        'sandbox packaged',
        'stop index.html',
      ],
    },
  ],
  [
    'a packaged page that sends its frame where no bridge is fails as a missing file',
    {
      events: [
        ...chapter,
        remoteLoaded(4),
        ...errorPageShown(5),
        backFromErrorPage(5),
        ...chapterPage('index.html', 5),
      ],
      entries: [`${CHAPTER}index.html`, '?', ERROR_PAGE],
      index: 0,
      moves: ['replace index.html', `load ${ERROR_PAGE}`, 'go -2'],
      reports: [
        '10%',
        'stop index.html',
        'error  -14',
        '10%',
        `stop ${ERROR_PAGE}`,
        '10%',
        'sandbox packaged',
        'stop index.html',
      ],
    },
  ],
  [
    'two links followed before either page has loaded are two entries: back leaves the last',
    {
      events: [...website, remoteLoaded(5), back(5), remoteLoaded(5)],
      entries: [P1, '?', '?'],
      index: 1,
      moves: [`replace ${P1}`, 'go -1'],
    },
  ],
  [
    'Refresh on a chapter page that sent its frame to a website, before that page has loaded, loads the chapter page',
    {
      events: [...chapter, refresh(4), ...chapterPage('index.html', 4)],
      entries: [`${CHAPTER}index.html`],
      index: 0,
      moves: ['replace index.html', 'replace index.html'],
    },
  ],
  [
    "a dialog's entry over a website is no page of the frame's",
    {
      events: [...website, asked(4, 'dialog')],
      entries: [P1],
      index: 0,
      moves: [`replace ${P1}`],
    },
  ],
  [
    'a browser that names no history entry: Refresh before a linked page has loaded reloads the address known',
    {
      events: [
        openUrl(P1),
        { type: 'arrive', url: null, reading: { historyLength: 3, topEntry: undefined } },
        { type: 'reload', reading: { historyLength: 4, topEntry: undefined } },
        { type: 'arrive', url: null, reading: { historyLength: 4, topEntry: undefined } },
      ],
      entries: [P1, '?'],
      index: 1,
      moves: [`replace ${P1}`, `replace ${P1}`],
    },
  ],
  [
    "a form post that took its page's place adds no entry: the next page is one push",
    {
      events: [
        ...chapter,
        { type: 'formAllowed' },
        ...chapterPage('sent.html', 3),
        ...chapterPage('knots.html', 4),
        back(4),
        ...chapterPage('sent.html', 4),
      ],
      entries: [`${CHAPTER}sent.html`, `${CHAPTER}knots.html`],
      index: 0,
      moves: ['replace index.html', 'go -1'],
    },
  ],
  [
    "a form posted to a website is a remote page: back to it gets the remote pages' sandbox",
    {
      events: [
        ...chapter,
        { type: 'formAllowed' },
        remoteLoaded(4),
        openUrl(`${CHAPTER}terms.html`),
        ...chapterPage('terms.html', 5),
        back(5),
        remoteLoaded(5),
      ],
      entries: [`${CHAPTER}index.html`, '?', `${CHAPTER}terms.html`],
      index: 1,
      moves: ['replace index.html', 'load terms.html', 'go -1'],
      reports: [
        '10%',
        'stop index.html',
        'stop ',
        '10%',
        'stop terms.html',
        '10%',
        'sandbox remote',
        'stop ',
      ],
    },
  ],
  [
    'a Refresh waiting for a page that back left is dropped: a later page counted early is not reloaded',
    {
      events: [...website, refresh(4), back(4), remoteLoaded(4), remoteLoaded(4), asked(5), remoteLoaded(5)],
      entries: [P1, '?', '?'],
      index: 2,
      moves: [`replace ${P1}`, 'go -1'],
    },
  ],
  [
    'a page counted early is not reloaded at its load unless Refresh was tapped',
    {
      events: [...secondPage, asked(5), remoteLoaded(5), asked(6), remoteLoaded(6)],
      entries: [P1, '?', '?', '?'],
      index: 3,
      moves: [`replace ${P1}`],
    },
  ],
  [
    'Refresh before a page has loaded, which is left by a link before its load: the linked page is not reloaded',
    {
      events: [...website, refresh(4), remoteLoaded(5)],
      entries: [P1, '?', '?'],
      index: 2,
      moves: [`replace ${P1}`],
    },
  ],
  [
    'a Refresh waited for runs once: the next page counted early is not reloaded',
    {
      events: [
        ...website,
        refresh(4),
        remoteLoaded(4),
        refresh(4),
        remoteLoaded(5),
        remoteLoaded(5),
        asked(6),
        remoteLoaded(6),
      ],
      entries: [P1, '?', '?', '?'],
      index: 3,
      moves: [`replace ${P1}`, 'reload', 'bounce', 'go -1'],
    },
  ],
  [
    'a dialog opened while back two pages is on its way: its entry is no page of the frame',
    {
      events: [
        ...secondPage,
        remoteLoaded(5),
        backTwo(5),
        { type: 'arrive', url: null, reading: { historyLength: 4, topEntry: 'dialog' } },
      ],
      entries: [P1, '?', '?'],
      index: 0,
      moves: [`replace ${P1}`, 'go -2'],
    },
  ],
  [
    'a chapter page gone back to that changed its address is its entry under the new address',
    {
      events: [
        ...chapter,
        openUrl(`${CHAPTER}terms.html`),
        ...chapterPage('terms.html', 4),
        back(4),
        ...chapterPage('index.html?v=2', 4),
      ],
      entries: [`${CHAPTER}index.html?v=2`, `${CHAPTER}terms.html`],
      index: 0,
      moves: ['replace index.html', 'load terms.html', 'go -1'],
      reports: [
        '10%',
        'stop index.html',
        '10%',
        'stop terms.html',
        '10%',
        'sandbox packaged',
        'stop index.html?v=2',
      ],
    },
  ],
  [
    'back two pages and a touch: a link would have moved the length, so Refresh reloads the first page by its address',
    {
      events: [
        ...secondPage,
        remoteLoaded(5),
        backTwo(5),
        remoteLoadedTouched(5),
        refresh(5),
        remoteLoaded(5),
      ],
      entries: [P1, '?', '?'],
      index: 0,
      moves: [`replace ${P1}`, 'go -2', `replace ${P1}`],
    },
  ],
  [
    'Refresh on the first page gone back to reloads it in place: the page ahead stays',
    {
      events: [...secondPage, back(4), remoteLoaded(4), refresh(4), remoteLoaded(4), asked(4)],
      entries: [P1, '?'],
      index: 0,
      moves: [`replace ${P1}`, 'go -1', `replace ${P1}`],
    },
  ],
  [
    'a link tapped on a website page the app loaded two pages back, before its load event, is a page of its own',
    {
      events: [
        ...secondPage,
        remoteLoaded(5),
        backTwo(5),
        remoteLoaded(5),
        openUrl(`${SITE}2`),
        remoteLoaded(5),
      ],
      entries: [P1, `${SITE}2`, '?'],
      index: 2,
      moves: [`replace ${P1}`, 'go -2', `load ${SITE}2`],
    },
  ],
  [
    "a page's load that comes after the next load was asked for is not reported",
    {
      events: [
        openUrl(`${CHAPTER}index.html`),
        bridgeStart('index.html', 3),
        openUrl(`${CHAPTER}terms.html`),
        bridgeLoad,
        inject('a'),
        ...chapterPage('terms.html', 4),
      ],
      entries: [`${CHAPTER}index.html`, `${CHAPTER}terms.html`],
      index: 1,
      moves: ['replace index.html', 'load terms.html'],
      reports: ['10%', '10%', 'stop terms.html', 'inject a'],
    },
  ],
  [
    "a script asked for while a chapter page loads after a website's page runs at that page's load",
    {
      events: [...website, openUrl(`${CHAPTER}terms.html`), inject('a'), ...chapterPage('terms.html', 4)],
      entries: [P1, `${CHAPTER}terms.html`],
      index: 1,
      moves: [`replace ${P1}`, 'load terms.html'],
      reports: ['10%', `stop ${P1}`, '10%', 'stop terms.html', 'inject a'],
    },
  ],
  [
    'a link tapped on a page counted early, before either has loaded: back leaves the last page',
    {
      events: [...website, refresh(4), back(5), remoteLoaded(5)],
      entries: [P1, '?', '?'],
      index: 1,
      moves: [`replace ${P1}`, 'go -1'],
    },
  ],
  [
    'Refresh again on a page reached from one counted early, before either has loaded: it reloads once loaded',
    {
      events: [...website, refresh(4), refresh(5), remoteLoaded(5)],
      entries: [P1, '?', '?'],
      index: 2,
      moves: [`replace ${P1}`, 'reload'],
    },
  ],
  [
    'a chapter page sent by script through a page outside that went on before its load: back goes to that page',
    {
      events: [...chapter, bridgeStart('knots.html', 5), bridgeLoad, back(5), remoteLoaded(5)],
      entries: [`${CHAPTER}index.html`, '?', `${CHAPTER}knots.html`],
      index: 1,
      moves: ['replace index.html', 'go -1'],
      reports: [
        '10%',
        'stop index.html',
        'decide knots.html',
        'stop knots.html',
        '10%',
        'sandbox remote',
        'stop ',
      ],
    },
  ],
  [
    'a touch after the back that stepped the browser once: the page may be the second again, so Refresh bounces',
    {
      events: [
        ...secondPage,
        back(4),
        remoteLoadedTouched(4),
        back(4),
        remoteLoadedTouched(4),
        refresh(4),
        remoteLoaded(5),
        remoteLoaded(5),
      ],
      entries: [P1, '?'],
      index: 1,
      moves: [`replace ${P1}`, 'go -1', 'go -1', 'bounce', 'go -1'],
    },
  ],
  [
    'after the back that stepped the browser once, the frame is a remote one: a link there is a page of its own',
    {
      events: [...secondPage, back(4), remoteLoadedTouched(4), back(4), remoteLoaded(4), remoteLoaded(4)],
      entries: [P1, '?'],
      index: 1,
      moves: [`replace ${P1}`, 'go -1', 'go -1'],
    },
  ],
  [
    'forward onto a failed load checks its address again: its error page shows again',
    {
      events: [
        ...chapter,
        openUrl(`${CHAPTER}missing.html`),
        ...errorPageShown(4),
        backFromErrorPage(4),
        ...chapterPage('index.html', 4),
        forward,
        ...errorPageShown(4),
      ],
      failing: [`${CHAPTER}missing.html`],
      entries: [`${CHAPTER}index.html`, `${CHAPTER}missing.html`, ERROR_PAGE],
      index: 2,
      moves: ['replace index.html', `load ${ERROR_PAGE}`, 'go -1', `load ${ERROR_PAGE}`],
    },
  ],
  [
    'back twice before either page has arrived: both documents come, the second is the page',
    {
      events: [...secondPage, remoteLoaded(5), back(5), back(5), remoteLoaded(5), remoteLoaded(5)],
      entries: [P1, '?', '?'],
      index: 0,
      moves: [`replace ${P1}`, 'go -1', 'go -1'],
    },
  ],
  [
    "a document of the app's own origin in a website's frame, without a bridge, fails as a missing file",
    {
      events: [...website, { type: 'appOriginDocument' }, remoteLoaded(4), ...errorPageShown(5)],
      entries: [P1, '?', ERROR_PAGE],
      index: 2,
      moves: [`replace ${P1}`, `load ${ERROR_PAGE}`],
      reports: ['10%', `stop ${P1}`, 'error  -14', '10%', `stop ${ERROR_PAGE}`],
    },
  ],
  [
    "the browser's own move back two pages in the frame is a page in place: the pages ahead stay, back walks on",
    {
      events: [
        ...secondPage,
        remoteLoaded(5),
        remoteLoaded(6),
        backTwo(6),
        remoteLoaded(6),
        remoteLoaded(6),
        back(6),
        remoteLoaded(6),
      ],
      entries: [P1, '?', '?', '?'],
      index: 0,
      moves: [`replace ${P1}`, 'go -2', 'go -1'],
    },
  ],
  [
    "back two pages and a touch, the bounce's blank ahead too: the length tells, so Refresh reloads the first page",
    {
      events: [
        ...secondPage,
        remoteLoaded(5),
        refresh(5),
        remoteLoaded(6),
        remoteLoaded(6),
        backTwo(6),
        remoteLoadedTouched(6),
        refresh(6),
        remoteLoaded(6),
      ],
      entries: [P1, '?', '?'],
      index: 0,
      moves: [`replace ${P1}`, 'bounce', 'go -1', 'go -2', `replace ${P1}`],
    },
  ],
  [
    "Refresh on a website's first page that took its own place by script bounces it: the page is fetched again",
    {
      events: [
        ...website,
        remoteLoaded(3),
        refresh(3),
        remoteLoaded(4),
        remoteLoaded(4),
        remoteLoaded(4),
        back(4),
        remoteLoaded(4),
      ],
      entries: ['?', '?'],
      index: 0,
      moves: [`replace ${P1}`, 'bounce', 'go -1', 'go -1'],
    },
  ],
  [
    'forward walks the browser forward onto the page gone back from',
    {
      events: [
        ...secondPage,
        back(4),
        remoteLoaded(4),
        { type: 'go', steps: 1, reading: at(4) },
        remoteLoaded(4),
      ],
      entries: [P1, '?'],
      index: 1,
      moves: [`replace ${P1}`, 'go -1', 'go 1'],
    },
  ],
  [
    'a link tapped on the last of three pages gone back to, the second loaded by the app: Refresh bounces',
    {
      // The page gone back to has an address, but the page on screen may be the linked one.
      events: [
        ...website,
        openUrl(`${SITE}2`),
        remoteLoaded(4),
        remoteLoaded(5),
        back(5),
        remoteLoadedTouched(5),
        refresh(5),
        remoteLoaded(6),
        remoteLoaded(6),
      ],
      entries: [P1, `${SITE}2`, '?'],
      index: 2,
      moves: [`replace ${P1}`, `load ${SITE}2`, 'go -1', 'bounce', 'go -1'],
    },
  ],
  [
    "a page counted early, then back two pages: the browser's own move there is a page in place, back walks on",
    {
      // The back's document leaves the early count: the page counted never sends its load.
      events: [
        ...secondPage,
        remoteLoaded(5),
        asked(6),
        backTwo(6),
        remoteLoaded(6),
        remoteLoaded(6),
        back(6),
        remoteLoaded(6),
      ],
      entries: [P1, '?', '?', '?'],
      index: 0,
      moves: [`replace ${P1}`, 'go -2', 'go -1'],
    },
  ],
];

test.each(rows)('%s', (_name, row) => {
  // Rows without failing or refused pass undefined here, which makes the runner use its empty
  // defaults: every address can be shown and every move is allowed.
  const { state, effects } = run(row.events, row.failing, row.refused);
  // Comparing one object shows all the differences of a row in a single failure. Entries without
  // an address become '?'. In a row without reports the left side lacks that key while the right
  // side holds undefined; toEqual treats the two as equal, but toStrictEqual would not.
  expect({
    entries: state.entries.map((e) => e.url ?? '?'),
    index: state.index,
    moves: moves(effects),
    ...(row.reports ? { reports: reports(effects) } : {}),
  }).toEqual({ entries: row.entries, index: row.index, moves: row.moves, reports: row.reports });
  // Nothing is left waiting, and the page on screen was reported loaded.
  expect(state.pending).toBeNull();
  // One loadStop anywhere in the run satisfies this. Which pages were reported, and in what order,
  // is pinned by the rows that list their reports.
  expect(effects.some((e) => e.type === 'loadStop')).toBe(true);
  // canGo works on the model's entries: after a website's failed first page the index is 1 and a
  // step back is allowed, although the browser has no entry for the failed address. End a row only
  // where the page on screen is certain; a touched first page that may be the second allows a step
  // back as well, and is covered further down.
  expect(canGo(state, -1)).toBe(row.index > 0);
});

// Steps the model by hand after the chapter's first page has loaded, because run would answer the
// decision before the next event and the state in between could not be seen.
test('a page being decided is not reported loaded before the decision', () => {
  // The runner answers decisions at once; the adapter's answer can come after the page's load.
  const deciding = step(run(chapter).state, bridgeStart('terms.html', 4));
  // The whole list is compared, so the arrival may ask for the decision and do nothing else: no
  // progress and no loadStop goes out with it.
  expect(deciding.effects).toEqual([{ type: 'decide', url: `${CHAPTER}terms.html` }]);
  // The script is neither run nor reported while the decision is open. This check and the next
  // both step from deciding.state, so each event is tried alone and not one after the other. The
  // row about an allowed page shows the rest: such a script runs at that page's load.
  expect(step(deciding.state, inject('a')).effects).toEqual([]);
  // A load reported here could name a page that the decision then cancels. The report has to wait
  // for the answer: if the move is allowed, the 'stop' comes after it, and if it is refused, no
  // 'stop' for that page follows.
  expect(step(deciding.state, bridgeLoad).effects).toEqual([]);
});

describe('how far the history can be walked', () => {
  // Built once, while the tests are being collected, and shared by the cases below. The keys serve
  // both as lookup and as part of the test names; 'as const' on the table keeps them literal
  // types, so a case naming a state that does not exist fails to compile.
  const states = {
    'on the second of two pages': run(secondPage).state,
    'back on the first of two': run([...secondPage, back(4), remoteLoaded(4)]).state,
    'back on the first, the page maybe the second': run([...secondPage, back(4), remoteLoadedTouched(4)])
      .state,
  };
  // [state, steps, whether the frame can take them]
  it.each([
    ['on the second of two pages', -1, true],
    ['on the second of two pages', -2, false],
    ['on the second of two pages', 1, false],
    ['on the second of two pages', 0, false],
    ['on the second of two pages', -0.5, false],
    ['back on the first of two', 1, true],
    ['back on the first of two', 2, false],
    ['back on the first of two', -1, false],
    // One step back is right either way: to the first page, or out of the frame's pages.
    ['back on the first, the page maybe the second', -1, true],
    ['back on the first, the page maybe the second', -2, false],
    ['back on the first, the page maybe the second', 1, true],
  ] as const)('%s, %d steps: %s', (state, steps, expected) => {
    // With two entries and the second on screen, -1 lands on the first, while -2 and 1 fall
    // outside the list. Zero is no move and -0.5 lands on no entry, so both are refused. When the
    // first page may be the second, a step is allowed if it fits either position: -1 fits the
    // second and 1 fits the first, but -2 fits neither.
    expect(canGo(states[state], steps)).toBe(expected);
  });
});
