/*
 * Checks the size arithmetic and the limit messages on documents built to sit right at a boundary.
 * Sizes come from `documentSize`; the faults come from `documentLimitIssues` and are turned into
 * text by `formatIssue`, so path and message are tested together. The tests share no state and
 * touch no database.
 */
import { formatIssue } from './issue';
import { documentLimitIssues, documentSize, MAX_DOCUMENT_BYTES } from './limits';

describe("Firestore's document limits", () => {
  // The name takes 6 + 5 + 6 + 11 + 16 = 44, the fields 14 + 6 + 17 + 34 = 71, and 32 is added:
  // 147.
  it('counts a document as Firestore does (its own worked example: 147 bytes)', () => {
    const task = { type: 'Personal', done: false, priority: 1, description: 'Learn Cloud Firestore' };
    expect(documentSize('users/jeff/tasks/my_task_id', task)).toBe(147);
  });

  it('counts texts in UTF-8 bytes', () => {
    expect(documentSize('videos/a', { t: 'é' })).toBe(documentSize('videos/a', { t: 'ee' }));
  });

  /** A list of `count` records, each about 200 bytes. */
  const records = (count: number) =>
    Array.from({ length: count }, (_, i) => ({ videoId: `v${String(i).padStart(10, '0')}`, title: 't'.repeat(150) }));

  it('passes a list just under 1 MiB and refuses one just over, naming the document and its field', () => {
    // Subtracting cancels the name and the fixed overhead, leaving 177 bytes per record.
    const per = documentSize('videos/big', { videos: records(2) }) - documentSize('videos/big', { videos: records(1) });
    // 1,048,510 / 177 rounds down to 5,923 records. One more makes the document 1,048,614 bytes
    // and its field 1,048,548, which breaks both limits at once.
    const fits = Math.floor((MAX_DOCUMENT_BYTES - documentSize('videos/big', { videos: [] })) / per);
    expect(documentLimitIssues('videos/big', { videos: records(fits) }, 'videos.big')).toEqual([]);
    expect(documentLimitIssues('videos/big', { videos: records(fits + 1) }, 'videos.big').map(formatIssue)).toEqual([
      expect.stringMatching(
        /^videos\.big: document is 1,048,\d{3} bytes, over Firestore's limit of 1,048,576 \(1 MiB\)$/,
      ),
      expect.stringMatching(/^videos\.big\.videos: value is 1,048,\d{3} bytes, over Firestore's 1,048,487 per field$/),
    ]);
  });

  // Each case breaks exactly one limit. In the first, the document is 1,048,561 bytes, 15 under
  // its own limit, while the field is 10 over.
  it.each([
    [
      'a field value over its limit in a document under its own',
      'videos/a',
      { videos: [{ title: 'x'.repeat(1_048_490) }] },
      ['videos.a.videos: value is 1,048,497 bytes'],
    ],
    [
      'a field name over 1,500 bytes',
      'videos/a',
      { videos: [{ ['k'.repeat(1501)]: 1 }] },
      ['field name is 1,501 bytes'],
    ],
    [
      'maps nested 21 deep',
      'videos/a',
      { videos: [JSON.parse(`${'{"a":'.repeat(20)}1${'}'.repeat(20)}`)] },
      ['nested deeper'],
    ],
    [
      'a list directly inside a list',
      'channels/en',
      { categories: [{ list: [{ tags: [['a']] }] }] },
      ['channels.en.categories[0].list[0].tags[0]: a list directly inside a list'],
    ],
    ['a document id over 1,500 bytes', `videos/${'i'.repeat(1501)}`, { videos: [] }, ['document id is 1,501 bytes']],
  ])('refuses %s', (_case, path, data, expected) => {
    const found = documentLimitIssues(path, data, path.replace('/', '.')).map(formatIssue);
    // The exact count also proves that no other limit is reported for the same data.
    expect(found).toHaveLength(expected.length);
    expected.forEach((text, i) => expect(found[i]).toContain(text));
  });
});
