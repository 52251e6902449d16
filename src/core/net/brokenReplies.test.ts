// Replies broken or hostile in the ways servers and proxies break them: every reader gives its record or its
// own failure, quickly, and never a crash of the engine (a stack overflow) or a hang.
import { describe, expect, it } from 'vitest';
import { AppException, failureText } from '../../platform/failure/failure';
import { JsonMap, JsonSyntaxError, type JsonValue, parseJson, stringifyJson } from '../json';
import {
  CatalogPage,
  ChannelPage,
  ChannelSetPage,
  ChatMessage,
  ExternalPlayback,
  FacetResult,
  FilterTagList,
  HomeData,
  LookPage,
  ModelReadError,
  NewVideosPage,
  PersonPage,
  Playlist,
  PlaylistPage,
  PostPage,
  Review,
  SeasonList,
  SingleLists,
  VideoItemPage,
  VideoPageData,
  VideoRating,
} from '../models';
import { fixtureText } from '../models/testFixtures';
import { OAuthProvider, ServerSettings, Tariffs } from './accountRecords';
import { FETCH_FAILED } from './failures';
import { readAuthResponse, readLoginReply, readOAuthHashReply, type SessionStore } from './session';

/**
 * A stand-alone session store for the login readers: reads find nothing and writes are dropped, so
 * no round leaves state behind for the next one.
 */
const store: SessionStore = {
  settings: { read: () => undefined, write: () => undefined },
  appState: () => ({ setUser: () => undefined }),
};
/**
 * Spliced as text into the login, registration and social login replies below, so it has to stay
 * valid JSON on its own.
 */
const user = '{"id":15,"login":"masha","email":"m@example.ru","type":1,"mode":"dark","playlist":true}';
/**
 * Reads an array item by item. A reply that is not an array goes to the reader whole, so that the
 * reader's own failure comes out instead of a TypeError from calling map on it.
 */
const list = (read: (v: JsonValue) => unknown) => (v: JsonValue) =>
  Array.isArray(v) ? v.map(read) : read(v);

/** Reply kinds: a real reply and how the app reads its text. */
const kinds: [string, string, (text: string) => unknown][] = [
  ...(
    [
      ['home.json', HomeData.fromJson],
      ['home-top.json', HomeData.fromTopJson],
      ['video-page.json', VideoPageData.fromJson],
      ['channel-page-series.json', ChannelPage.fromJson],
      ['channel-page-movie.json', ChannelPage.fromJson],
      ['person.json', PersonPage.fromJson],
      ['playlist.json', PlaylistPage.fromJson],
      ['look-list.json', LookPage.fromJson],
      ['new-episodes.json', NewVideosPage.fromJson],
      ['single-lists.json', SingleLists.fromJson],
      ['single-list-page.json', VideoItemPage.fromJson],
      ['catalog-page.json', CatalogPage.fromJson],
      ['facets.json', FacetResult.fromJson],
      ['set-list.json', ChannelSetPage.fromJson],
      ['posts.json', PostPage.fromJson],
      ['review.json', Review.fromJson],
      ['chat-messages.json', list((m) => ChatMessage.fromJson(m))],
      ['tariffs.json', Tariffs.fromJson],
      ['filter-genres.json', FilterTagList.fromJson],
    ] as [string, (v: JsonValue) => unknown][]
  ).map(([name, read]): [string, string, (text: string) => unknown] => [
    name,
    fixtureText(name),
    (text) => read(parseJson(text)),
  ]),
  ['login', `{"success":true,"user":${user},"token":"abc"}`, (text) => readLoginReply(store, text)],
  ['registration', `{"success":true,"user":${user},"token":"t"}`, (text) => readAuthResponse(store, text)],
  ['social login page', `{"hash":"h","user":${user}}`, (text) => readOAuthHashReply(store, text)],
  [
    'an "error" reply',
    '{"error":{"code":3,"message":"Нет доступа"}}',
    (text) => failureText((parseJson(text) as JsonMap).get('error')),
  ],
  [
    'profile',
    '{"settings":{"series_no_forward":0,"playlist":1},"oauth":[3,5]}',
    (text) => {
      // No cast here, unlike the readers below: a reply that is not a map hands undefined for both
      // parts to the reader, which has to cope with that too.
      const reply = parseJson(text);
      const f = reply instanceof JsonMap ? reply : null;
      return ServerSettings.fromJson(f?.get('settings'), f?.get('oauth'));
    },
  ],
  [
    'social logins',
    '[{"name":"vk","url":"https://vk.example/a","icon":"vk.png"}]',
    (text) => list((p) => OAuthProvider.fromJson(p, '/'))(parseJson(text)),
  ],
  [
    'external playback',
    '{"url1":"https://m.example/1.mp4","title":"Серия &laquo;1&raquo;","pos":30,"lists":{"urlList":["u?1"],"titleList":["<b>1</b>"]}}',
    (text) => ExternalPlayback.fromJson(parseJson(text)),
  ],
  [
    'vote',
    '{"rate":42,"rate_neg":2,"rate_pos":44,"vote":1}',
    (text) => VideoRating.fromJson(parseJson(text)),
  ],
  [
    'new playlist',
    '{"id":9,"title":"Моё &amp; твоё","video_count":1}',
    (text) => Playlist.fromJson(parseJson(text)),
  ],
  [
    'seasons',
    '{"seasons":[{"id":1,"title":"Сезон 1","count_video":8},{"id":null,"title":"Фильмы"}]}',
    (text) => SeasonList.fromJson((parseJson(text) as JsonMap).get('seasons')),
  ],
];

