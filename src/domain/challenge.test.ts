/*
 * Checks the words put on backend values and the text a challenge is shared with. The label
 * helpers all read their tables through `labelFor`, so the cases look at what each does with an
 * absent, unknown or inherited key.
 */
import {
  facilityCategoryLabel,
  labelFor,
  rewardKindLabel,
  shareText,
  targetGenderLabel,
  zoneTypeLabels,
} from './challenge';

describe('labels', () => {
  // `other` has a word in `rewardTypeLabels`, yet must give '' here, because callers add their
  // separator only when a text comes back.
  it.each([
    ['other', ''],
    ['free_item', 'منتج أو مشروب مجاني'],
    ['discount', 'خصم'],
    ['unknown', ''],
    [null, ''],
  ])('rewardKindLabel(%p) is %p', (type, label) => {
    expect(rewardKindLabel(type)).toBe(label);
  });

  it.each([
    [undefined, 'الكل'],
    [null, 'الكل'],
    ['female', 'إناث'],
    ['male', 'ذكور'],
  ])('labels the audience %p as %p', (gender, label) => {
    expect(targetGenderLabel(gender)).toBe(label);
  });

  // `constructor` is no key of the table's own, so the lookup gives '' and the category comes back
  // as free text.
  it.each([
    ['gym', 'جيم'],
    ['other', 'منشأة'],
    ['مخبز الحي', 'مخبز الحي'],
    ['constructor', 'constructor'],
    ['toString', 'toString'],
    [null, ''],
  ])('shows the category %p as %p', (category, label) => {
    expect(facilityCategoryLabel(category)).toBe(label);
  });

  // Keys match by exact case, so `park` misses `PARK`.
  it('shows nothing for a value missing from a table, inherited names included', () => {
    expect(labelFor(zoneTypeLabels, 'PARK')).toBe('حديقة');
    expect(labelFor(zoneTypeLabels, 'park')).toBe('');
    expect(labelFor(zoneTypeLabels, '__proto__')).toBe('');
    expect(labelFor(zoneTypeLabels, 'hasOwnProperty')).toBe('');
  });
});

describe('shareText', () => {
  const challenge = {
    title: 'تحدي الصباح',
    rewardTitle: 'قهوة مجانية',
    targetDistanceKm: 2.5,
    facility: { name: 'كافيه الندى' },
    walkingZone: { name: 'ممشى الملك عبدالله' },
  };

  it('fills the message with the challenge values, the distance in its shortest form', () => {
    expect(shareText(challenge)).toBe(
      'تحدي الصباح — قهوة مجانية من كافيه الندى. امشِ 2.5 كم في ممشى الملك عبدالله واكسب عبر تطبيق نوفارو.',
    );
  });

  // `toContain` looks at the distance alone; the full sentence is checked in the case before.
  it.each([
    [5, 'امشِ 5 كم'],
    [0.75, 'امشِ 0.75 كم'],
    [10.0, 'امشِ 10 كم'],
  ])('writes %p km as %p', (km, fragment) => {
    expect(shareText({ ...challenge, targetDistanceKm: km })).toContain(fragment);
  });
});
