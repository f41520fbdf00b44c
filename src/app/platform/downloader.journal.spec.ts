/*
 * Checks how the journal turns its records and the files on the device into a plan, which
 * temporary files it would keep, and when it writes. The planning cases lay out a journal text and
 * files of given sizes in memory, then open a journal on them with a fixed clock. The gathering
 * test runs on real timers and reads back what was written.
 */
import {
  JOURNAL_PATH,
  PARTIAL_KEPT_MS,
  TransferJournal,
  TransferRecord,
} from './downloader.journal';
import { MemoryFileSystem } from './file-system.memory';

const URL = 'https://cdn.test/a.mbtiles';
const PATH = 'mapsInfo/a.mbtiles';
/**
 * Records and the journal's clock share this instant, so a record's age is exact to the
 * millisecond.
 */
const NOW = 1_750_000_000_000;

/** A journal over files holding the path's whole copy and temporary file of these sizes. */
async function journalWith(
  records: unknown,
  { whole, partial }: { whole?: number; partial?: number } = {},
  now = NOW,
) {
  const files = new MemoryFileSystem();
  // A string goes in as it stands, which lets a case hold broken JSON; anything else is
  // serialised, and that drops fields set to undefined, so `etag: undefined` reads back as no
  // etag.
  await files.writeText(
    JOURNAL_PATH,
    typeof records === 'string' ? records : JSON.stringify(records),
  );
  if (whole !== undefined) await files.writeBytes(PATH, new Uint8Array(whole));
  if (partial !== undefined) await files.writeBytes(`${PATH}.part`, new Uint8Array(partial));
  return new TransferJournal(files, () => now);
}

/**
 * By default a transfer cut short that can go on: 40 bytes held of its 100 give a resume from 40.
 */
const record = (fields: Partial<TransferRecord>): TransferRecord => ({
  url: URL,
  etag: '"v1"',
  size: 100,
  complete: false,
  at: NOW,
  ...fields,
});

describe('TransferJournal', () => {
  it.each<[string, unknown, { whole?: number; partial?: number }, string]>([
    ['nothing recorded', {}, { partial: 40 }, 'fresh'],
    ['a journal that is no JSON', '{"mapsInfo/a.mb', { partial: 40 }, 'fresh'],
    ['a record that is no record', { [PATH]: { url: URL, size: 'big' } }, { partial: 40 }, 'fresh'],
    ['bytes held of the same address', { [PATH]: record({}) }, { partial: 40 }, 'resume from 40'],
    [
      'bytes held by date alone',
      { [PATH]: record({ etag: undefined, lastModified: 'Tue, 01 Jul 2025 10:00:00 GMT' }) },
      { partial: 40 },
      'resume from 40',
    ],
    [
      'bytes of another address',
      { [PATH]: record({ url: 'https://cdn.test/b' }) },
      { partial: 40 },
      'fresh',
    ],
    [
      'bytes the server named no version of',
      { [PATH]: record({ etag: undefined }) },
      { partial: 40 },
      'fresh',
    ],
    ['no bytes held', { [PATH]: record({}) }, {}, 'fresh'],
    [
      'as many bytes as the file has, yet not moved',
      { [PATH]: record({}) },
      { partial: 100 },
      'fresh',
    ],
    ['a whole copy of its size', { [PATH]: record({ complete: true }) }, { whole: 100 }, 'check'],
    [
      'a whole copy of another size',
      { [PATH]: record({ complete: true }) },
      { whole: 99 },
      'fresh',
    ],
    [
      'an older copy while the bytes of a new one arrive',
      { [PATH]: record({}) },
      { whole: 99, partial: 40 },
      'resume from 40',
    ],
    [
      'a whole copy moved in before its record was written',
      { [PATH]: record({}) },
      { whole: 100 },
      'check',
    ],
    [
      'a copy of another size, no bytes of the new one',
      { [PATH]: record({}) },
      { whole: 99 },
      'fresh',
    ],
  ])('%s: %s', async (_, records, held, expected) => {
    const plan = await (await journalWith(records, held)).plan(URL, PATH);
    // The offset joins the text, so a resume from the wrong byte fails too.
    expect(plan.kind === 'resume' ? `resume from ${plan.from}` : plan.kind).toBe(expected);
  });

  // `canResume` goes by the record alone, so no temporary file is laid out. The second row's age
  // is exactly the limit, and the strict comparison already gives it up.
  it.each([
    ['bytes a transfer left a day ago', record({ at: NOW - 24 * 3600_000 }), true],
    ['bytes left a month ago', record({ at: NOW - PARTIAL_KEPT_MS }), false],
    ['a whole copy', record({ complete: true }), false],
    ['bytes of no named version', record({ etag: undefined }), false],
  ])('keeps the temporary file of %s: %s', async (_, held, kept) => {
    expect(await (await journalWith({ [PATH]: held })).canResume(PATH)).toBe(kept);
  });

  it('gathers changes that come close together into one write, written at once when asked', async () => {
    const files = new MemoryFileSystem();
    const journal = new TransferJournal(files, () => NOW);
    const writes = vi.spyOn(files, 'writeText');
    // All three wait for the same load and go on in call order, so the removal of 'a' follows its
    // record and 'b' alone is left.
    await Promise.all([
      journal.set('a', record({})),
      journal.set('b', record({})),
      journal.set('a', null),
    ]);
    expect(writes).not.toHaveBeenCalled();
    await journal.settled();
    expect(writes).toHaveBeenCalledTimes(1);
    expect(Object.keys(JSON.parse(files.textOf(JOURNAL_PATH) ?? '{}'))).toEqual(['b']);
    // Unasked, a change is written a moment later all the same.
    await journal.set('c', record({}));
    // The hurry of `settled()` ended with its write, so this change waits out the 100 ms of
    // gathering.
    await vi.waitFor(() => expect(writes).toHaveBeenCalledTimes(2));
    expect(Object.keys(JSON.parse(files.textOf(JOURNAL_PATH) ?? '{}'))).toEqual(['b', 'c']);
    expect(await new TransferJournal(files).get('b')).toEqual(record({}));
  });
});
