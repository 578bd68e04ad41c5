// A simple crest per team id, drawn as SVG: a shield in two colours of the id's own, with
// a band and the id's last digits. Names: team_<id>.svg under /images/.

const CREST_NAME = /^team_([0-9]{1,9})\.svg$/;

const PALETTE = ['#c62828', '#1565c0', '#2e7d32', '#f9a825', '#6a1b9a', '#00838f', '#ef6c00', '#37474f', '#ad1457', '#283593'];

export function crestSvg(id: number): string {
  const main = PALETTE[id % PALETTE.length];
  const band = PALETTE[(Math.floor(id / PALETTE.length) + 3) % PALETTE.length];
  const label = String(id % 1000);
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">' +
    `<path d="M32 4 L56 12 V30 C56 45 46 55 32 60 C18 55 8 45 8 30 V12 Z" fill="${main}" stroke="#ffffff" stroke-width="2"/>` +
    `<path d="M8 24 H56 V34 H8 Z" fill="${band}" opacity="0.9"/>` +
    `<text x="32" y="50" font-family="Arial, sans-serif" font-size="13" font-weight="bold" fill="#ffffff" text-anchor="middle">${label}</text>` +
    '</svg>'
  );
}

/** The crest image of a name such as "team_2273.svg", or undefined for other names. */
export function findCrest(name: string): { bytes: Uint8Array; type: string } | undefined {
  const m = CREST_NAME.exec(name);
  if (!m) return undefined;
  return { bytes: new TextEncoder().encode(crestSvg(Number(m[1]))), type: 'image/svg+xml' };
}
