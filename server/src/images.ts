// Generated pictures: listing photos, tour panoramas and agency logos, drawn as SVG.
import { rng, pick, between, type Rng } from './rand';

/**
 * Builds pictures as SVG text from a few numbers and a type name, without reading or storing any
 * image. The exported functions seed a generator from those numbers, choose colours and pass both
 * to helpers that return fragments of markup, which svg wraps into a document. SVG paints in
 * document order, so the order in which fragments are joined decides what covers what. The helpers
 * of one picture share the generator r, so an extra draw early on shifts the choices made after
 * it. Outdoor scenes use an 800 by 600 canvas with the buildings standing on y = 470.
 */
const FACADES = ['#E8D5B7', '#C9D6DF', '#F2C6A0', '#B8D8D8', '#D9C5E0', '#F4E1C1', '#A9C5A0', '#E7B9A6', '#CFD8C8', '#F0D8A8', '#BFD7EA', '#E3C4A8'];
/**
 * agencyLogo indexes this list by style, so reordering it or changing its length recolours
 * existing logos.
 */
const ACCENTS = ['#1F90B0', '#0F6F8E', '#7A1E2C', '#B07A1F', '#3F75A8', '#2E7D5B', '#8E4B9C', '#C0563B'];
/**
 * Top and bottom colour of each sky. Index 2 is the night sky: sky draws a moon for it and
 * propertyPhoto lights windows, so both tests have to follow if the order changes.
 */
const SKIES: [string, string][] = [
  ['#7CC6EE', '#E0F5FB'],
  ['#FF9A8B', '#FFE3C8'],
  ['#35477D', '#8FA8E0'],
  ['#A1C4FD', '#F5FBFF'],
];

/**
 * The viewBox equals the size, so one drawing unit is one pixel until the page scales the picture.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>`;

/**
 * id names the gradient that the background refers to. It has to differ between pictures placed
 * inline in one page, since ids are shared by the whole document.
 */
function sky(id: string, variant: number, w: number, h: number) {
  // variant has to be a whole number of at least 0; a negative remainder would find no entry and
  // the destructuring would throw.
  const [top, bottom] = SKIES[variant % SKIES.length];
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#${id})"/>` +
    (variant % SKIES.length === 2
      ? `<circle cx="${w * 0.82}" cy="${h * 0.16}" r="26" fill="#F5F1D6"/>`
      : `<circle cx="${w * 0.82}" cy="${h * 0.16}" r="34" fill="#FFF3B0" opacity="0.9"/>`) +
    `<ellipse cx="${w * 0.22}" cy="${h * 0.14}" rx="70" ry="18" fill="#fff" opacity="0.7"/>` +
    `<ellipse cx="${w * 0.5}" cy="${h * 0.22}" rx="54" ry="14" fill="#fff" opacity="0.55"/>`
  );
}

/**
 * Fills from y down to the bottom edge, with a lighter strip 14 high along the top: for y = 470
 * and h = 600 the area is 130 high.
 */
function ground(w: number, h: number, y: number) {
  return `<rect y="${y}" width="${w}" height="${h - y}" fill="#9AA7B0"/><rect y="${y}" width="${w}" height="14" fill="#C8D0D6"/>`;
}

/**
 * x and y mark the foot of the trunk and s scales everything from there. With y = 470 and s = 1.2
 * the trunk is 48 high, from 422 to 470, and the large crown circle is centred at 404.
 */
function tree(x: number, y: number, s: number) {
  return `<rect x="${x - 5 * s}" y="${y - 40 * s}" width="${10 * s}" height="${40 * s}" fill="#7A5233"/><circle cx="${x}" cy="${y - 55 * s}" r="${28 * s}" fill="#4E9A5B"/><circle cx="${x - 16 * s}" cy="${y - 42 * s}" r="${18 * s}" fill="#5FAF6A"/>`;
}

/**
 * Lays out cols by rows cells of cw by ch, with one window in each. The side margins are 18% of
 * the cell and the window takes 64%, so it sits centred: a cell 70 wide holds a window 44.8 wide.
 */
