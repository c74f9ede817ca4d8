/*
 * Checks the page reducer as a pure function: a state and an event go in, the next state and an
 * ordered list of effects come out, and nothing is carried out here. The table covers single
 * events, each row naming only what changes against its starting state. The tests after it cover
 * what a single row cannot: which error kinds the returning network retries, a sequence of events
 * in which each state feeds the next, and that the state passed in is left untouched.
 */
import { parseUri, type Uri } from '../../config/uri';
import { webErrorState, type WebErrorKind } from '../../models/web-error-state';
import {
  INITIAL_PAGE_STATE,
  pageReducer,
  type PageEffect,
  type PageEvent,
  type PageState,
} from './page-load-reducer';

/**
 * The `!` only quiets the type checker; a mistyped address would pass null on to the reducer, so
 * give this helper addresses that parse.
 */
const u = (text: string): Uri => parseUri(text)!;
const DASHBOARD = u('https://example.com/dashboard');
const TICKET = u('https://example.com/tickets/3');

/** What an event changes: state fields, and fields of the view. */
type Change = Partial<Omit<PageState, 'view'>> & { readonly view?: Partial<PageState['view']> };

/**
 * The view is merged on its own after the patch is spread. Without that last line a patch such as
 * `{ view: { progress: 0.5 } }` would replace the whole view and lose its other fields. `online`
 * keeps its initial value, so a row that depends on what the monitor said has to set it.
 */
function state(patch: Change = {}): PageState {
  return {
    ...INITIAL_PAGE_STATE,
    webViewReady: true,
    ...patch,
    view: { ...INITIAL_PAGE_STATE.view, ...patch.view },
  };
}

/**
 * An idle page: it has loaded once and its progress is 1. Both matter for an arriving destination,
 * which loads at once here but waits when progress is 0.4 or nothing has loaded yet.
 */
const loaded = state({ view: { currentUri: DASHBOARD, progress: 1, hasLoadedOnce: true } });
/**
 * The error lies over a page that had finished loading, so progress is still 1. Rows that need a
 * retry under way or a known connection add those fields themselves.
 */
const offlineShown = { ...loaded, view: { ...loaded.view, error: webErrorState('offline') } };

/**
 * In order: the test's title, the state before, the event, the fields that change, and the effects
 * in the order they must come. An empty change means the state has to stay equal.
 */
type Row = [string, PageState, PageEvent, Change, PageEffect[]];

/**
 * Rows about failures depend on `online` as well as on the reported kind. A `dns` failure stays
 * `dns` while online or before the monitor has spoken, but becomes `offline` while offline. An
 * `offline` failure while online becomes `unknown`, a kind that the return of the network does not
 * retry. Progress events come in percent and are kept as a fraction, so 60 is expected as 0.6.
 */
