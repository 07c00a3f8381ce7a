/*
 * Checks how a reader record gets its picture from the avatar table and its reference speed. Each
 * case builds a record with the `reader` fixture and passes the position that picks the fallback
 * picture. The first case spells out the paths, so a change in the table's order or files fails
 * here.
 */
import { describe, expect, it } from 'vitest';
import { AVATARS } from './avatars';
import { normalizeProfile } from './normalizeProfile';
import { reader } from './test/progressFixtures';

const FOX = '/images/avatar_fox_reader_1788805127550.jpg';

describe('normalizeProfile', () => {
  it('gives eight readers without a picture the six avatars in turn', () => {
    // Positions 6 and 7 pass the end of the six-row table: 6 % 6 is 0, the owl again, and 7 % 6 is
    // 1, the fox.
    const avatars = [0, 1, 2, 3, 4, 5, 6, 7].map(
      (position) => normalizeProfile(reader({ avatar: '' }), position).avatar,
    );
    expect(avatars).toEqual([
      '/images/avatar_owl_reader_1788805113176.jpg',
      FOX,
      '/images/avatar_bear_astro_1788805140743.jpg',
      '/images/avatar_rabbit_reader_1788805153840.jpg',
      '/images/avatar_dragon_reader_1788805186763.jpg',
      '/images/avatar_cat_detective_1788805200647.jpg',
      '/images/avatar_owl_reader_1788805113176.jpg',
      FOX,
    ]);
    expect(AVATARS.map((avatar) => avatar.id)).toEqual([
      'owl',
      'fox',
      'bear',
      'rabbit',
      'dragon',
      'cat',
    ]);
  });

  // Only the text after the last slash is looked up. The two rows without a known file name fall
  // back to position 3, the rabbit.
  it.each([
    ['the table path', FOX, FOX],
    ['another folder', 'https://old.example/pics/avatar_fox_reader_1788805127550.jpg', FOX],
    ['the bare file name', 'avatar_fox_reader_1788805127550.jpg', FOX],
    ['an unknown picture', '/images/avatar_fox.jpg', AVATARS[3]?.src],
    ['a folder only', '/images/', AVATARS[3]?.src],
  ])('places a picture stored as %s', (_name, stored, avatar) => {
    expect(normalizeProfile(reader({ avatar: stored }), 3).avatar).toBe(avatar);
  });

  it('fills a missing reference speed from the current speed and keeps a present one', () => {
    expect(normalizeProfile(reader({ wpm: 95 }), 0).baseWpm).toBe(95);
    expect(normalizeProfile(reader({ wpm: 95, baseWpm: 70 }), 0).baseWpm).toBe(70);
  });

  it('returns a copy, members in their stored order', () => {
    const profile = reader({ avatar: 'x.png', extra: [1] });
    const copy = normalizeProfile(profile, 0);
    expect(profile.avatar).toBe('x.png');
    // The picture is replaced in its old place; only the added `baseWpm` comes last.
    expect(Object.keys(copy)).toEqual([...Object.keys(profile), 'baseWpm']);
    expect(copy.extra).toBe(profile.extra);
  });
});
