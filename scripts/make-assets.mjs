// Draws every picture the app ships (logo, PWA icons, carousel slides, academic calendar)
// from HTML/SVG and renders them with the system Chromium, so they can be remade at any time:
//   node scripts/make-assets.mjs
// Only the fonts installed on this machine are used (Liberation Sans, DejaVu Sans).
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * The directory above scripts/, taken from this module's own location, so the pictures land in the
 * same place whatever directory the command is run from. render also cuts this prefix off the
 * paths it prints.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const imagesDir = join(root, 'public', 'assets', 'images');
const iconsDir = join(root, 'public', 'icons');

/**
 * These two colour the logo mark, also where it sits on the icons, and the almanac's header and
 * headings. The icon tile and the slides carry their own hex values, so a change here does not
 * reach those.
 */
const ACCENT = '#1B8BE7';
const ACCENT_DARK = '#0F5FA8';
/**
 * The names are in single quotes because slide() puts this string inside a double-quoted SVG
 * attribute, which a double quote would end early.
 */
const FONT = "'Liberation Sans', 'DejaVu Sans', sans-serif";

// ---------------------------------------------------------------------------
// Logo: a calendar page with a roll-call tick, drawn in a 100 x 100 box.
// ---------------------------------------------------------------------------
function logoMark() {
  // Later shapes paint over earlier ones, so the tick comes last. The blue band's arcs have the
  // page's corner radius of 16 and run from x 8 to x 92, so its top corners coincide with the
  // page's; change one and the other must follow. The fragment has no svg element of its own: each
  // caller supplies one with a 100-unit box.
  return `
    <rect x="8" y="14" width="84" height="78" rx="16" fill="#FFFFFF" stroke="#C9D3DD" stroke-width="2.5"/>
    <path d="M8 30 a16 16 0 0 1 16 -16 h52 a16 16 0 0 1 16 16 v6 h-84 z" fill="${ACCENT}"/>
    <rect x="27" y="5" width="9" height="20" rx="4.5" fill="${ACCENT_DARK}" stroke="#FFFFFF" stroke-width="2.5"/>
    <rect x="64" y="5" width="9" height="20" rx="4.5" fill="${ACCENT_DARK}" stroke="#FFFFFF" stroke-width="2.5"/>
    <g fill="#D5DCE3">
      <circle cx="22" cy="48" r="3.2"/><circle cx="34" cy="48" r="3.2"/>
      <circle cx="22" cy="60" r="3.2"/><circle cx="22" cy="72" r="3.2"/>
    </g>
    <path d="M33 63 L46 76 L72 46" fill="none" stroke="${ACCENT}" stroke-width="10"
          stroke-linecap="round" stroke-linejoin="round"/>`;
}

function logoPage(size) {
  // An opaque background here would show in the PNG even with render's transparent flag; without
  // that flag Chromium would paint white behind the page. The logo needs both settings as they
  // are.
  return page(
    size,
    size,
    `<svg width="${size}" height="${size}" viewBox="0 0 100 100">${logoMark()}</svg>`,
    'background: transparent;',
  );
}

// The PWA icon: the mark on an opaque accent tile; the mark stays well inside the central
// 80 % circle so a maskable crop never cuts it.
function iconPage(size) {
  // The scale shrinks the mark's box to 56 units and the shift centres it: 22 + 56 + 22 = 100. A
  // corner of that box is 28 x 1.414 = 39.6 units from the centre, just within the circle's radius
  // of 40, so there is hardly room for a larger scale.
  return page(
    size,
    size,
    `<svg width="${size}" height="${size}" viewBox="0 0 100 100">
      <defs>
        <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stop-color="#2A9BF2"/><stop offset="1" stop-color="#1478CC"/>
        </linearGradient>
      </defs>
      <rect width="100" height="100" fill="url(#bg)"/>
      <g transform="translate(22 22) scale(0.56)">${logoMark()}</g>
    </svg>`,
  );
}

