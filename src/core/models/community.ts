import { JsonMap, type JsonValue } from '../json';
import { Fields, parseDecimal } from './fields';
import { FilterTag } from './filterTag';
import { parseIsoDateTime } from './isoDate';
import { ModelReadError } from './modelReadError';

type Source = JsonValue | Fields | undefined;

/** The author of a post or a review. */
export interface PostAuthor {
  readonly id: number;
  readonly login: string;
  readonly avatar: string;
}

export const PostAuthor = {
  fromJson(value: Source): PostAuthor {
    const f = Fields.of(value, 'PostAuthor');
    f.intOr('account_vip', 0);
    return {
      id: f.int(f.isNone('u_id') ? 'user_id' : 'u_id'),
      login: f.textOr('u_login', ''),
      avatar: f.textOr('avatar', ''),
    };
  },
};

export interface PostImage {
  readonly hash: string;
  readonly ext: string;
  readonly userId: number;
}

export const PostImage = {
  fromJson(value: Source): PostImage {
    const f = Fields.of(value, 'PostImage');
    return { hash: f.text('hash'), ext: f.text('ext'), userId: f.int('user_id') };
  },
};

/** One post of a thread feed; `text` stays HTML for the sanitising renderer. */
export interface Post {
  readonly id: number;
  readonly text: string;
  readonly date: number;
  readonly author: PostAuthor;
  readonly images: PostImage[];
}

export const Post = {
  fromJson(value: Source): Post {
    const f = Fields.of(value, 'Post');
    f.intOr('rating_pos', 0);
    f.intOr('rating_neg', 0);
    return {
      id: f.int('id'),
      text: f.text('text'),
      date: f.int('date'),
      author: PostAuthor.fromJson(f.isNone('user') ? new Fields(f.map, `${f.where}(author)`) : f.obj('user')),
      images: f.listOr('images', PostImage.fromJson),
    };
  },
};

export interface PostPage {
  readonly posts: Post[];
  readonly hasMore: boolean;
}

export const PostPage = {
  fromJson(value: Source): PostPage {
    const f = Fields.of(value, 'PostPage');
    return { posts: f.listOr('posts', Post.fromJson), hasMore: f.flagOr('hasMore', false) };
  },
};

export interface Review {
  readonly text: string;
  readonly author: PostAuthor;
  readonly postCount: number;
  readonly threadId: number;
}

export const Review = {
  fromJson(value: Source): Review {
    const f = Fields.of(value, 'Review');
    // A review without a discussion has no "thread": no comments, and no thread to open.
    const thread = f.objOrNull('thread');
    return {
      text: f.html('text'),
      author: PostAuthor.fromJson(f.obj('user')),
      postCount: thread?.intOr('post_count', 0) ?? 0,
      threadId: thread?.intOr('id', 0) ?? 0,
    };
  },
};

/** One support-chat message. */
export interface ChatMessage {
  readonly message: string;
  readonly date: Date;
  /** The user wrote it (as opposed to the support). */
  readonly self: boolean;
}

export const ChatMessage = {
  /** `now` gives the time of a message that came without a date. */
  fromJson(value: Source, now: () => Date = () => new Date()): ChatMessage {
    const f = Fields.of(value, 'ChatMessage');
    let date: Date;
    if (f.isNone('date')) date = now();
    else date = parseIsoDateTime(f.text('date')) ?? f.fail('date', 'expected an ISO 8601 date-time');
    return { message: f.text('message'), date, self: f.raw('sender') === 'self' };
  },
};

/** The thread whose feed is open; compared by identity, never by value. */
export class ThreadRef {
  constructor(
    readonly threadId: number,
    readonly path: string | null = null,
  ) {}
}

/** Result of wrapping the selection of a post being written in markup. */
export interface MarkupEdit {
  readonly text: string;
  readonly insertedLength: number;
  readonly caretBack: number;
}

export interface VipStatus {
  readonly date: number;
  readonly left: string;
}

export const VipStatus = {
  /** Reads the "vip" block of a reply; anything but a non-empty object means no VIP period. */
  fromJson(value: Source): VipStatus {
    const f = Fields.of(value, 'VipStatus');
    const vip = f.raw('vip');
    if (!(vip instanceof JsonMap) || vip.size === 0) {
      return { date: 0, left: '' };
    }
    const block = f.obj('vip');
    block.int('date_until');
    return { date: block.int('date'), left: block.text('left') };
  },
};

export interface Tariff {
  readonly name: string;
  readonly id: number;
  readonly price: number;
}

export const Tariff = {
  /** `key` is the key the tariff stands under in the reply's tariff object. */
  fromJson(value: Source, key: string): Tariff {
    const f = Fields.of(value, `Tariff[${JSON.stringify(key)}]`);
    const id = parseDecimal(key);
    if (id === null) throw new ModelReadError(f.where, 'expected a decimal tariff key');
    return { name: f.text('name'), id, price: f.int('price') };
  },
};

export interface FilterTagList {
  readonly items: FilterTag[];
}

export const FilterTagList = {
  fromJson(value: JsonValue | undefined): FilterTagList {
    if (!Array.isArray(value)) throw new ModelReadError('FilterTagList', 'expected list');
    return {
      items: value.map((item, i) => {
        const f = Fields.of(item, `FilterTagList[${i}]`);
        return new FilterTag(f.int('value'), f.html('text'), f.flagOr('is_top', false), 0);
      }),
    };
  },
};

/** One choice of the library section filter; `icon` is a Material icon code point. */
export interface SectionOption {
  readonly title: string;
  readonly id: string;
  readonly icon: number | null;
}

export const librarySections: readonly SectionOption[] = Object.freeze([
  { title: 'Все разделы', id: 'all', icon: null },
  { title: 'Фильмы', id: 'movie', icon: 58381 },
  { title: 'Сериалы', id: 'series', icon: 58904 },
  { title: 'Аниме', id: 'anime', icon: 58016 },
]);

/** A titled entry of a TV side menu or a show-page section anchor; `icon` is a Material icon code point. */
export interface ItemTab {
  readonly title: string;
  readonly icon: number;
}
