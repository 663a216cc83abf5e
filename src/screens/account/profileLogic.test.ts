/*
 * Checks the profile page's small pure helpers against fixed inputs and results.
 */
import { avatarLetter, languageName, profileReward } from './profileLogic';

describe('profile figures', () => {
  // A blank name counts as no name, and leading spaces are skipped: ' ravi' gives R.
  it.each([
    [null, 'G'],
    [{ name: '' }, 'P'],
    [{ name: '   ' }, 'P'],
    [{ name: 'asha roy' }, 'A'],
    [{ name: ' ravi' }, 'R'],
    [{ name: 'সুমন' }, 'স'],
  ])('avatar of %j is %p', (user, letter) => expect(avatarLetter(user)).toBe(letter));

  it('writes the reward in whole rupees, 100 before app-init', () => {
    expect(profileReward(null)).toBe(100);
    // 150.9 is cut to 150, and a reward of 0 stays 0 instead of becoming the default.
    expect(profileReward({ referralReward: 150.9 })).toBe(150);
    expect(profileReward({ referralReward: 0 })).toBe(0);
  });

  it.each([
    ['bn', 'বাংলা (Bengali)'],
    ['hi', 'हिन्दी (Hindi)'],
    ['en', 'English'],
    ['fr', 'English'],
  ])('names language %p as %p', (code, name) => expect(languageName(code)).toBe(name));
});