// ---------------------------------------------------------------------------
// Carousel slides, 1280 x 720.
// ---------------------------------------------------------------------------
function slide({ title, tagline, from, to, ink, art, artShift = 0 }) {
  // Each tspan returns to x 80, and those after the first move 96 down from the line before.
  const lines = title.map((line, i) => `<tspan x="80" dy="${i === 0 ? 0 : 96}">${line}</tspan>`);
  // The text is laid out for one or two title lines. With two, the baselines are 270 and 270 + 96
  // = 366, the bar is at 406 and the tagline at 476; with one they are 300, 340 and 410. Either
  // way the bar is 40 and the tagline 110 below the last line. A third line would land at 462,
  // past the bar. The art is outside the shifted text group, so artShift moves it alone.
  return page(
    1280,
    720,
    `<svg width="1280" height="720" viewBox="0 0 1280 720" font-family="${FONT}">
      <defs>
        <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
        </linearGradient>
      </defs>
      <rect width="1280" height="720" fill="url(#bg)"/>
      <circle cx="1120" cy="90" r="260" fill="#FFFFFF" opacity="0.07"/>
      <circle cx="170" cy="690" r="200" fill="#FFFFFF" opacity="0.06"/>
      <g transform="translate(0 50)">
      <rect x="80" y="118" width="150" height="44" rx="22" fill="#FFFFFF" opacity="0.18"/>
      <text x="155" y="149" text-anchor="middle" font-size="24" font-weight="700" fill="${ink}"
            letter-spacing="3">B.TECH</text>
      <text x="80" y="${title.length === 1 ? 300 : 270}" font-size="88" font-weight="700" fill="${ink}">
        ${lines.join('')}
      </text>
      <rect x="80" y="${title.length === 1 ? 340 : 406}" width="120" height="10" rx="5" fill="${ink}" opacity="0.85"/>
      <text x="80" y="${title.length === 1 ? 410 : 476}" font-size="34" fill="${ink}" opacity="0.92">${tagline}</text>
      </g>
      <g transform="translate(0 ${artShift})">${art}</g>
    </svg>`,
  );
}

// AI & data science: a small neural network feeding a bar chart.
const aidsArt = `
  <g transform="translate(770 150)">
    <rect x="0" y="0" width="430" height="430" rx="36" fill="#FFFFFF" opacity="0.14"/>
    <g stroke="#FFFFFF" stroke-opacity="0.55" stroke-width="4">
      ${[70, 140, 210]
        .flatMap((y1) =>
          [50, 105, 160, 215].map((y2) => `<line x1="90" y1="${y1}" x2="215" y2="${y2 + 5}"/>`),
        )
        .join('')}
      ${[55, 110, 165, 220]
        .flatMap((y1) => [100, 180].map((y2) => `<line x1="215" y1="${y1}" x2="340" y2="${y2}"/>`))
        .join('')}
    </g>
    ${[70, 140, 210].map((y) => `<circle cx="90" cy="${y}" r="20" fill="#FFD166"/>`).join('')}
    ${[55, 110, 165, 220].map((y) => `<circle cx="215" cy="${y}" r="20" fill="#FFFFFF"/>`).join('')}
    ${[100, 180].map((y) => `<circle cx="340" cy="${y}" r="20" fill="#06D6A0"/>`).join('')}
    <g transform="translate(65 300)">
      <rect x="0" y="50" width="44" height="40" rx="6" fill="#FFFFFF" opacity="0.9"/>
      <rect x="64" y="25" width="44" height="65" rx="6" fill="#FFD166"/>
      <rect x="128" y="0" width="44" height="90" rx="6" fill="#06D6A0"/>
      <rect x="192" y="35" width="44" height="55" rx="6" fill="#FFFFFF" opacity="0.9"/>
      <rect x="256" y="12" width="44" height="78" rx="6" fill="#FFD166"/>
      <polyline points="22,30 86,5 150,-20 214,15 278,-8" fill="none" stroke="#FFFFFF" stroke-width="5"
                stroke-linecap="round" stroke-linejoin="round"/>
    </g>
  </g>`;