function windows(r: Rng, x: number, y: number, cols: number, rows: number, cw: number, ch: number, lit: boolean, glass = '#9FD3E6') {
  let out = '';
  for (let row = 0; row < rows; row++) {
    for (let col = 0; col < cols; col++) {
      // By day the short circuit skips r(), so no number is drawn; at night each window takes one,
      // which also moves what later draws from r give.
      const on = lit && r() > 0.45;
      out += `<rect x="${x + col * cw + cw * 0.18}" y="${y + row * ch + ch * 0.2}" width="${cw * 0.64}" height="${ch * 0.58}" rx="3" fill="${on ? '#FFE08A' : glass}" stroke="#5B6B78" stroke-width="1.5"/>`;
    }
  }
  return out;
}

/**
 * Width and height follow from the drawn counts: 4 columns and 7 floors give bw = 280, x = 260 and
 * top = 470 - 7 * 46 = 148, so the block stays centred on 400 and ends on the ground line.
 */
function apartment(r: Rng, facade: string, accent: string, night: boolean) {
  const floors = between(r, 5, 9);
  const cols = between(r, 3, 5);
  const bw = cols * 70;
  const fh = 46;
  const x = 400 - bw / 2;
  const top = 470 - floors * fh;
  let b = `<rect x="${x - 10}" y="${top - 16}" width="${bw + 20}" height="18" fill="${accent}"/>`;
  b += `<rect x="${x}" y="${top}" width="${bw}" height="${floors * fh}" fill="${facade}" stroke="#6F7C86" stroke-width="2"/>`;
  // One row fewer than there are floors, which leaves the ground floor free for the door.
  b += windows(r, x, top, cols, floors - 1, 70, fh, night);
  // Puts a coloured band under every second row of windows, starting with the second: with 7
  // floors f takes 1, 3 and 5.
  for (let f = 1; f < floors - 1; f += 2) {
    b += `<rect x="${x + 8}" y="${top + f * fh + fh - 10}" width="${bw - 16}" height="6" fill="${accent}" opacity="0.8"/>`;
  }
  b += `<rect x="${400 - 28}" y="${470 - fh + 4}" width="56" height="${fh - 4}" fill="#5B4636"/>`;
  // a lower neighbour on each side
  b = `<rect x="${x - 150}" y="${470 - 4 * fh}" width="130" height="${4 * fh}" fill="#D5DCE2"/>${windows(r, x - 150, 470 - 4 * fh, 2, 4, 65, fh, night, '#B9CCD8')}` +
    `<rect x="${x + bw + 20}" y="${470 - 5 * fh}" width="130" height="${5 * fh}" fill="#DCD6CE"/>${windows(r, x + bw + 20, 470 - 5 * fh, 2, 5, 65, fh, night, '#B9CCD8')}` + b;
  return b;
}

function villa(r: Rng, facade: string, accent: string, night: boolean) {
  const w = 360;
  const x = 400 - w / 2;
  let b = `<rect x="${x}" y="290" width="${w}" height="180" fill="${facade}" stroke="#6F7C86" stroke-width="2"/>`;
  // The drawn number is the height of the roof ridge; the eaves reach 24 past the walls on both
  // sides.
  b += `<polygon points="${x - 24},292 400,${between(r, 170, 200)} ${x + w + 24},292" fill="${accent}"/>`;
  // Two columns of 80 from x + 20 cover 240 to 400, clear of the door, which starts at 460.
  b += windows(r, x + 20, 310, 2, 2, 80, 75, night);
  b += `<rect x="${x + w - 120}" y="370" width="70" height="100" rx="4" fill="#6B4B35"/><circle cx="${x + w - 62}" cy="420" r="4" fill="#E2C275"/>`;
  b += tree(120, 470, 1.2) + tree(700, 470, 1);
  // Painted last so that the grass covers the lowest 20 units of the walls, the door and the tree
  // trunks.
  b += `<rect x="0" y="450" width="800" height="20" fill="#7DB46C"/>`;
  return b;
}

/**
 * Both hill shapes are closed down to y = 600, so they cover the grey ground that propertyPhoto
 * has already painted.
 */
