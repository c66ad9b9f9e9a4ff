// Checks in WebKit that every row line of the reduced hours table runs the table's whole width,
// the rows with a hidden balance included. CI has no WebKit, so this runs by hand:
//
//   apt-get install -y webkit2gtk-driver xvfb
//   # software drawing: with the GPU path the virtual display gives black pictures
//   WEBKIT_DISABLE_DMABUF_RENDERER=1 LIBGL_ALWAYS_SOFTWARE=1 \
//     xvfb-run -a -s '-screen 0 1280x3200x24' WebKitWebDriver --port=4444 &
//   VITE_PRODUCTION_BASE_DOMAIN=.localhost:8443 npx vite build --outDir dist
//   npx tsx server/main.ts --port 8443 --app dist &
//   npx tsx scripts/webkit-hours-lines.ts https://localhost:8443/ ios shot.png   # or md
//
// It signs in to the demo, opens "Mein Stundenkonto" in the reduced view, saves a picture of
// the window and compares, on every line between two white rows, the line's colours under the
// balance column with those under the day column. Exits with 1 when a line stops short.
// WEBDRIVER_URL names another driver address; DEBUG=1 prints the method and path of each call.
import { writeFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';

const [origin = 'https://localhost:8443/', look = 'ios', shot = 'hours-webkit.png'] =
  process.argv.slice(2);
const driver = process.env.WEBDRIVER_URL ?? 'http://localhost:4444';
const MINIBROWSER = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
// The app takes its look from the platform the user agent names.
const AGENTS: Record<string, string> = {
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1',
  md: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36',
};
if (!(look in AGENTS)) throw new Error(`Not a look: ${look} (ios or md)`);
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';

async function call(
  method: string,
  path: string,
  body?: unknown,
  timeoutMs = 60_000,
): Promise<unknown> {
  if (process.env.DEBUG) console.error(method, path);
  const response = await fetch(driver + path, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(timeoutMs),
  });
  const { value } = (await response.json()) as { value: unknown };
  if (!response.ok) {
    const { error, message } = value as { error?: string; message?: string };
    throw new Error(`${method} ${path}: ${error} ${message ?? ''}`);
  }
  return value;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits for the first element the XPath finds. */
async function find(session: string, xpath: string, timeoutMs = 15_000): Promise<string> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      const found = (await call('POST', `/session/${session}/element`, {
        using: 'xpath',
        value: xpath,
      })) as Record<string, string>;
      return found[ELEMENT];
    } catch (error) {
      if (Date.now() > until) throw error;
      await sleep(200);
    }
  }
}

async function waitFor(session: string, script: string, timeoutMs = 15_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await call('POST', `/session/${session}/execute/sync`, { script, args: [] }))) {
    if (Date.now() > until) throw new Error(`timed out: ${script}`);
    await sleep(200);
  }
}

const typeInto = async (session: string, xpath: string, text: string) =>
  call('POST', `/session/${session}/element/${await find(session, xpath)}/value`, { text });
/**
 * The window's picture. WebKitGTK's answer waits for a frame to be drawn, which on an idle page
 * under a virtual display at times never comes; a second request is answered.
 */
async function screenshot(session: string): Promise<Buffer> {
  for (let attempt = 1; ; attempt++) {
    try {
      const png = await call('GET', `/session/${session}/screenshot`, undefined, 10_000);
      return Buffer.from(png as string, 'base64');
    } catch (error) {
      if (attempt === 4) throw error;
    }
  }
}

/** Clicks the element once it can take a click: screens and sheets slide in first. */
async function click(session: string, xpath: string, timeoutMs = 15_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      await call('POST', `/session/${session}/element/${await find(session, xpath)}/click`, {});
      return;
    } catch (error) {
      if (Date.now() > until) throw error;
      await sleep(300);
    }
  }
}
const button = (text: string) => `//ion-button[normalize-space(.)='${text}']`;

interface Picture {
  width: number;
  height: number;
  pixel(x: number, y: number): [number, number, number];
}

/** Decodes the 8-bit RGB or RGBA, non-interlaced PNG that WebDriver screenshots are. */
function decodePng(png: Buffer): Picture {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const channels = png[25] === 6 ? 4 : 3;
  if (png[24] !== 8 || (png[25] !== 2 && png[25] !== 6) || png[28] !== 0) {
    throw new Error('unexpected PNG format');
  }
  const parts: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') {
      parts.push(png.subarray(at + 8, at + 8 + length));
    }
    at += length + 12;
  }
  const raw = inflateSync(Buffer.concat(parts));
  const stride = width * channels;
  const out = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const value = raw[y * (stride + 1) + 1 + i];
      const left = i >= channels ? out[y * stride + i - channels] : 0;
      const up = y > 0 ? out[(y - 1) * stride + i] : 0;
      const upLeft = y > 0 && i >= channels ? out[(y - 1) * stride + i - channels] : 0;
      const paeth = () => {
        const p = left + up - upLeft;
        const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        return a <= b && a <= c ? left : b <= c ? up : upLeft;
      };
      const predictor = [0, left, up, (left + up) >> 1, paeth()][filter];
      out[y * stride + i] = (value + predictor) & 0xff;
    }
  }
  return {
    width,
    height,
    pixel: (x, y) => {
      const at = y * stride + x * channels;
      return [out[at], out[at + 1], out[at + 2]];
    },
  };
}

