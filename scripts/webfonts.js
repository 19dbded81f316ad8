// Fonts of the web build: the faces and glyphs that the code names, as subset WOFF2 files
// declared by the page itself, so that nothing waits for a font and nothing unused is shipped.
const { createHash } = require('node:crypto');
const { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } = require('node:fs');
const { join, relative } = require('node:path');

const root = join(__dirname, '..');
const ICON_DIR = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';
const GLYPHS_FILE = 'src/platform/icon/glyphs.json';
const FACES_FILE = 'src/platform/fonts/faces.json';

const ICON_FACE = {
  solid: { family: 'FontAwesome5Free-Solid', file: `${ICON_DIR}/Fonts/FontAwesome5_Solid.ttf` },
  regular: { family: 'FontAwesome5Free-Regular', file: `${ICON_DIR}/Fonts/FontAwesome5_Regular.ttf` },
  brands: { family: 'FontAwesome5Free-Brands', file: `${ICON_DIR}/Fonts/FontAwesome5_Brands.ttf` },
};

// Basic Latin, Latin-1 and the punctuation, currency and arrow signs of the Latin subset
// that Google Fonts serves for Montserrat.
const LATIN = [
  [0x20, 0x7e], [0xa0, 0xff], [0x131, 0x131], [0x152, 0x153], [0x2bb, 0x2bc], [0x2c6, 0x2c6],
  [0x2da, 0x2da], [0x2dc, 0x2dc], [0x2000, 0x206f], [0x2074, 0x2074], [0x20ac, 0x20ac],
  [0x20b9, 0x20b9], [0x2122, 0x2122], [0x2191, 0x2191], [0x2193, 0x2193], [0x2212, 0x2212],
  [0x2215, 0x2215], [0xfeff, 0xfeff], [0xfffd, 0xfffd],
];

function latinText() {
  let out = '';
  for (const [from, to] of LATIN) for (let c = from; c <= to; c++) out += String.fromCodePoint(c);
  return out;
}

function lineOf(text, index) {
  return text.slice(0, index).split('\n').length;
}

/**
 * Icon names written in the code: literal `name` attributes of icon elements, and the string
 * values of objects whose name says they hold icons (`icons`, `headerIconStyle`...).
 * `sources` is a list of `{ file, text }`; returns `{ name, at }` entries.
 */
function iconNamesIn(sources) {
  const found = [];
  for (const { file, text } of sources) {
    const jsx = /<(FontAwesome5|Icon|\w*Icon\w*)\b[^>]*?\bname=(?:"([^"]*)"|'([^']*)'|\{\s*['"]([^'"]*)['"]\s*\})/g;
    for (const m of text.matchAll(jsx)) {
      found.push({ name: m[2] ?? m[3] ?? m[4], at: `${file}:${lineOf(text, m.index)}` });
    }
    const table = /\b(?:const|let|var)\s+(\w*[Ii]cons?\w*)\s*(?::[^=]+)?=\s*\{([^}]*)\}/g;
    for (const m of text.matchAll(table)) {
      const start = m.index + m[0].indexOf('{');
      for (const v of m[2].matchAll(/:\s*['"]([^'"]+)['"]/g)) {
        if (/^#|^rgba?\(/.test(v[1])) continue;
        found.push({ name: v[1], at: `${file}:${lineOf(text, start + v.index)}` });
      }
    }
  }
  return found;
}

/** Font families that the styles name through the theme's `fonts` table. */
function facesIn(sources, fontsTable) {
  const found = [];
  for (const { file, text } of sources) {
    for (const m of text.matchAll(/\bfonts\.(\w+)/g)) {
      const family = fontsTable[m[1]];
      if (family) found.push({ name: family, at: `${file}:${lineOf(text, m.index)}` });
    }
  }
  return found;
}

/** The theme's `fonts = { Key: 'Family', ... }` table. */
function fontsTableOf(themeText) {
  const block = /\bfonts\s*=\s*\{([^}]*)\}/.exec(themeText);
  const table = {};
  if (block) for (const m of block[1].matchAll(/(\w+)\s*:\s*['"]([^'"]+)['"]/g)) table[m[1]] = m[2];
  return table;
}

/**
 * Problems that would leave a glyph or a face missing on a screen: a name the code uses that
 * the shipped table lacks, or a table entry that the font does not hold.
 */
