/*
 * Checks the two text helpers behind a ranking row: the padding of ranks and the choice of avatar
 * address.
 */
import { describe, expect, it } from 'vitest';
import { avatarSource, formatRank } from './rank_item';

describe('RankItem', () => {
  it.each([
    [1, '01'],
    [9, '09'],
    [10, '10'],
    [124, '124'],
  ])('writes rank %i as %s', (rank, text) => {
    expect(formatRank(rank)).toBe(text);
  });

  // Relative paths and the empty string are not absolute URLs, so they take the parse-failure
  // path, while the http, javascript and data addresses parse and fail on their scheme.
  it.each([
    ['https://lh3.googleusercontent.com/a/x', 'https://lh3.googleusercontent.com/a/x'],
    ['http://example.test/a.png', 'assets/images/default_avatar.svg'],
    ['javascript:alert(1)', 'assets/images/default_avatar.svg'],
    ['data:image/svg+xml,<svg/>', 'assets/images/default_avatar.svg'],
    ['assets/images/default_avatar.svg', 'assets/images/default_avatar.svg'],
    ['', 'assets/images/default_avatar.svg'],
  ])('loads only https avatars: %s', (url, shown) => {
    expect(avatarSource(url)).toBe(shown);
  });
});