const rows: Row[] = [
  [
    'a load start clears the error and shows early progress',
    offlineShown,
    { type: 'loadStarted', uri: TICKET },
    { view: { error: null, progress: 0.05, currentUri: TICKET } },
    [
      { type: 'allowRefresh', allowed: true },
      { type: 'pageStarted', uri: TICKET },
    ],
  ],
  [
    'a load stop opens the destination that waited, once',
    state({ pendingDestination: TICKET, retryInFlight: true, view: { progress: 0.5 } }),
    { type: 'loadStopped', uri: DASHBOARD },
    {
      pendingDestination: null,
      retryInFlight: false,
      view: { hasLoadedOnce: true, progress: 1, currentUri: DASHBOARD },
    },
    [
      { type: 'endRefreshing' },
      { type: 'allowRefresh', allowed: true },
      { type: 'pageLoaded', uri: DASHBOARD },
      { type: 'loadInternal', uri: TICKET },
    ],
  ],
  [
    'a load stop at the waiting destination itself loads nothing more',
    state({ pendingDestination: DASHBOARD }),
    { type: 'loadStopped', uri: DASHBOARD },
    { pendingDestination: null, view: { hasLoadedOnce: true, progress: 1, currentUri: DASHBOARD } },
    [
      { type: 'endRefreshing' },
      { type: 'allowRefresh', allowed: true },
      { type: 'pageLoaded', uri: DASHBOARD },
    ],
  ],
  [
    'a load that stops while online takes away the offline error its retry outran',
    { ...offlineShown, online: true, retryInFlight: true, view: { ...offlineShown.view, progress: 0.5 } },
    { type: 'loadStopped', uri: DASHBOARD },
    { retryInFlight: false, view: { error: null, progress: 1 } },
    [
      { type: 'endRefreshing' },
      { type: 'allowRefresh', allowed: true },
      { type: 'pageLoaded', uri: DASHBOARD },
    ],
  ],
  [
    'a load that stops while offline keeps the offline error',
    { ...offlineShown, online: false, retryInFlight: true },
    { type: 'loadStopped', uri: DASHBOARD },
    { retryInFlight: false },
    [
      { type: 'endRefreshing' },
      { type: 'allowRefresh', allowed: true },
      { type: 'pageLoaded', uri: DASHBOARD },
    ],
  ],
  [
    'a load that stops while online keeps an error of another kind',
    { ...loaded, online: true, view: { ...loaded.view, error: webErrorState('dns') } },
    { type: 'loadStopped', uri: DASHBOARD },
    {},
    [
      { type: 'endRefreshing' },
      { type: 'allowRefresh', allowed: true },
      { type: 'pageLoaded', uri: DASHBOARD },
    ],
  ],
  [
    'a destination while a load runs waits for it',
    state({ view: { hasLoadedOnce: true, progress: 0.4 } }),
    { type: 'destinationArrived', uri: TICKET },
    { pendingDestination: TICKET },
    [],
  ],
  [
    'a destination before the first load waits for it',
    state(),
    { type: 'destinationArrived', uri: TICKET },
    { pendingDestination: TICKET },
    [],
  ],
  [
    'a destination on an idle page loads now',
    loaded,
    { type: 'destinationArrived', uri: TICKET },
    {},
    [{ type: 'loadInternal', uri: TICKET }],
  ],
  [
    'a main-frame failure while online keeps its kind and ends the retry',
    { ...loaded, online: true, retryInFlight: true },
    { type: 'mainFrameFailed', kind: 'dns', description: 'net::ERR_NAME_NOT_RESOLVED' },
    { retryInFlight: false, view: { error: webErrorState('dns', 'net::ERR_NAME_NOT_RESOLVED') } },
    [],
  ],
  [
    'a main-frame failure while offline is the offline error',
    { ...loaded, online: false, retryInFlight: true },
    { type: 'mainFrameFailed', kind: 'dns', description: 'net::ERR_NAME_NOT_RESOLVED' },
    { retryInFlight: false, view: { error: webErrorState('offline') } },
    [],
  ],
  [
    'a page the web view calls unconnected while the monitor says online waits for the user',
    { ...loaded, online: true },
    { type: 'mainFrameFailed', kind: 'offline', description: 'net::ERR_INTERNET_DISCONNECTED' },
    { view: { error: webErrorState('unknown', 'net::ERR_INTERNET_DISCONNECTED') } },
    [],
  ],
  [
    'a failure before the monitor has spoken keeps its kind',
    loaded,
    { type: 'mainFrameFailed', kind: 'timeout', description: null },
    { view: { error: webErrorState('timeout') } },
    [],
  ],
  [
    'going offline shows the offline error',
    loaded,
    { type: 'connectivityChanged', online: false },
    { online: false, view: { error: webErrorState('offline') } },
    [],
  ],
  [
    'coming back online retries the offline error',
    { ...offlineShown, online: false },
    { type: 'connectivityChanged', online: true },
    { online: true, retryInFlight: true, view: { error: null } },
    [{ type: 'reload' }],
  ],
  [
    'coming back online does not double a retry in flight',
    { ...offlineShown, online: false, retryInFlight: true },
    { type: 'connectivityChanged', online: true },
    { online: true },
    [],
  ],
  [
    'coming back online leaves an error of another kind to the user',
    { ...loaded, online: false, view: { ...loaded.view, error: webErrorState('ssl') } },
    { type: 'connectivityChanged', online: true },
    { online: true },
    [],
  ],
  [
    'retry clears the error and reloads',
    offlineShown,
    { type: 'retryPressed' },
    { retryInFlight: true, view: { error: null } },
    [{ type: 'reload' }],
  ],
  [
    'retry without a web view has nothing to reload',
    { ...offlineShown, webViewReady: false },
    { type: 'retryPressed' },
    { retryInFlight: true, view: { error: null } },
    [],
  ],
  [
    'progress below 100 moves the bar and leaves the pull indicator spinning',
    { ...loaded, view: { ...loaded.view, progress: 0.05 } },
    { type: 'progressed', percent: 60 },
    { view: { progress: 0.6 } },
    [],
  ],
  [
    'progress of 100 ends the pull indicator',
    loaded,
    { type: 'progressed', percent: 100 },
    { view: { progress: 1 } },
    [{ type: 'endRefreshing' }],
  ],
  [
    'a refused certificate is the ssl error',
    { ...loaded, retryInFlight: true },
    { type: 'serverTrustRefused' },
    { retryInFlight: false, view: { error: webErrorState('ssl') } },
    [],
  ],
  [
    'a history change moves the page and the pull follows it',
    loaded,
    { type: 'historyChanged', uri: u('https://example.com/ads/sessions/2') },
    { view: { currentUri: u('https://example.com/ads/sessions/2') } },
    [
      { type: 'allowRefresh', allowed: false },
      { type: 'pageMoved', uri: u('https://example.com/ads/sessions/2') },
    ],
  ],
];