// Computer science: a laptop with code on screen and a terminal window beside it.
const cseArt = `
  <g transform="translate(740 170)">
    <rect x="20" y="0" width="420" height="270" rx="20" fill="#1E2A3A"/>
    <rect x="40" y="20" width="380" height="230" rx="8" fill="#27364A"/>
    <g stroke-linecap="round" stroke-width="12">
      <line x1="70" y1="60" x2="170" y2="60" stroke="#FF6B6B"/>
      <line x1="190" y1="60" x2="290" y2="60" stroke="#FFD166"/>
      <line x1="100" y1="95" x2="250" y2="95" stroke="#06D6A0"/>
      <line x1="100" y1="130" x2="200" y2="130" stroke="#8EC5FF"/>
      <line x1="220" y1="130" x2="340" y2="130" stroke="#FFFFFF" stroke-opacity="0.7"/>
      <line x1="130" y1="165" x2="260" y2="165" stroke="#FFD166"/>
      <line x1="70" y1="200" x2="140" y2="200" stroke="#FF6B6B"/>
    </g>
    <path d="M0 280 h460 l-30 40 h-400 z" fill="#D9E2EC"/>
    <rect x="190" y="284" width="80" height="10" rx="5" fill="#AFC0D0"/>
    <g transform="translate(300 -60)">
      <rect x="0" y="0" width="190" height="120" rx="14" fill="#FFFFFF"/>
      <circle cx="22" cy="20" r="6" fill="#FF6B6B"/><circle cx="42" cy="20" r="6" fill="#FFD166"/>
      <circle cx="62" cy="20" r="6" fill="#06D6A0"/>
      <text x="24" y="88" font-size="52" font-weight="700" fill="#3A2E8C" font-family="'DejaVu Sans Mono', monospace">&lt;/&gt;</text>
    </g>
  </g>`;

// Electronics & communication: a chip on a circuit board, a signal wave and an antenna.
const eceArt = `
  <g transform="translate(800 150)">
    <rect x="0" y="0" width="400" height="420" rx="36" fill="#FFFFFF" opacity="0.13"/>
    <g stroke="#FFE08A" stroke-width="6" fill="none" stroke-linecap="round">
      <path d="M120 150 H60 V80"/><path d="M120 190 H30"/><path d="M120 230 H60 V300"/>
      <path d="M280 150 H340 V90"/><path d="M280 190 H370"/><path d="M280 230 H340 V290"/>
      <path d="M160 110 V50"/><path d="M240 110 V60 H300"/>
      <path d="M160 270 V340"/><path d="M240 270 V330 H300"/>
    </g>
    <g fill="#FFE08A">
      <circle cx="60" cy="80" r="10"/><circle cx="30" cy="190" r="10"/><circle cx="60" cy="300" r="10"/>
      <circle cx="340" cy="90" r="10"/><circle cx="370" cy="190" r="10"/><circle cx="340" cy="290" r="10"/>
      <circle cx="160" cy="50" r="10"/><circle cx="300" cy="60" r="10"/>
      <circle cx="160" cy="340" r="10"/><circle cx="300" cy="330" r="10"/>
    </g>
    <rect x="120" y="110" width="160" height="160" rx="18" fill="#1F2937"/>
    <rect x="145" y="135" width="110" height="110" rx="10" fill="#374151"/>
    <text x="200" y="205" text-anchor="middle" font-size="40" font-weight="700" fill="#FFE08A">IC</text>
    <path d="M40 385 q30 -40 60 0 t60 0 t60 0 t60 0 t60 0" fill="none" stroke="#FFFFFF" stroke-width="6"
          stroke-linecap="round"/>
  </g>
  <g transform="translate(1180 90)" stroke="#FFFFFF" stroke-width="6" fill="none" stroke-linecap="round">
    <line x1="0" y1="20" x2="0" y2="62"/>
    <path d="M-22 -2 a32 32 0 0 0 0 44" opacity="0.9"/><path d="M22 -2 a32 32 0 0 1 0 44" opacity="0.9"/>
    <path d="M-42 -20 a58 58 0 0 0 0 80" opacity="0.6"/><path d="M42 -20 a58 58 0 0 1 0 80" opacity="0.6"/>
    <circle cx="0" cy="20" r="8" fill="#FFFFFF"/>
  </g>`;