// A mutable copy of a reply that mutations change in place and that writes itself back as text.
type Node =
  | { kind: 'object'; entries: [string, Node][] }
  | { kind: 'array'; items: Node[] }
  | { kind: 'text'; text: string };

/**
 * Copies a parsed reply into plain mutable nodes. Entries are kept as pairs in their original
 * order, and the parsed value itself is never changed.
 */
function toNode(v: JsonValue): Node {
  if (v instanceof JsonMap)
    return { kind: 'object', entries: [...v.entries()].map(([k, x]) => [k, toNode(x)]) };
  if (Array.isArray(v)) return { kind: 'array', items: v.map(toNode) };
  // Strings, numbers, booleans and null stay as their JSON text. A string therefore keeps its
  // opening quote, which is how the test below recognises texts.
  return { kind: 'text', text: stringifyJson(v) };
}

/**
 * Turns the tree back into JSON text, the reverse of toNode. A text node is copied verbatim, so a
 * nest thousands of levels deep that was put in as one node costs no recursion here: only the
 * reader under test meets the depth.
 */
function write(n: Node): string {
  if (n.kind === 'text') return n.text;
  if (n.kind === 'array') return `[${n.items.map(write).join(',')}]`;
  return `{${n.entries.map(([k, x]) => `${JSON.stringify(k)}:${write(x)}`).join(',')}}`;
}

/** Every place a value sits, with a way to replace or remove it. */
interface Slot {
  /**
   * The node as it was when the slots were collected; set does not update it.
   */
  value: Node;
  set(next: Node): void;
  remove(): void;
}

/**
 * Collects the slots parent first, then its children. The root itself is not a slot, so the
 * outermost object or array survives each mutation. For [{"a":1},2] the slots are the object, the
 * 1 and the 2.
 */
function slots(root: Node): Slot[] {
  const out: Slot[] = [];
  const walk = (n: Node) => {
    if (n.kind === 'object') {
      for (const entry of n.entries) {
        out.push({
          value: entry[1],
          set: (next) => {
            entry[1] = next;
          },
          // The position is looked up by the identity of the pair at removal time. Since set
          // changes the pair in place, the lookup works after a replacement as well.
          remove: () => n.entries.splice(n.entries.indexOf(entry), 1),
        });
        walk(entry[1]);
      }
    } else if (n.kind === 'array') {
      n.items.forEach((item, i) => {
        out.push({
          value: item,
          // The index captured during the walk stays right because a round applies one mutation to
          // a tree built for that round.
          set: (next) => {
            n.items[i] = next;
          },
          remove: () => n.items.splice(n.items.indexOf(item), 1),
        });
        walk(item);
      });
    }
  };
  walk(root);
  return out;
}

// A fixed seed: the same mutations on every run, so a failure can be repeated.
function random(seed: number): (n: number) => number {
  let s = seed;
  return (n) => {
    // Math.imul keeps the product to 32 bits and the unsigned shift brings the sum back to the
    // range 0 to 4294967295, so the sequence is the same on any engine.
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    // The low eight bits are dropped because they repeat after a short cycle in this kind of
    // generator. From seed 0 the state becomes 12345, shifted to 48, so a pick out of 5 gives 3. A
    // count of 0 would give NaN, so callers must have something to pick from.
    return (s >>> 8) % n;
  };
}

