// Leaflet's stylesheet as the web bundler takes it: the bundler reads no local files named in CSS,
// so the images Leaflet's rules point at are written into the sheet as data URLs.
// `node scripts/leaflet-css.js` rewrites src/platform/map/leaflet.css after a Leaflet upgrade.
const { readFileSync, writeFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

const root = join(__dirname, '..');
const target = join(root, 'src/platform/map/leaflet.css');

function leafletCss() {
  const source = require.resolve('leaflet/dist/leaflet.css', { paths: [root] });
  const version = require(require.resolve('leaflet/package.json', { paths: [root] })).version;
  const css = readFileSync(source, 'utf8').replace(/url\((images\/[\w.-]+\.png)\)/g, (_, file) => {
    const data = readFileSync(join(dirname(source), file)).toString('base64');
    return `url(data:image/png;base64,${data})`;
  });
  return `/* Leaflet ${version} dist/leaflet.css, images inlined; made by scripts/leaflet-css.js, do not edit. */\n${css}`;
}

module.exports = { leafletCss, target };

if (require.main === module) writeFileSync(target, leafletCss());