/**
 * Titles and taglines go into the SVG as markup, so an ampersand has to be written as an entity.
 * artShift evens out the height of a drawing: the laptop art spans y 110 to 490, and 60 more
 * centres it on 360, the middle of the 720-pixel slide. file is used by the render loop, not by
 * slide().
 */
const slides = [
  {
    file: 'aids_light.jpg',
    title: ['AI &amp; Data', 'Science'],
    tagline: 'Learn from data, build smart systems',
    from: '#1B8BE7',
    to: '#5B3FD1',
    ink: '#FFFFFF',
    art: aidsArt,
  },
  {
    file: 'cse_light.jpg',
    title: ['Computer', 'Science'],
    tagline: 'Code, algorithms and systems',
    artShift: 60,
    from: '#3A2E8C',
    to: '#1B8BE7',
    ink: '#FFFFFF',
    art: cseArt,
  },
  {
    file: 'ece_light.jpg',
    title: ['Electronics &amp;', 'Communication'],
    tagline: 'Circuits, signals and networks',
    artShift: 20,
    from: '#0E8A7E',
    to: '#1B5FB0',
    ink: '#FFFFFF',
    art: eceArt,
  },
];

// ---------------------------------------------------------------------------
// Academic calendar, odd semester July - December 2026, 1440 x 2560: 9:16 like a phone, so the
// almanac screen, which scales it to cover its area, crops next to nothing.
// ---------------------------------------------------------------------------
const YEAR = 2026;
/**
 * The almanac shows these in two columns, row by row. An event in a month left out here would
 * still appear in the list of dates, but in no grid.
 */
const MONTHS = [6, 7, 8, 9, 10, 11]; // July .. December (0-based, as Date counts them)
/**
 * Indexed by getMonth(), so all twelve names are needed although only some months are drawn.
 */
const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
/**
 * WEEKDAYS is in column order, Monday first, and heads the grids; DAY_NAMES is in getDay() order,
 * Sunday being 0, and is looked up by it. The two cannot stand in for each other.
 */
const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/**
 * The keys are what the third element of an EVENTS row names; a row whose key is missing here
 * would throw when its colour is read. The legend follows the order of these entries.
 */
const KINDS = {
  begin: { label: 'Registration / instruction', color: '#2E9E5B' },
  mid: { label: 'Mid-semester examinations', color: '#F2A516' },
  holiday: { label: 'Holiday', color: '#E0463C' },
  lab: { label: 'Practical examinations', color: '#8E5BD6' },
  end: { label: 'End-semester examinations', color: '#1B6FD1' },
  result: { label: 'Results', color: '#15A3A3' },
  break: { label: 'Semester break', color: '#9AA5B1' },
  event: { label: 'Institute event', color: '#E56AA6' },
};

// [first day, last day, kind, text]; days as 'MM-DD'.
const EVENTS = [
  ['07-09', '07-10', 'begin', 'Registration'],
  ['07-13', '07-13', 'begin', 'Classes begin'],
  ['08-15', '08-15', 'holiday', 'Independence Day'],
  ['08-31', '09-05', 'mid', 'Mid-semester exams I'],
  ['09-14', '09-14', 'holiday', 'Ganesh Chaturthi'],
  ['09-26', '09-26', 'event', 'Parent-teacher meeting'],
  ['10-02', '10-02', 'holiday', 'Gandhi Jayanti'],
  ['10-20', '10-20', 'holiday', 'Dussehra'],
  ['10-26', '10-31', 'mid', 'Mid-semester exams II'],
  ['11-09', '11-09', 'holiday', 'Deepavali holiday'],
  ['11-13', '11-14', 'event', 'Technical fest'],
  ['11-20', '11-20', 'begin', 'Last day of instruction'],
  ['11-23', '11-28', 'lab', 'Practical exams'],
  ['11-24', '11-24', 'holiday', 'Guru Nanak Jayanti'],
  ['11-30', '12-12', 'end', 'End-semester exams'],
  ['12-14', '12-31', 'break', 'Semester break'],
  ['12-25', '12-25', 'holiday', 'Christmas'],
  ['12-28', '12-28', 'result', 'Results declared'],
];

