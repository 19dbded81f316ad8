/**
 * Feeds small source snippets to fontProblems and compares the messages it returns, with the glyph
 * and face tables replaced by tiny ones so that each case has a single cause. The last test
 * instead runs checkWebFonts on the real project, where a problem shows up as a throw.
 */
const { checkWebFonts, fontProblems, fontsTableOf } = require('../webfonts.js');

const glyphMap = { 'angle-left': 61700, user: 61447, search: 61442, 'redo-alt': 62201 };
/**
 * Only user has a regular face, which lets search stand for a glyph missing from a face.
 */
const glyphStyles = { solid: ['angle-left', 'search', 'redo-alt', 'user'], regular: ['user'] };
type Glyphs = Record<string, [string, number]>;

/**
 * search and redo-alt are left out on purpose: they are real glyphs that are not shipped, unlike a
 * misspelt name.
 */
const shipped: Glyphs = { 'angle-left': ['solid', 61700], user: ['regular', 61447] };
/**
 * MontserratThin is in this table but not in the faces that problems() passes, so using it must be
 * reported.
 */
const fontsTable = fontsTableOf("export const fonts = {\n  MontserratLight: 'Montserrat-Light',\n  MontserratThin: 'Montserrat-Thin',\n} as const;");

function problems(text: string, glyphs: Glyphs = shipped) {
  return fontProblems({
    sources: [{ file: 'src/screens/X.tsx', text }],
    glyphs,
    faces: { 'Montserrat-Light': '300Light' },
    fontsTable,
    glyphMap,
    glyphStyles,
  });
}

describe('web fonts check', () => {
  it.each([
    ['a shipped glyph on an icon element', '<HeaderIcon name="user" onPress={go} />'],
    ['a shipped glyph in an icon table', "const headerIconStyle = {\n  name: 'angle-left',\n  color: '#fff',\n  size: 20,\n};"],
    ['a shipped face through the theme', 'const s = { title: { fontFamily: styles.fonts.MontserratLight } };'],
    ['strings that are not icons', "const kinds = { name: 'search' };\nconst label = 'redo-alt';"],
  ])('accepts %s', (_, text) => {
    expect(problems(text)).toEqual([]);
  });

  // The number after X.tsx is the line within the snippet: redo-alt sits on the third line, hence
  // 3.
  it.each([
    ['an unshipped glyph on an element', "<Icon name={'search'} size={4} />", /Icon "search" \(src\/screens\/X\.tsx:1\) is not among the glyphs shipped/],
    ['an unshipped glyph in an icon table', "const icons = {\n  venue: 'angle-left',\n  refresh: 'redo-alt',\n};", /Icon "redo-alt" \(src\/screens\/X\.tsx:3\)/],
    ['a name that is no glyph at all', '<FontAwesome5 name="angle-lefft" />', /"angle-lefft" .* is not a Font Awesome 5 glyph/],
    ['the icon package used outside the platform module', "import X from '@expo/vector-icons/FontAwesome5';", /X\.tsx:1 imports @expo\/vector-icons/],
    ['a face the theme names but nobody ships', 'const t = { fontFamily: fonts.MontserratThin };', /Font "Montserrat-Thin" \(src\/screens\/X\.tsx:1\) is not shipped/],
  ])('refuses %s, naming it', (_, text, message) => {
    const found = problems(text);
    // Exactly one finding also proves that the shipped angle-left beside redo-alt is not reported.
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(message);
  });

  it.each<[string, Glyphs, RegExp]>([
    ['a wrong code point', { ...shipped, search: ['solid', 1] }, /"search" is code point 61442/],
    ['a face that lacks the glyph', { ...shipped, search: ['regular', 61442] }, /"search" has no regular face/],
  ])('refuses a shipped table entry with %s', (_, glyphs, message) => {
    // With empty source text, the finding can only come from the shipped table itself.
    expect(problems('', glyphs)).toEqual([expect.stringMatching(message)]);
  });

  it('passes on the app as it stands', () => {
    expect(() => checkWebFonts()).not.toThrow();
  });
});