function fontProblems({ sources, glyphs, faces, fontsTable, glyphMap, glyphStyles }) {
  const problems = [];
  for (const { name, at } of iconNamesIn(sources)) {
    if (!(name in glyphs)) {
      problems.push(
        name in glyphMap
          ? `Icon "${name}" (${at}) is not among the glyphs shipped on the web: add it to ${GLYPHS_FILE}.`
          : `Icon "${name}" (${at}) is not a Font Awesome 5 glyph.`,
      );
    }
  }
  for (const [name, [style, code]] of Object.entries(glyphs)) {
    if (glyphMap[name] !== code) problems.push(`${GLYPHS_FILE}: "${name}" is code point ${glyphMap[name]} in Font Awesome 5, not ${code}.`);
    else if (!ICON_FACE[style] || !(glyphStyles[style] || []).includes(name)) {
      problems.push(`${GLYPHS_FILE}: "${name}" has no ${style} face in Font Awesome 5 Free.`);
    }
  }
  for (const { file, text } of sources) {
    // The package's icon components load every Font Awesome file at run time on the web.
    const m = /from\s+['"]@expo\/vector-icons[/'"]/.exec(text);
    if (m && !file.startsWith('src/platform/')) {
      problems.push(`${file}:${lineOf(text, m.index)} imports @expo/vector-icons: draw glyphs with Icon from src/platform/icon.`);
    }
  }
  for (const { name, at } of facesIn(sources, fontsTable)) {
    if (!(name in faces)) problems.push(`Font "${name}" (${at}) is not shipped: add it to ${FACES_FILE}.`);
  }
  return [...new Set(problems)];
}

function sourceFiles(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== '__tests__') sourceFiles(path, out);
    } else if (/\.tsx?$/.test(name)) {
      out.push({ file: relative(root, path), text: readFileSync(path, 'utf8') });
    }
  }
  return out;
}

const readJson = (file) => JSON.parse(readFileSync(join(root, file), 'utf8'));

/** The shipped glyph and face tables, after checking them against the code; throws naming what is missing. */
function checkWebFonts() {
  const glyphs = readJson(GLYPHS_FILE);
  const faces = readJson(FACES_FILE);
  const problems = fontProblems({
    sources: sourceFiles(join(root, 'src')),
    glyphs,
    faces,
    fontsTable: fontsTableOf(readFileSync(join(root, 'src/theme/index.ts'), 'utf8')),
    glyphMap: readJson(`${ICON_DIR}/glyphmaps/FontAwesome5Free.json`),
    glyphStyles: readJson(`${ICON_DIR}/glyphmaps/FontAwesome5Free_meta.json`),
  });
  if (problems.length) throw new Error(`Web fonts:\n  ${problems.join('\n  ')}`);
  return { glyphs, faces };
}

/**
 * Writes the subsets to `outDir/fonts/` and returns the CSS that declares them; `checked` is what
 * `checkWebFonts` found, when the caller has checked already.
 */
async function buildWebFonts(outDir, checked = checkWebFonts()) {
  const subsetFont = require('subset-font');
  const { glyphs, faces } = checked;

  const wanted = Object.entries(faces).map(([family, face]) => ({
    family,
    file: `node_modules/@expo-google-fonts/montserrat/${face}/Montserrat_${face}.ttf`,
    text: latinText(),
  }));
  for (const [style, { family, file }] of Object.entries(ICON_FACE)) {
    const codes = Object.values(glyphs).filter(([s]) => s === style).map(([, code]) => code);
    if (codes.length) wanted.push({ family, file, text: String.fromCodePoint(...codes) });
  }
  mkdirSync(join(outDir, 'fonts'), { recursive: true });
  const rules = [];
  for (const { family, file, text } of wanted) {
    const data = await subsetFont(readFileSync(join(root, file)), text, { targetFormat: 'woff2' });
    const name = `${family}.${createHash('sha256').update(data).digest('hex').slice(0, 32)}.woff2`;
    writeFileSync(join(outDir, 'fonts', name), data);
    rules.push(`@font-face{font-family:"${family}";src:url(/fonts/${name}) format("woff2");font-display:swap}`);
  }
  return rules.join('\n');
}

// Montserrat's metrics beside Arial's (and the faces metric-compatible with it): its letters are
// wider, its ascender taller. A fallback sized so takes the same room, and the text does not move
// when the face swaps in.
const FALLBACK_METRICS = 'size-adjust:112.8%;ascent-override:85.8%;descent-override:22.3%;line-gap-override:0%';
const FALLBACK_UPRIGHT = ['Arial', 'Liberation Sans', 'Arimo', 'Helvetica', 'Roboto', 'DejaVu Sans'];
const FALLBACK_ITALIC = ['Arial Italic', 'Liberation Sans Italic', 'Arimo Italic', 'Helvetica Oblique', 'Roboto Italic', 'DejaVu Sans Oblique'];

/**
 * A face of the system's sans-serif under each text family's own name, sized as Montserrat is:
 * what the text is drawn in until the real face has loaded and is added after it.
 */
function fallbackFaces(families) {
  return families
    .map((family) => {
      const names = /Italic/.test(family) ? FALLBACK_ITALIC : FALLBACK_UPRIGHT;
      return `@font-face{font-family:"${family}";src:${names.map((n) => `local("${n}")`).join(',')};${FALLBACK_METRICS}}`;
    })
    .join('\n');
}

module.exports = { buildWebFonts, fallbackFaces, checkWebFonts, fontProblems, iconNamesIn, facesIn, fontsTableOf };