/**
 * Gives local midnight of the day in YEAR: '08-31' becomes new Date(2026, 7, 31). monthGrid builds
 * its dates the same way, so kindOn can compare them directly and both ends of a range count as
 * inside it. A day that does not exist rolls over: '11-31' would be 1 December.
 */
function dateOf(monthDay) {
  const [m, d] = monthDay.split('-').map(Number);
  return new Date(YEAR, m - 1, d);
}

const monthShort = (date) => MONTH_NAMES[date.getMonth()].slice(0, 3);

/**
 * '07-13' gives "13 Jul (Mon)".
 */
function formatDay(date) {
  return `${date.getDate()} ${monthShort(date)} (${DAY_NAMES[date.getDay()]})`;
}

/**
 * The month is written once when both ends share it: '10-26' to '10-31' gives "26–31 Oct
 * (Mon–Sat)", while '08-31' to '09-05' gives "31 Aug – 5 Sep (Mon–Sat)". Comparing months is
 * enough because dateOf puts both ends in the same year.
 */
function formatRange(start, end) {
  const days = `(${DAY_NAMES[start.getDay()]}–${DAY_NAMES[end.getDay()]})`;
  if (start.getMonth() === end.getMonth()) {
    return `${start.getDate()}–${end.getDate()} ${monthShort(start)} ${days}`;
  }
  return `${start.getDate()} ${monthShort(start)} – ${end.getDate()} ${monthShort(end)} ${days}`;
}

// The kind shown on a day: a holiday outranks a range that covers it; otherwise the
// shortest event wins, so single days stand out inside longer periods. Sundays inside a
// period of work (exams, practicals) stay free; only the semester break covers them.
function kindOn(date) {
  // The match with the lowest rank so far. On 24 November the practicals and a holiday both match
  // and the holiday wins; on 28 December the one-day results entry beats the semester break around
  // it.
  let best = null;
  for (const [from, to, kind] of EVENTS) {
    const start = dateOf(from);
    const end = dateOf(to);
    if (date < start || date > end) continue;
    // The strings are compared to tell a range from a single day, so a one-day event on a Sunday
    // would still show. Sunday 6 December falls within the end-semester exams and is skipped here,
    // which leaves it unmarked.
    if (date.getDay() === 0 && from !== to && kind !== 'break') continue;
    const length = end - start;
    // Lengths are in milliseconds and a one-day event has length 0, so -1 puts a holiday ahead
    // even of that.
    const rank = kind === 'holiday' ? -1 : length;
    // Strictly less, so of two events with equal rank the one earlier in EVENTS is kept.
    if (best === null || rank < best.rank) best = { kind, rank };
  }
  return best?.kind ?? null;
}

/**
 * MONTHS.map calls this and also passes an index, which a second parameter added here would
 * receive.
 */
function monthGrid(month) {
  const first = new Date(YEAR, month, 1);
  // Day 0 of the next month is the last day of this one; for December, month 12 rolls into the
  // next year and day 0 comes back to the 31st.
  const daysInMonth = new Date(YEAR, month + 1, 0).getDate();
  // The number of blank cells before the 1st. 1 July 2026 is a Wednesday, getDay() 3, so (3 + 6) %
  // 7 = 2 blanks, under Mon and Tue.
  const lead = (first.getDay() + 6) % 7; // Monday-first weeks
  const cells = [];
  for (let i = 0; i < lead; i++) cells.push('<div class="day empty"></div>');
  for (let d = 1; d <= daysInMonth; d++) {
    const date = new Date(YEAR, month, d);
    const kind = kindOn(date);
    const sunday = date.getDay() === 0;
    // The inline white beats the stylesheet's red, so a marked Sunday, such as 20 December in the
    // semester break, has white digits on the colour of its kind.
    const style = kind ? `style="background:${KINDS[kind].color};color:#fff"` : '';
    cells.push(
      `<div class="day${sunday ? ' sunday' : ''}${kind ? ' marked' : ''}" ${style}>${d}</div>`,
    );
  }
  // Filling up to six rows of seven gives the months equally tall grids. August 2026 needs the
  // sixth row, with 5 blanks + 31 days = 36 cells; no month can need more than 6 + 31 = 37.
  while (cells.length < 42) cells.push('<div class="day empty"></div>');
  return `
    <section class="month">
      <h2>${MONTH_NAMES[month]} ${YEAR}</h2>
      <div class="grid">
        ${WEEKDAYS.map((w, i) => `<div class="wd${i === 6 ? ' sunday' : ''}">${w}</div>`).join('')}
        ${cells.join('')}
      </div>
    </section>`;
}

