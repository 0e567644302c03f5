/** A small SVG line chart of frame times over the fling: one line per page, with the 16.7 ms budget marked. */
export interface Series {
  name: string;
  colour: string;
  /** [seconds since the fling began, frame time in ms] */
  points: readonly (readonly [number, number])[];
}

const W = 900;
const H = 320;
const PAD = { left: 52, right: 16, top: 28, bottom: 40 };
const Y_MAX = 100;

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export function frameChart(title: string, series: readonly Series[], budgetMs = 16.7): string {
  const xMax = Math.max(1, ...series.flatMap((s) => s.points.map(([x]) => x)));
  const sx = (x: number) => PAD.left + (x / xMax) * (W - PAD.left - PAD.right);
  const sy = (y: number) => H - PAD.bottom - (Math.min(y, Y_MAX) / Y_MAX) * (H - PAD.top - PAD.bottom);
  const parts: string[] = [];
  parts.push(`<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">`);
  parts.push(`<rect width="${W}" height="${H}" fill="#fff"/>`);
  parts.push(`<text x="${PAD.left}" y="18" font-family="sans-serif" font-size="13">${escape(title)}</text>`);
  for (let y = 0; y <= Y_MAX; y += 20) {
    parts.push(
      `<line x1="${PAD.left}" x2="${W - PAD.right}" y1="${sy(y)}" y2="${sy(y)}" stroke="#eee"/>`,
      `<text x="${PAD.left - 6}" y="${sy(y) + 4}" text-anchor="end" font-family="sans-serif" font-size="11">${y}</text>`,
    );
  }
  const xStep = xMax > 20 ? 5 : xMax > 8 ? 2 : 1;
  for (let x = 0; x <= xMax; x += xStep) {
    parts.push(
      `<text x="${sx(x)}" y="${H - PAD.bottom + 16}" text-anchor="middle" font-family="sans-serif" font-size="11">${x}s</text>`,
    );
  }
  parts.push(
    `<text x="14" y="${H / 2}" transform="rotate(-90 14 ${H / 2})" text-anchor="middle" font-family="sans-serif" font-size="11">frame time (ms, clipped at ${Y_MAX})</text>`,
  );
  parts.push(
    `<line x1="${PAD.left}" x2="${W - PAD.right}" y1="${sy(budgetMs)}" y2="${sy(budgetMs)}" stroke="#999" stroke-dasharray="4 3"/>`,
  );
  series.forEach((s, i) => {
    const path = s.points.map(([x, y]) => `${sx(x).toFixed(1)},${sy(y).toFixed(1)}`).join(' ');
    parts.push(
      `<polyline fill="none" stroke="${s.colour}" stroke-width="1" opacity="0.8" points="${path}"/>`,
    );
    const lx = W - PAD.right - 260 + i * 130;
    parts.push(
      `<rect x="${lx}" y="8" width="12" height="12" fill="${s.colour}"/>`,
      `<text x="${lx + 16}" y="18" font-family="sans-serif" font-size="12">${escape(s.name)}</text>`,
    );
  });
  parts.push('</svg>');
  return parts.join('\n');
}