/**
 * Nothing checks the text, so it must be valid JSON by itself; otherwise the round would test only
 * the parser.
 */
const raw = (text: string): Node => ({ kind: 'text', text });
/**
 * Each is valid JSON of a type or value a field may not expect. The 400 nines are a legal number
 * beyond the largest finite double.
 */
const swaps = ['null', 'true', '0', '-1', '1.5', '"x"', '""', '[]', '{}', '[{}]', '"7"', '9'.repeat(400)];
/**
 * Strings that make careless markup or entity handling slow or deeply recursive: tags never closed
 * or closed out of order, long runs of entities, and an entity name without an end.
 */
const hostileTexts = [
  '<b>'.repeat(30_000),
  '<i><b>x</b>'.repeat(10_000),
  '&amp;'.repeat(20_000),
  `&${'a'.repeat(50_000)}`,
  '<svg>'.repeat(10_000) + '</x>'.repeat(10_000),
  'я'.repeat(100_000),
];

type Mutation = (slot: Slot, pick: (n: number) => number) => void;
/**
 * The rounds cycle through this list in order, so adding an entry lowers how often the others run
 * unless ROUNDS grows too.
 */
const mutations: [string, Mutation][] = [
  ['key dropped', (slot) => slot.remove()],
  ['type swapped', (slot, pick) => slot.set(raw(swaps[pick(swaps.length)]!))],
  [
    'deep nesting',
    (slot, pick) => {
      // Between 1000 and 8999 levels, as arrays when the next pick is 1 and as objects when it is
      // 0. Two levels of the object form would read {"a":{"a":1}}.
      const depth = 1000 + pick(8000);
      slot.set(
        raw(
          pick(2)
            ? `${'['.repeat(depth)}${']'.repeat(depth)}`
            : `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`,
        ),
      );
    },
  ],
  ['long string', (slot, pick) => slot.set(raw(JSON.stringify(hostileTexts[pick(hostileTexts.length)])))],
];

/** What went wrong, or null when the read gave a record or its own failure. */
function misread(read: (text: string) => unknown, text: string): string | null {
  try {
    read(text);
    return null;
  } catch (e) {
    // These two are the failures a reader may give for a reply it cannot use.
    if (e instanceof ModelReadError || e instanceof JsonSyntaxError) return null;
    // the login readers answer an unreadable reply with the system's own words
    if (e instanceof AppException && e.message === FETCH_FAILED) return null;
    // Anything else is a fault, including the RangeError of a stack overflow. The text is cut
    // because a message may quote a very long input.
    return String(e).slice(0, 200);
  }
}

/**
 * With four mutations, each runs ten times per kind of reply.
 */
const ROUNDS = 40;
const TIME_BOUND_MS = 2000;

describe('readers fed broken replies', () => {
  it.each(kinds)('%s gives a record or its own failure, within the time bound', (name, text, read) => {
    // The untouched reply has to pass the same check before any mutation is tried.
    expect(misread(read, text)).toBeNull();
    // The seed comes from the name and the text length, so kinds differ but runs repeat: the vote
    // reply, with 4 and 47 characters, gets 4 * 7919 + 47 = 31723. Editing a fixture's length
    // changes its mutations.
    const pick = random(name.length * 7919 + text.length);
    const faults: string[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const [mutation, apply] = mutations[round % mutations.length]!;
      // Parsed anew each round, so mutations never pile up and a reported round stands by itself.
      const root = toNode(parseJson(text));
      // Long strings go where texts are, so that they reach the fields read as HTML.
      const all = slots(root);
      const texts = all.filter((slot) => slot.value.kind === 'text' && slot.value.text.startsWith('"'));
      // A reply without string values, such as the vote, falls back to all its slots.
      const places = mutation === 'long string' && texts.length > 0 ? texts : all;
      if (places.length > 0) apply(places[pick(places.length)]!, pick);
      const started = performance.now();
      // The tree is written back inside the timed span, so the bound covers that as well as the
      // read.
      const fault = misread(read, write(root));
      const took = performance.now() - started;
      if (fault !== null) faults.push(`round ${round}, ${mutation}: ${fault}`);
      else if (took > TIME_BOUND_MS) faults.push(`round ${round}, ${mutation}: took ${Math.round(took)} ms`);
    }
    // Faults are gathered and compared once, so a failing kind lists all its bad rounds rather
    // than the first.
    expect(faults).toEqual([]);
  });
});