/**
 * The grids and the list of dates are both drawn from EVENTS, so one edit there changes both. The
 * body size in the CSS has to agree with the viewport given to render below, because the
 * screenshot holds the viewport and nothing beyond it.
 */
function almanacPage() {
  const eventRows = EVENTS.map(([from, to, kind, text]) => {
    const start = dateOf(from);
    const end = dateOf(to);
    // Compares the strings, not the dates: two Date objects for the same day are never equal under
    // ===.
    const when = from === to ? formatDay(start) : formatRange(start, end);
    return `<li><span class="swatch" style="background:${KINDS[kind].color}"></span>
      <span class="when">${when}</span><span class="what">${text}</span></li>`;
  });
  const legend = Object.values(KINDS)
    .map(
      (k) =>
        `<span class="key"><span class="swatch" style="background:${k.color}"></span>${k.label}</span>`,
    )
    .join('');
  // The footer is fixed to the bottom of the body and does not move when the content grows, so
  // more events or months could run into it. The .sunday rule has to stay after .wd: they are
  // equally specific, and the later one decides the colour of the Sun heading. The set width of
  // .when lines up the event texts and must hold the longest range formatRange writes.
  const css = `
    * { box-sizing: border-box; margin: 0; padding: 0; }
    body { width: 1440px; height: 2560px; position: relative; background: #FFFFFF; font-family: ${FONT}; color: #1F2933; }
    header { background: linear-gradient(135deg, ${ACCENT}, ${ACCENT_DARK}); color: #fff;
             padding: 48px 64px 40px; }
    header .inst { font-size: 28px; letter-spacing: 4px; text-transform: uppercase; opacity: 0.9; }
    header h1 { font-size: 58px; margin-top: 12px; white-space: nowrap; }
    header .sub { font-size: 28px; margin-top: 12px; opacity: 0.95; }
    .months { display: grid; grid-template-columns: 1fr 1fr; gap: 32px 40px; padding: 40px 64px 0; }
    .month { border: 2px solid #D5DDE5; border-radius: 18px; padding: 20px 22px 22px; }
    .month h2 { font-size: 36px; color: ${ACCENT_DARK}; margin-bottom: 12px; }
    .grid { display: grid; grid-template-columns: repeat(7, 1fr); gap: 6px; }
    .wd { font-size: 22px; font-weight: 700; text-align: center; color: #52606D; padding: 4px 0 8px; }
    .day { height: 54px; display: flex; align-items: center; justify-content: center; font-size: 26px;
           border-radius: 10px; background: #F2F5F8; }
    .day.empty { background: transparent; }
    .sunday { color: #D0342C; }
    .day.marked { font-weight: 700; }
    .legend { display: flex; flex-wrap: wrap; gap: 14px 36px; padding: 36px 64px 0; font-size: 24px; }
    .key { display: flex; align-items: center; gap: 12px; }
    .swatch { display: inline-block; width: 26px; height: 26px; border-radius: 6px; flex: none; }
    h3 { font-size: 34px; padding: 36px 64px 14px; color: ${ACCENT_DARK}; }
    ul { list-style: none; columns: 2; column-gap: 48px; padding: 0 64px; }
    li { display: flex; align-items: center; gap: 12px; font-size: 22px; padding: 8px 0; white-space: nowrap; break-inside: avoid; }
    .when { font-weight: 700; flex: none; width: 296px; }
    footer { position: absolute; left: 64px; right: 64px; bottom: 40px; font-size: 20px; color: #616E7C;
             border-top: 2px solid #D5DDE5; padding-top: 16px; display: flex; justify-content: space-between; }
  `;
  // The heading's year pair is derived: 2026 + 1 = 2027, cut to 27, reads 2026-27. The months in
  // the line below it are plain text, so a change to MONTHS must be repeated there. The Sunday
  // sample is added to the legend by hand because Sunday is not one of the KINDS.
  return `<!doctype html><html><head><meta charset="utf-8"><style>${css}</style></head><body>
    <header>
      <div class="inst">Rollwise College of Engineering</div>
      <h1>Academic Calendar — Odd Semester ${YEAR}-${String(YEAR + 1).slice(2)}</h1>
      <div class="sub">B.Tech · Semesters I, III, V and VII · July to December ${YEAR}</div>
    </header>
    <div class="months">${MONTHS.map(monthGrid).join('')}</div>
    <div class="legend">${legend}<span class="key"><span class="swatch" style="background:#F2F5F8;border:2px solid #D5DDE5"></span><span class="sunday">Sundays in red</span></span></div>
    <h3>Important dates</h3>
    <ul>${eventRows.join('')}</ul>
    <footer><span>Saturdays are working days unless marked otherwise.</span>
      <span>Holidays on lunar dates may shift by a day as announced.</span></footer>
  </body></html>`;
}

