import Fuse, { type IFuseOptions } from 'fuse.js';

/** A matched text: its position in the list given and its score (0 is best). */
export interface TagTextMatch {
  readonly index: number;
  readonly score: number;
}

/** Longest query scored by the Bitap matcher; longer ones take the literal-word rule. */
export const maxBitapPatternLength = 32;

/** Score given to every text matched by the literal-word rule (above the threshold on purpose). */
export const longQueryScore = 0.5;

export const matcherOptions: IFuseOptions<string> = {
  location: 0,
  distance: 100,
  threshold: 0.3,
  isCaseSensitive: false,
  ignoreLocation: false,
  // The score must be the Bitap cost itself, not weighted by the text's length.
  ignoreFieldNorm: true,
  useExtendedSearch: false,
  useTokenSearch: false,
  findAllMatches: false,
  minMatchCharLength: 1,
  includeScore: true,
  shouldSort: true,
};

/**
 * The matcher over one list of tag texts. Texts are compared trimmed and
 * lower-cased; matches come sorted by score ascending, equal scores in list order.
 */
export class TagTextIndex {
  private readonly trimmed: readonly string[];
  private fuse: Fuse<string> | undefined;

  constructor(texts: readonly string[]) {
    this.trimmed = texts.map(trimmedText);
  }

  match(query: string): TagTextMatch[] {
    if (query.length === 0) return [];
    if (query.length > maxBitapPatternLength) return matchLongQuery(this.trimmed, query);
    // The matcher treats a blank query as "everything, unscored"; score it text by text instead.
    if (query.trim().length === 0) return matchOneByOne(this.trimmed, query);
    this.fuse ??= new Fuse(this.trimmed, matcherOptions, indexOf(this.trimmed));
    return this.fuse
      .search(query)
      .map(({ refIndex, score }) => ({ index: refIndex, score: score ?? 0 }));
  }
}

/** Scores `texts` against `query` (see `TagTextIndex`). */
export function matchTagTexts(texts: readonly string[], query: string): TagTextMatch[] {
  return new TagTextIndex(texts).match(query);
}

/**
 * The library's index for plain texts, built without its per-text length
 * norms: scores ignore them, and counting words in every text is most of the
 * cost of a keystroke on a large configuration.
 */
function indexOf(texts: readonly string[]) {
  const records: { i: number; v: string; n: number }[] = [];
  texts.forEach((v, i) => {
    if (v.length > 0) records.push({ i, v, n: 1 });
  });
  return Fuse.parseIndex<string>({ keys: [], records });
}

// Tag texts rarely have outer white space; skip the copy when they have none.
function trimmedText(text: string): string {
  const first = text.charCodeAt(0);
  const last = text.charCodeAt(text.length - 1);
  return first > 32 && last > 32 ? text : text.trim();
}

function matchOneByOne(texts: readonly string[], query: string): TagTextMatch[] {
  const matches: TagTextMatch[] = [];
  texts.forEach((text, index) => {
    if (text.length === 0) return;
    const { isMatch, score } = Fuse.match(query, text, matcherOptions);
    if (isMatch) matches.push({ index, score });
  });
  return stableByScore(matches);
}

function matchLongQuery(texts: readonly string[], query: string): TagTextMatch[] {
  const pattern = query.toLowerCase();
  // Leading or trailing spaces would give empty "words", which occur everywhere.
  const words = pattern.split(/ +/).filter((word) => word.length > 0);
  const matches: TagTextMatch[] = [];
  texts.forEach((text, index) => {
    const lower = text.toLowerCase();
    if (lower === pattern) matches.push({ index, score: 0 });
    else if (words.some((word) => lower.includes(word)))
      matches.push({ index, score: longQueryScore });
  });
  return stableByScore(matches);
}

function stableByScore(matches: TagTextMatch[]): TagTextMatch[] {
  return matches.sort((a, b) => a.score - b.score || a.index - b.index);
}