function land(r: Rng) {
  let b = `<path d="M0 330 Q 200 ${between(r, 250, 300)} 400 320 T 800 310 V 600 H 0 Z" fill="#B9A36A"/>`;
  b += `<path d="M0 380 Q 250 350 520 385 T 800 370 V 600 H 0 Z" fill="#8FB36A"/>`;
  // Nine posts from x = 60 to 700, in step with the two rails, which run from 60 to 710.
  for (let i = 0; i < 9; i++) b += `<rect x="${60 + i * 80}" y="420" width="8" height="70" fill="#7A5233"/>`;
  b += `<rect x="60" y="440" width="650" height="5" fill="#7A5233"/><rect x="60" y="465" width="650" height="5" fill="#7A5233"/>`;
  b += `<rect x="560" y="330" width="8" height="100" fill="#555"/><rect x="520" y="300" width="90" height="50" rx="6" fill="#F6F1E6" stroke="#555" stroke-width="2"/>`;
  b += tree(180, 400, 0.8);
  return b;
}

function office(r: Rng, accent: string, night: boolean) {
  const floors = between(r, 9, 12);
  const fh = 34;
  const x = 290;
  const top = 470 - floors * fh;
  let b = `<rect x="${x}" y="${top}" width="220" height="${floors * fh}" fill="#5E8FAF" stroke="#2F4F63" stroke-width="2"/>`;
  // Five columns of 44 fill the width of 220 exactly. Unlike in apartment the rows take in the
  // ground floor, and the entrance drawn later covers part of the lowest row.
  b += windows(r, x, top, 5, floors, 44, fh, night, '#A9D7F0');
  b += `<rect x="${x - 6}" y="${top - 10}" width="232" height="12" fill="${accent}"/>`;
  b += `<rect x="${x + 80}" y="430" width="60" height="40" fill="#223744"/>`;
  b += `<rect x="120" y="${470 - 6 * fh}" width="140" height="${6 * fh}" fill="#CBD5DC"/>${windows(r, 120, 470 - 6 * fh, 3, 6, 46, fh, night, '#BFD3E0')}`;
  b += `<rect x="540" y="${470 - 7 * fh}" width="150" height="${7 * fh}" fill="#D9D1C7"/>${windows(r, 540, 470 - 7 * fh, 3, 7, 50, fh, night, '#BFD3E0')}`;
  return b;
}

function shop(r: Rng, facade: string, accent: string, night: boolean) {
  let b = `<rect x="170" y="220" width="460" height="250" fill="${facade}" stroke="#6F7C86" stroke-width="2"/>`;
  b += windows(r, 190, 230, 4, 1, 105, 70, night);
  b += `<rect x="190" y="330" width="420" height="140" fill="#BFE3EE" stroke="#4A5A66" stroke-width="3"/>`;
  // Eight stripes of 57.5 span the 460 of the front, accent and white in turn. Each ends in a
  // curve that hangs over the top of the shop window, so the awning has to come after the glass.
  for (let i = 0; i < 8; i++) {
    b += `<path d="M ${170 + i * 57.5} 300 h 57.5 v 30 q -28.75 16 -57.5 0 Z" fill="${i % 2 ? '#FFFFFF' : accent}"/>`;
  }
  b += `<rect x="370" y="360" width="60" height="110" fill="#4A5A66" opacity="0.5"/>`;
  // These picks follow the windows, so a night picture, which has drawn numbers for its lights,
  // can show other colours here.
  b += `<rect x="230" y="380" width="40" height="50" rx="4" fill="${pick(r, ACCENTS)}" opacity="0.8"/><rect x="520" y="390" width="50" height="40" rx="4" fill="${pick(r, ACCENTS)}" opacity="0.8"/>`;
  return b;
}

function warehouse(r: Rng, accent: string) {
  let b = `<rect x="110" y="290" width="580" height="180" fill="#C7CCD1" stroke="#6F7C86" stroke-width="2"/>`;
  // The drawn number is the control point of the curve, not its top: 170 puts the highest point of
  // the roof at (292 + 170) / 2 = 231.
  b += `<path d="M 100 292 Q 400 ${between(r, 170, 210)} 700 292 Z" fill="${accent}"/>`;
  for (let i = 0; i < 3; i++) {
    const x = 160 + i * 180;
    b += `<rect x="${x}" y="350" width="120" height="120" fill="#8D969E"/>`;
    // Eight slats 15 apart run from 352 to 460, which keeps them inside the gate that ends at 470.
    for (let k = 0; k < 8; k++) b += `<rect x="${x}" y="${352 + k * 15}" width="120" height="3" fill="#6F7880"/>`;
  }
  for (let i = 0; i < 10; i++) b += `<rect x="${130 + i * 56}" y="300" width="30" height="14" fill="#A9D7F0"/>`;
  return b;
}