// ---------------------------------------------------------------------------

function page(width, height, body, bodyStyle = '') {
  // Hidden overflow keeps scrollbars out of the picture, and the svg is a block because an inline
  // one leaves a gap for the text baseline beneath it. bodyStyle comes last in its rule, so it can
  // override the declarations before it.
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    * { margin: 0; padding: 0; }
    html, body { width: ${width}px; height: ${height}px; overflow: hidden; ${bodyStyle} }
    svg { display: block; }
  </style></head><body>${body}</body></html>`;
}

async function render(
  browser,
  { html, width, height, file, type = 'png', quality, transparent = false },
) {
  // A context per picture carries that picture's viewport. At a scale factor of 1 a CSS pixel is
  // one pixel in the file, so width and height are the final size.
  const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1 });
  const tab = await context.newPage();
  await tab.setContent(html, { waitUntil: 'load' });
  // The expression yields a promise, which evaluate waits for, so the screenshot is not taken
  // while fonts are still loading.
  await tab.evaluate('document.fonts.ready'); // runs in the page, where document exists
  mkdirSync(dirname(file), { recursive: true });
  // quality applies to JPEG, so the PNG callers leave it undefined.
  await tab.screenshot({ path: file, type, quality, omitBackground: transparent, fullPage: false });
  // Skipped when a step above throws; the context then goes when the browser is closed at the end
  // of the script.
  await context.close();
  const kb = (statSync(file).size / 1024).toFixed(1);
  console.log(`${file.slice(root.length + 1)}  ${width}x${height}  ${kb} KB`);
}

/**
 * The path is fixed and findChromium is not consulted, so Chromium has to be at this place. The
 * launch stands before the try: if it fails there is no browser to close. Chromium refuses to
 * start as root with its sandbox on, hence --no-sandbox.
 */
const browser = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  args: [
    '--no-sandbox',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
// One browser serves all the pictures, drawn one after another. The first failure ends the run:
// files already written stay, later ones keep their old content, and the finally still closes the
// browser.
try {
  await render(browser, {
    html: logoPage(512),
    width: 512,
    height: 512,
    file: join(imagesDir, 'splashlogo.png'),
    transparent: true,
  });
  // The drawing is vector and is rendered anew at each size, so the small icon is not a shrunken
  // copy of the large one.
  for (const size of [192, 512]) {
    await render(browser, {
      html: iconPage(size),
      width: size,
      height: size,
      file: join(iconsDir, `icon-${size}.png`),
    });
  }
  // JPEG has no transparency, which costs nothing here because the gradient covers the whole
  // slide.
  for (const s of slides) {
    await render(browser, {
      html: slide(s),
      width: 1280,
      height: 720,
      file: join(imagesDir, s.file),
      type: 'jpeg',
      quality: 82,
    });
  }
  // Width and height repeat the body size in almanacPage's CSS; a smaller height would cut off the
  // footer.
  await render(browser, {
    html: almanacPage(),
    width: 1440,
    height: 2560,
    file: join(imagesDir, 'alamanac.png'),
  });
} finally {
  await browser.close();
}