interface RowBox {
  day: string;
  bottom: number;
  sunday: boolean;
  balanceHidden: boolean;
  dayX: number;
  balanceX: number;
}

const session = (
  (await call('POST', '/session', {
    capabilities: {
      alwaysMatch: {
        acceptInsecureCerts: true,
        'webkitgtk:browserOptions': {
          binary: MINIBROWSER,
          args: ['--automation', `--user-agent=${AGENTS[look]}`],
        },
      },
    },
  })) as { sessionId: string }
).sessionId;

let failed = false;
try {
  // a phone's width, or the browser's narrowest; tall enough for the month's table to show whole
  await call('POST', `/session/${session}/window/rect`, { width: 390, height: 3000 });
  await call('POST', `/session/${session}/url`, { url: origin });
  await typeInto(session, "//input[@aria-label='Arbeitsplatz']", 'demo');
  await click(session, button('Arbeitsbereich übernehmen'));
  await typeInto(session, "//input[@type='email']", 'anna.berger@example.com');
  await typeInto(session, "//input[@type='password']", 'ruri-demo');
  await click(session, button('Einloggen'));
  await click(session, "//*[@aria-label='Benutzermenü' and not(self::ion-modal)]");
  await sleep(1200); // a click on the sheet while it still rises lands on another entry
  await click(session, "//ion-modal//ion-item[normalize-space(.)='Mein Stundenkonto']");
  await waitFor(
    session,
    `const s = document.querySelector('#working-hours-screen');
     return !!s && !!s.querySelector('table.reduced tbody tr')
       && !s.querySelector('ion-progress-bar, ion-skeleton-text');`,
  );
  await sleep(1500); // the sheet and the page transition come to rest

  const table = await find(session, "//div[@id='working-hours-screen']//table");
  // the window's picture: WebKitGTK's picture of an element does not always come back
  const png = await screenshot(session);
  writeFileSync(shot, png);
  const { width, rows } = (await call('POST', `/session/${session}/execute/sync`, {
    script: `const table = arguments[0];
      const rows = [...table.querySelectorAll('tbody tr')].map((row) => {
        const [day, , balance] = [...row.cells].map((c) => c.getBoundingClientRect());
        const box = row.getBoundingClientRect();
        return {
          day: row.cells[0].innerText.trim(),
          bottom: box.bottom,
          sunday: row.classList.contains('sunday'),
          balanceHidden: !row.cells[2].innerText.trim(),
          dayX: day.left + day.width / 2,
          balanceX: balance.left + balance.width / 2,
        };
      });
      return { width: innerWidth, rows };`,
    args: [{ [ELEMENT]: table }],
  })) as { width: number; rows: RowBox[] };

  const picture = decodePng(png);
  const scale = picture.width / width;
  const hex = (c: number[]) => '#' + c.map((v) => v.toString(16).padStart(2, '0')).join('');
  const checked: string[] = [];
  for (let i = 0; i + 1 < rows.length; i++) {
    const [row, next] = [rows[i], rows[i + 1]];
    // a line between two white rows is the only one that shows against its rows
    if (row.sunday || next.sunday) continue;
    // the line is drawn around the rows' edge: look a few pixels either side
    const ys = [-2, -1, 0, 1].map((d) => Math.round(row.bottom * scale) + d);
    const at = (x: number) => ys.map((y) => hex(picture.pixel(Math.round(x * scale), y)));
    const [under, beside] = [at(row.dayX), at(row.balanceX)];
    // the row's own fill, in the cell's padding just above the line
    const fill = hex(
      picture.pixel(Math.round((row.dayX - 10) * scale), Math.round(row.bottom * scale) - 4),
    );
    if (under.every((c) => c === fill)) throw new Error(`no line found under ${row.day}`);
    const whole = under.join() === beside.join();
    if (!whole) failed = true;
    checked.push(
      `${whole ? 'ok  ' : 'FAIL'} line under ${row.day}` +
        `${row.balanceHidden ? ' (balance hidden)' : ''}: day ${under.join(' ')}` +
        ` | balance ${beside.join(' ')}`,
    );
  }
  console.log(checked.join('\n'));
  console.log(failed ? 'Some lines stop short.' : `All ${checked.length} lines run whole.`);
} catch (error) {
  // what the window showed when it went wrong
  writeFileSync(shot.replace(/(\.png)?$/, '.failed.png'), await screenshot(session));
  throw error;
} finally {
  await call('DELETE', `/session/${session}`);
}
process.exit(failed ? 1 : 0);