/**
 * Sizes are mostly fractions of w and h, so one routine serves the 800 by 600 photos and the 1600
 * by 800 tour scenes. Wall, floor and windows come first and the furniture for kind goes over
 * them; a kind without a branch of its own, 'living' among them, gets the living room.
 */
function interior(r: Rng, w: number, h: number, kind: string, facade: string, accent: string) {
  const wall = facade;
  let b = `<rect width="${w}" height="${h}" fill="${wall}"/>`;
  b += `<rect y="${h * 0.72}" width="${w}" height="${h * 0.28}" fill="#B98B5E"/>`;
  for (let i = 0; i < w; i += 80) b += `<rect x="${i}" y="${h * 0.72}" width="2" height="${h * 0.28}" fill="#9E7048"/>`;
  // windows with a view
  const count = Math.max(1, Math.round(w / 700));
  // Gives each window an equal share of the width and centres it there: w = 800 has one at x =
  // 290, w = 1600 has two at 290 and 1090.
  for (let i = 0; i < count; i++) {
    const x = (w / count) * i + w / count / 2 - 110;
    b += `<rect x="${x}" y="${h * 0.16}" width="220" height="${h * 0.36}" fill="#9ED6F0" stroke="#FFFFFF" stroke-width="10"/>`;
    b += `<rect x="${x + 105}" y="${h * 0.16}" width="10" height="${h * 0.36}" fill="#FFFFFF"/>`;
    b += `<rect x="${x - 30}" y="${h * 0.13}" width="40" height="${h * 0.45}" fill="${accent}" opacity="0.75"/><rect x="${x + 210}" y="${h * 0.13}" width="40" height="${h * 0.45}" fill="${accent}" opacity="0.75"/>`;
  }
  // The line where wall and floor meet. Furniture that stands on the floor starts at y minus its
  // own height.
  const y = h * 0.72;
  if (kind === 'kitchen') {
    b += `<rect x="${w * 0.08}" y="${y - 120}" width="${w * 0.5}" height="120" fill="#F4F4F2" stroke="#8B9299" stroke-width="2"/>`;
    b += `<rect x="${w * 0.08}" y="${y - 130}" width="${w * 0.5}" height="12" fill="#5F6870"/>`;
    // Five doors with a pitch of a tenth of w fill the counter, which is half of w wide; at w =
    // 800 each door is 60 wide with a gap of 20.
    for (let i = 0; i < 5; i++) b += `<rect x="${w * 0.08 + 10 + i * (w * 0.1)}" y="${y - 105}" width="${w * 0.1 - 20}" height="90" fill="none" stroke="#8B9299" stroke-width="2"/>`;
    b += `<rect x="${w * 0.66}" y="${y - 220}" width="90" height="220" fill="#DADDE0" stroke="#8B9299" stroke-width="2"/>`;
  } else if (kind === 'bedroom') {
    b += `<rect x="${w * 0.3}" y="${y - 70}" width="${w * 0.34}" height="70" fill="#FFFFFF" stroke="#8B9299" stroke-width="2"/>`;
    b += `<rect x="${w * 0.3}" y="${y - 150}" width="30" height="150" fill="#7A5233"/>`;
    b += `<rect x="${w * 0.33}" y="${y - 90}" width="${w * 0.31}" height="30" fill="${accent}" opacity="0.8"/>`;
    b += `<rect x="${w * 0.72}" y="${y - 60}" width="60" height="60" fill="#A07850"/><rect x="${w * 0.72 + 20}" y="${y - 110}" width="20" height="50" fill="#F5E6B8"/>`;
  } else if (kind === 'bath') {
    // Covers the wall down to the floor, windows and curtains included, so the bath shows none.
    b += `<rect width="${w}" height="${h * 0.72}" fill="#DDEFF3"/>`;
    for (let i = 0; i < w; i += 40) b += `<rect x="${i}" y="0" width="1" height="${h * 0.72}" fill="#B9D5DC"/>`;
    b += `<rect x="${w * 0.2}" y="${y - 80}" width="${w * 0.3}" height="80" rx="30" fill="#FFFFFF" stroke="#8B9299" stroke-width="2"/>`;
    b += `<rect x="${w * 0.65}" y="${y - 130}" width="120" height="130" fill="#F6F6F6" stroke="#8B9299" stroke-width="2"/><ellipse cx="${w * 0.65 + 60}" cy="${y - 220}" rx="50" ry="60" fill="#CFE7EE" stroke="#8B9299" stroke-width="2"/>`;
  } else if (kind === 'balcony') {
    // Reaches to 60% of the height, past the curtains that end at 58%, so nothing of the indoor
    // windows remains visible.
    b += `<rect width="${w}" height="${h * 0.6}" fill="#9ED6F0"/>`;
    b += `<path d="M0 ${h * 0.55} L ${w * 0.2} ${h * 0.35} L ${w * 0.4} ${h * 0.5} L ${w * 0.65} ${h * 0.3} L ${w} ${h * 0.52} V ${h * 0.6} H 0 Z" fill="#8CA7B8"/>`;
    for (let i = 0; i < w; i += 30) b += `<rect x="${i}" y="${h * 0.55}" width="6" height="${h * 0.17}" fill="#5F6870"/>`;
    b += `<rect y="${h * 0.54}" width="${w}" height="8" fill="#5F6870"/>`;
    b += `<circle cx="${w * 0.15}" cy="${y - 60}" r="40" fill="#4E9A5B"/><rect x="${w * 0.15 - 25}" y="${y - 30}" width="50" height="30" fill="#C0563B"/>`;
  } else {
    // living room
    b += `<rect x="${w * 0.2}" y="${y - 90}" width="${w * 0.32}" height="90" rx="14" fill="${accent}"/>`;
    b += `<rect x="${w * 0.2}" y="${y - 130}" width="${w * 0.32}" height="50" rx="14" fill="${accent}" opacity="0.85"/>`;
    b += `<rect x="${w * 0.58}" y="${y - 40}" width="${w * 0.12}" height="40" fill="#7A5233"/>`;
    b += `<rect x="${w * 0.78}" y="${y - 190}" width="6" height="190" fill="#5F6870"/><path d="M ${w * 0.78 - 30} ${y - 190} h 66 l -14 -40 h -38 Z" fill="#F5E6B8"/>`;
    // The one draw from r in this function: the colour of the picture on the wall, inset by 8
    // within its frame.
    b += `<rect x="${w * 0.05}" y="${h * 0.25}" width="${w * 0.08}" height="${h * 0.14}" fill="#FFFFFF" stroke="#8B9299" stroke-width="4"/><rect x="${w * 0.05 + 8}" y="${h * 0.25 + 8}" width="${w * 0.08 - 16}" height="${h * 0.14 - 16}" fill="${pick(r, ACCENTS)}" opacity="0.6"/>`;
  }
  return b;
}

