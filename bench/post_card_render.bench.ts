// @vitest-environment jsdom
import {
  act,
  type ComponentProps,
  createElement,
  type FunctionComponent,
  memo,
  Profiler,
  type ProfilerOnRenderCallback,
  useSyncExternalStore,
} from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { bench, describe } from 'vitest';
import { syntheticFeedPosts } from '../devserver/data/feed_seed';
import { AppContainer } from '../src/core/container/app_container';
import { ContainerProvider } from '../src/core/container/container_context';
import { asJsonObject } from '../src/core/json/json_reading';
import { FamilyPostCard, type FamilyPostCardProps } from '../src/features/posts/family_post_card';
import { type FamilyPost, parseFamilyPost } from '../src/models/family_post';

// A reaction on one post of a long feed must cost about what it costs on that post alone: only the
// changed card's row re-renders. Both lists live in one jsdom document and take
// turns, round by round, so they see the same machine at the same moment. React's Profiler times each
// commit; the figures are printed against the target (at most 1.2 times, one card re-rendered) and a
// figure over its target never fails the run.

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// jsdom has no canvas; the reaction icons' player asks for one as it loads.
HTMLCanvasElement.prototype.getContext = (() => null) as unknown as HTMLCanvasElement['getContext'];

const cardCount = 150;
const rounds = 240;
const warmupRounds = 40;
const posts = syntheticFeedPosts(cardCount).map((json) => parseFamilyPost(asJsonObject(json)));
const target = posts[Math.floor(cardCount / 2)] as FamilyPost;

/**
 * The feed as its holder keeps it: a reaction replaces one post object, the rest stay. Views read
 * slices of it, as the feed's rows do through `useHolder`: the list the ids, each row its own post, so a
 * change to one post wakes every row's selector but re-renders only its own row.
 */
class PostList {
  private listeners = new Set<() => void>();
  private byId = new Map<number, FamilyPost>();
  private ids: readonly number[] = [];
  constructor(public posts: readonly FamilyPost[]) {
    this.index();
  }
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  readonly readIds = () => this.ids;
  readonly readPost = (id: number) => this.byId.get(id) as FamilyPost;
  /** A new list with the same posts, as after a change elsewhere in the feed state. */
  touch(): void {
    this.posts = [...this.posts];
    this.ids = [...this.ids];
    this.notify();
  }
  toggleHeart(id: number): void {
    this.posts = this.posts.map((post) => {
      if (post.id !== id) return post;
      const hearted = post.userReaction === 'heart';
      const heart = post.stats.heart + (hearted ? -1 : 1);
      return { ...post, userReaction: hearted ? null : 'heart', stats: { ...post.stats, heart } };
    });
    this.index();
    this.notify();
  }
  private index(): void {
    this.byId = new Map(this.posts.map((post) => [post.id, post]));
    const ids = this.posts.map((post) => post.id);
    // The id list keeps its identity while the membership and the order stay.
    if (ids.length !== this.ids.length || ids.some((id, i) => id !== this.ids[i])) this.ids = ids;
  }
  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

// The card's own memo boundary (its render and its props comparison), with a Profiler inside it, so a
// card that bails out is not counted and one that renders is.
const memoCard = FamilyPostCard as unknown as {
  type: FunctionComponent<FamilyPostCardProps>;
  compare: ((a: FamilyPostCardProps, b: FamilyPostCardProps) => boolean) | null;
};
const renderedCards = new Set<string>();
const countCard: ProfilerOnRenderCallback = (id, phase) => {
  if (phase !== 'mount') renderedCards.add(id);
};
const CountedCard = memo(
  (props: FamilyPostCardProps) =>
    createElement(
      Profiler,
      { id: String(props.post.id), onRender: countCard },
      createElement(memoCard.type, props),
    ),
  memoCard.compare ?? undefined,
);

// One set of handlers for every card, as a feed hands them out.
const handlers = {
  onReaction: () => {},
  onOpenComments: () => {},
  onOpenReplyContext: () => {},
  onGuestAction: () => {},
};

function FeedRow({ list, id }: { list: PostList; id: number }) {
  const post = useSyncExternalStore(list.subscribe, () => list.readPost(id));
  return createElement(CountedCard, {
    post,
    locked: false,
    compact: false,
    highlighted: false,
    highlightToken: 0,
    viewerIsStaff: false,
    ...handlers,
  });
}

const Row = memo(FeedRow);

function FeedList({ list }: { list: PostList }) {
  const ids = useSyncExternalStore(list.subscribe, list.readIds);
  return ids.map((id) => createElement(Row, { key: id, list, id }));
}

interface Mounted {
  readonly list: PostList;
  readonly root: Root;
  readonly commits: number[];
}

function mount(shown: readonly FamilyPost[]): Mounted {
  const list = new PostList(shown);
  const commits: number[] = [];
  const onRender: ProfilerOnRenderCallback = (_id, phase, actualDuration) => {
    if (phase !== 'mount') commits.push(actualDuration);
  };
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  act(() =>
    root.render(
      createElement(
        ContainerProvider,
        { container: new AppContainer() } as ComponentProps<typeof ContainerProvider>,
        createElement(Profiler, { id: 'feed', onRender }, createElement(FeedList, { list })),
      ),
    ),
  );
  return { list, root, commits };
}

function react(mounted: Mounted): void {
  act(() => mounted.list.toggleHeart(target.id));
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

const alone = mount([target]);
const among = mount(posts);
const rerenderedPerReaction: number[] = [];
const listPasses: number[] = [];
let roundsLeft = rounds + warmupRounds;

function report(): void {
  const single = median(alone.commits.slice(warmupRounds));
  const many = median(among.commits.slice(warmupRounds));
  const pass = median(listPasses.slice(warmupRounds));
  console.log(
    [
      `\nA reaction among ${cardCount} cards against one card alone (Profiler, median commit, React development build)`,
      `  alone ${single.toFixed(3)} ms, among ${cardCount} ${many.toFixed(3)} ms`,
      `  ratio ${(many / single).toFixed(2)} (target at most 1.2)`,
      `  cards re-rendered per reaction: ${Math.max(...rerenderedPerReaction)} (target 1)`,
      `  the list's own pass over ${cardCount} unchanged cards: ${pass.toFixed(3)} ms`,
    ].join('\n'),
  );
}

describe(`a reaction on one post card, alone and among ${cardCount}`, () => {
  bench(
    'one reaction in each list',
    () => {
      // The runner may call once or twice past the rounds asked for.
      if (roundsLeft <= 0) return;
      react(alone);
      renderedCards.clear();
      react(among);
      rerenderedPerReaction.push(renderedCards.size);
      act(() => among.list.touch());
      listPasses.push(among.commits.pop() ?? 0);
      roundsLeft -= 1;
      if (roundsLeft > 0) return;
      report();
      act(() => {
        alone.root.unmount();
        among.root.unmount();
      });
    },
    { time: 0, iterations: rounds + warmupRounds, warmupTime: 0, warmupIterations: 0 },
  );
});