describe('pageReducer', () => {
  it.each(rows)('%s', (_name, before, event, after, effects) => {
    const [next, ran] = pageReducer(before, event);
    // The expected state is the old one with the row's changes laid over it, so a field the row
    // leaves out is checked to be unchanged. The view is merged separately for the same reason as
    // in `state`.
    expect(next).toEqual({ ...before, ...after, view: { ...before.view, ...after.view } });
    // The whole list is compared, so an extra, missing or reordered effect fails the row.
    expect(ran).toEqual(effects);
  });

  // Each pair fills both places in the title: the error kind, and whether the network's return
  // alone should retry it.
  it.each<[WebErrorKind, boolean]>([
    ['offline', true],
    ['dns', false],
    ['timeout', false],
    ['ssl', false],
    ['unknown', false],
  ])('the network coming back retries a %s error by itself: %s', (kind, retries) => {
    // `online` starts as false so that the event is a real change from offline to online, and no
    // retry is in flight that could hold back the reload.
    const before = { ...loaded, online: false, view: { ...loaded.view, error: webErrorState(kind) } };
    const [next, effects] = pageReducer(before, { type: 'connectivityChanged', online: true });
    // A retry takes the error off the screen at once, so a cleared error and a reload must come
    // together; for the other kinds the error stays and the effect list is empty.
    expect(next.view.error === null).toBe(retries);
    expect(effects).toEqual(retries ? [{ type: 'reload' }] : []);
  });

  /** Runs events from a state, gathering every effect. */
  function run(from: PageState, events: PageEvent[]): [PageState, PageEffect[]] {
    let current = from;
    const ran: PageEffect[] = [];
    for (const event of events) {
      const [next, effects] = pageReducer(current, event);
      // Each event must see the state the previous one left, or flags such as `retryInFlight`
      // would not carry over.
      current = next;
      ran.push(...effects);
    }
    return [current, ran];
  }

  it('a connection that drops twice during a slow load and its retry leaves no error once it loads', () => {
    // The first return of the network clears the offline error, sets `retryInFlight` and reloads.
    // The second drop shows the error again, and the second return leaves it there because that
    // retry is still running. Only the final load stop, arriving while online, removes the error
    // and ends the retry.
    const [after, ran] = run({ ...loaded, online: true }, [
      { type: 'loadStarted', uri: TICKET },
      { type: 'connectivityChanged', online: false },
      { type: 'connectivityChanged', online: true },
      { type: 'loadStarted', uri: TICKET },
      { type: 'connectivityChanged', online: false },
      { type: 'connectivityChanged', online: true },
      { type: 'loadStopped', uri: TICKET },
    ]);
    expect(after.view.error).toBeNull();
    expect(after.retryInFlight).toBe(false);
    // One retry, not one per return of the network.
    expect(ran.filter((effect) => effect.type === 'reload')).toHaveLength(1);
  });

  it('a history move announces where the page went', () => {
    const [, ran] = pageReducer(loaded, { type: 'historyChanged', uri: TICKET });
    // Looks for this one effect among the others; the exact list for a history change is pinned by
    // its row in the table.
    expect(ran).toContainEqual({ type: 'pageMoved', uri: TICKET });
  });

  it('changes nothing of the state it is given', () => {
    // `Object.freeze` is shallow, so the view is frozen as well as the state around it. A write to
    // either would then throw in module code.
    const before = Object.freeze({ ...offlineShown, view: Object.freeze({ ...offlineShown.view }) });
    pageReducer(before, { type: 'retryPressed' });
    // `retryPressed` is used because it clears the error in the next state, so an error still
    // present here shows that the change went into a copy.
    expect(before.view.error).toEqual(webErrorState('offline'));
  });
});