/**
 * base depends on id alone, so all photos of a listing share facade and accent; r also depends on
 * n, so the details can differ from photo to photo.
 */
export function propertyPhoto(id: number, n: number, propertyType: string): string {
  const r = rng(id * 7919 + n * 104729);
  const base = rng(id * 31337);
  const facade = pick(base, FACADES);
  const accent = pick(base, ACCENTS);
  const w = 800;
  const h = 600;
  const interiorKinds = ['living', 'kitchen', 'bedroom'];
  // Photos 1 and 2 show the outside, later ones the rooms in turn: 3 living, 4 kitchen, 5 bedroom,
  // 6 living again. Land and warehouses stay outside for each n.
  if (n >= 3 && propertyType !== 'land' && propertyType !== 'warehouse') {
    return svg(w, h, interior(r, w, h, interiorKinds[(n - 3) % interiorKinds.length], facade, accent));
  }
  // Moves to the next sky with each photo: id 5 with n = 2 gives 6 % 4 = 2, the night sky. id + n
  // has to be at least 1, or the index turns negative.
  const variant = (id + n - 1) % SKIES.length;
  const night = variant === 2;
  let body = sky(`s${id}-${n}`, variant, w, h) + ground(w, h, 470);
  // 'apartment' has no case of its own and is drawn by the default, as is any type not listed
  // here.
  switch (propertyType) {
    case 'villa':
      body += villa(r, facade, accent, night);
      break;
    case 'land':
      body += land(r);
      break;
    case 'office':
      body += office(r, accent, night);
      break;
    case 'shop':
      body += shop(r, facade, accent, night);
      break;
    case 'warehouse':
      body += warehouse(r, accent);
      break;
    default:
      body += apartment(r, facade, accent, night);
  }
  // Added after the building so that it also lies over the hills of a land picture.
  body += `<rect y="520" width="800" height="8" fill="#E9EDF0" opacity="0.8"/>`;
  return svg(w, h, body);
}

