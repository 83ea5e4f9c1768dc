import { readFileSync, writeFileSync } from 'node:fs';

const cell = (text) => String(text).replace(/\|/g, '\\|').replace(/\n/g, ' ');

/** One Markdown table: | measure | value | detail |, grouped under each module's title. */
export function markdownTable(sections) {
  const lines = ['| measure | value | detail |', '|---|---|---|'];
  for (const { title, rows } of sections) {
    lines.push(`| **${cell(title)}** | | |`);
    for (const row of rows) lines.push(`| ${cell(row.measure)} | ${cell(row.value)} | ${cell(row.detail ?? '')} |`);
  }
  return lines.join('\n');
}

/**
 * Puts the figures under "## Figures" in the README: the section is replaced
 * up to the next second-level heading, or added at the end; the rest stays as it is.
 */
export function writeFiguresSection(readmePath, body) {
  const text = readFileSync(readmePath, 'utf8');
  const section = `## Figures\n\n${body.trim()}\n`;
  const lines = text.split('\n');
  const start = lines.findIndex((l) => l.trim() === '## Figures');
  let next;
  if (start === -1) {
    next = `${text.replace(/\s*$/, '')}\n\n${section}`;
  } else {
    let end = lines.findIndex((l, i) => i > start && /^## /.test(l));
    if (end === -1) end = lines.length;
    const before = lines.slice(0, start).join('\n').replace(/\s*$/, '');
    const after = lines.slice(end).join('\n');
    next = `${before}\n\n${section}${after ? `\n${after}` : ''}`;
  }
  if (!next.endsWith('\n')) next += '\n';
  writeFileSync(readmePath, next);
}