/**
 * These names have to match the branches of interior, apart from 'living', which is its fallback.
 */
export const TOUR_SCENE_KINDS = ['living', 'kitchen', 'bedroom', 'bath', 'balcony'] as const;

/**
 * Both colours come from the generator seeded with tour and position, so rooms of one tour can
 * differ in colour, unlike the photos of one listing.
 */
export function tourScene(tourId: number, position: number, kind: string): string {
  const r = rng(tourId * 6151 + position * 389);
  const facade = pick(r, FACADES);
  const accent = pick(r, ACCENTS);
  return svg(1600, 800, interior(r, 1600, 800, kind, facade, accent));
}

export function agencyLogo(style: number): string {
  const r = rng(style * 2654435761);
  // Eight colours and six emblems, each chosen by its own remainder, give 24 pairs before they
  // repeat: style 6 has the first emblem again but the seventh colour. style has to be a whole
  // number of at least 0.
  const bg = ACCENTS[style % ACCENTS.length];
  const fg = '#FFFFFF';
  const emblems = [
    // house
    `<path d="M64 132 L128 76 L192 132 V196 H64 Z" fill="none" stroke="${fg}" stroke-width="12" stroke-linejoin="round"/><rect x="112" y="150" width="32" height="46" fill="${fg}"/>`,
    // key
    `<circle cx="96" cy="128" r="34" fill="none" stroke="${fg}" stroke-width="12"/><path d="M128 128 H200 M176 128 V156 M196 128 V150" stroke="${fg}" stroke-width="12" stroke-linecap="round"/>`,
    // towers
    `<rect x="64" y="110" width="40" height="86" fill="${fg}"/><rect x="112" y="70" width="40" height="126" fill="${fg}" opacity="0.85"/><rect x="160" y="130" width="32" height="66" fill="${fg}" opacity="0.7"/>`,
    // roof and sun
    `<circle cx="128" cy="98" r="26" fill="${fg}"/><path d="M48 190 L128 134 L208 190" fill="none" stroke="${fg}" stroke-width="14" stroke-linejoin="round"/>`,
    // eight-point star
    `<g transform="translate(128 128)"><rect x="-50" y="-50" width="100" height="100" fill="none" stroke="${fg}" stroke-width="10"/><rect x="-50" y="-50" width="100" height="100" fill="none" stroke="${fg}" stroke-width="10" transform="rotate(45)"/><circle r="16" fill="${fg}"/></g>`,
    // door arch
    `<path d="M84 196 V118 A44 44 0 0 1 172 118 V196" fill="none" stroke="${fg}" stroke-width="12"/><circle cx="150" cy="160" r="7" fill="${fg}"/>`,
  ];
  const emblem = emblems[style % emblems.length];
  // The single use of r here: it decides whether the logo gets a faint ring.
  const ring = r() > 0.5 ? `<circle cx="128" cy="128" r="112" fill="none" stroke="${fg}" stroke-opacity="0.35" stroke-width="4"/>` : '';
  return svg(
    256,
    256,
    `<defs><linearGradient id="g${style}" x1="1" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3FB1CC"/><stop offset="1" stop-color="${bg}"/></linearGradient></defs>` +
      `<rect width="256" height="256" rx="48" fill="url(#g${style})"/>${ring}${emblem}`,
  );
}
