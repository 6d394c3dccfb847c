/*
 * Plays two phone journals, `a` and `b`, against one shared server and checks that the merge
 * brings them to the same state. A test usually syncs once so that both phones hold a common
 * version, then sets the clocks, makes changes and lets the phones sync in a chosen order. That
 * order matters: a change reaches the other phone only after its own phone has run and the other
 * has run after it. Some helpers read rows straight from the `diary` table, so that binned entries
 * and kept copies are compared too.
 */
import { describe, expect, it } from 'vitest';
import {
  mergeFromServer,
  type Phone,
  type Server,
  syncInTurn,
  twoPhonesPerTest,
} from '../testing/merge-two-phones';

const openPhones = twoPhonesPerTest();
const day = 86_400_000;
/**
 * The entry date passed to the inserts and updates, the same each time, so that versions of one
 * entry differ by text or category and not by date. Clocks are set separately, often to small
 * values such as 2,000,000, since the later version is found by `modified_time`.
 */
const now2026 = 1_767_000_000_000;
const clockOf = (phone: Phone, ms: number) => phone.journal.setNow(ms);
const bytes = (text: string) => new TextEncoder().encode(text);
const picture = (name: string) => `![](file://${name})\n\nwords`;

/**
 * The entry's text, its media row and the file under `media/` must carry the same name, or the
 * picture is not tied to the entry. `content` stands in for the image, so that a test can tell two
 * pictures of one name apart.
 */
async function withPicture(phone: Phone, id: string, name: string, content: string) {
  await phone.diaries.insertDiary(id, 'markdown', now2026, picture(name));
  await phone.media.insertMedia(id, 'image', `file://${name}`);
  await phone.folder.store.write(`media/${name}`, bytes(content));
}

/** What a phone holds of an entry: its row, its media rows and which of their files are present. */
async function holding(phone: Phone, id: string) {
  const entry = await phone.diaries.getById(id);
  const rows = await phone.media.getMediaOfDiary(id);
  // Lists the whole media folder, not just the files of `id`. After `e` is purged, the expected
  // list is therefore `k.jpg`, the file of the entry that must survive.
  const files = (await phone.folder.store.list('media')).map((f) => f.name);
  return { entry, rows: rows.map((r) => r.uri), files };
}

/** Every entry row of a phone, the fields that must agree across phones. */
async function entries(phone: Phone) {
  // Binned rows and conflict copies are included, and the order by id lets two phones be compared
  // row by row. Fields left out here, such as mood or location, are not checked for agreement.
  const rows = await phone.journal.db.all(
    'SELECT id, content, category, is_deleted, modified_time FROM diary ORDER BY id',
  );
  return rows;
}

describe('an entry deleted for ever stays deleted on every phone, in any order of runs', () => {
  it.each<[string, (p: { a: Phone; b: Phone; server: Server }) => Promise<void>]>([
    [
      'the other phone syncs after the deletion',
      async ({ a, b, server }) => {
        await a.diaries.deleteForever(['e']);
        await syncInTurn(server, a, b, a, b);
      },
    ],
    [
      'the other phone uploads its older copy first',
      async ({ a, b, server }) => {
        // `b` still holds `e` and uploads it before it has heard of the deletion. `a` must not
        // take it back: the merge leaves out the copy's entries whose ids are in its own purge
        // records. `b` learns of the purge on its second run.
        await a.diaries.deleteForever(['e']);
        await syncInTurn(server, b, a, b, a);
      },
    ],
    [
      'the entry was in every bin first',
      async ({ a, b, server }) => {
        // Binning is an ordinary newer version with the deletion flag set, so it travels by time.
        // Deleting for ever on `b` then has to beat the binned row that `a` still holds and
        // uploads once more.
        await a.diaries.markDeleted('e');
        await syncInTurn(server, a, b);
        await b.diaries.deleteForever(['e']);
        await syncInTurn(server, a, b, a);
      },
    ],
  ])('%s', async (_, steps) => {
    const phones = await openPhones();
    const { a, b, server } = phones;
    await withPicture(a, 'e', 'p.jpg', 'picture of e');
    await withPicture(a, 'kept', 'k.jpg', 'picture of kept');
    await syncInTurn(server, a, b);
    // Proves that `b` had the picture before the deletion; otherwise its absence at the end would
    // show nothing.
    expect((await holding(b, 'e')).rows).toEqual(['file://p.jpg']);
    await steps(phones);
    for (const phone of [a, b]) {
      expect(await holding(phone, 'e')).toEqual({ entry: null, rows: [], files: ['k.jpg'] });
      expect((await holding(phone, 'kept')).rows).toEqual(['file://k.jpg']);
    }
  });
});

describe('an edit beats the version it replaced, whatever the clocks', () => {
  it('an edit saved under a clock years ahead does not outlive the later edits', async () => {
    const { a, b, server } = await openPhones();
    clockOf(a, now2026);
    clockOf(b, now2026);
    await a.diaries.insertDiary('e', 'markdown', now2026, 'first');
    await syncInTurn(server, a, b);
    clockOf(a, Date.UTC(2030, 0, 1));
    await a.diaries.updateDiary('e', 'saved in 2030', now2026, null);
    await syncInTurn(server, a, b);
    clockOf(a, now2026 + day);
    clockOf(b, now2026 + day);
    // A save is stamped max(now, stored + 1). The edit from the fast clock carries
    // 1,893,456,000,000, and `b` has merged it, so this save gets 1,893,456,000,001 although the
    // clock of `b` reads only 1,767,086,400,000. Without the sync just before, `b` would stamp its
    // own lower time and lose.
    await b.diaries.updateDiary('e', 'later, on b', now2026, null);
    await syncInTurn(server, b, a);
    expect((await a.diaries.getById('e'))?.content).toBe('later, on b');
    await a.diaries.updateDiary('e', 'later still, on a', now2026, null);
    await syncInTurn(server, a, b);
    expect((await b.diaries.getById('e'))?.content).toBe('later still, on a');
  });

  it('moving an entry to a category reaches the other phone and survives its next edit', async () => {
    const { a, b, server } = await openPhones();
    await a.categories.insertCategory('Work');
    await a.diaries.insertDiary('e', 'markdown', now2026, 'text');
    await syncInTurn(server, a, b);
    clockOf(a, 2_000_000);
    await a.diaries.setCategory('e', 'Work');
    await syncInTurn(server, a, b);
    expect((await b.diaries.getById('e'))?.category).toBe('Work');
    clockOf(b, 3_000_000);
    const seen = await b.diaries.getById('e');
    // Passes on the category `b` read from its merged row, so the newer version carries `Work`
    // back to `a`.
    await b.diaries.updateDiary('e', 'edited on b', now2026, seen?.category ?? null);
    await syncInTurn(server, b, a);
    expect(await a.diaries.getById('e')).toMatchObject({ content: 'edited on b', category: 'Work' });
  });
});

/** The live categories of a phone, and the categories its live entries are filed under. */
async function categoryState(phone: Phone) {
  // Names are not deduplicated, so two live rows returned for one name would make the comparison
  // fail.
  const live = (await phone.categories.getAll()).map((c) => c.name).sort();
  const filed = await phone.journal.db.all<{ category: string }>(
    'SELECT DISTINCT category FROM diary WHERE is_deleted = 0 AND category IS NOT NULL ORDER BY category',
  );
  return { live, filedOutsideLive: filed.map((r) => r.category).filter((name) => !live.includes(name)) };
}

describe('categories converge: the same live names everywhere, no entry under a name that is not live', () => {
  it.each<[string, (p: { a: Phone; b: Phone; server: Server }) => Promise<void>, string[]]>([
    [
      'deleted on one phone, the entry edited later on the other',
      async ({ a, b }) => {
        clockOf(a, 2_000_000);
        await a.categories.softDelete(['C']);
        clockOf(b, 3_000_000);
        // The edit makes `b`'s version of `e` the winner, filed under `C`, but an entry's time
        // says nothing about its category. `C` stays deleted, and the merge sets the entry's
        // category to null without a new modification time.
        await b.diaries.updateDiary('e', 'edited later', now2026, 'C');
      },
      [],
    ],
    [
      'renamed on one phone, a new entry filed under the old name on the other',
      async ({ a, b }) => {
        clockOf(a, 2_000_000);
        await a.categories.rename('C', 'D');
        clockOf(b, 3_000_000);
        // The merge knows names, not renames: `n` is not moved to `D` but loses its category,
        // because `C` is no longer live.
        await b.diaries.insertDiary('n', 'markdown', now2026, 'new on b', 'C');
      },
      ['D'],
    ],
    [
      'deleted on a phone whose clock runs a day fast',
      async ({ a, b }) => {
        // The deletion is stamped 88,400,000, far past the 3,000,000 of the new entry. Filing an
        // entry under a name does not bring the name back, whichever stamp is later.
        clockOf(a, 2_000_000 + day);
        await a.categories.softDelete(['C']);
        clockOf(b, 3_000_000);
        await b.diaries.insertDiary('n', 'markdown', now2026, 'new on b', 'C');
      },
      [],
    ],
    [
      'deleted and made again on both phones',
      async ({ a, b }) => {
        clockOf(a, 2_000_000);
        await a.categories.softDelete(['C']);
        // On equal times the deleted row stands for the name, so the category made again must
        // carry a later stamp than its deletion for `C` to stay live.
        await a.categories.insertCategory('C');
        clockOf(b, 3_000_000);
        await b.categories.softDelete(['C']);
        await b.categories.insertCategory('C');
      },
      ['C'],
    ],
  ])('%s', async (_, change, live) => {
    const phones = await openPhones();
    const { a, b, server } = phones;
    await a.categories.insertCategory('C');
    await a.diaries.insertDiary('e', 'markdown', now2026, 'filed', 'C');
    await syncInTurn(server, a, b);
    await change(phones);
    // The first round brings both phones' changes together on `b`; the second carries the result
    // to `a` and lets `b` merge once more, which must not undo anything.
    await syncInTurn(server, a, b, a, b);
    for (const phone of [a, b]) expect(await categoryState(phone)).toEqual({ live, filedOutsideLive: [] });
    expect(await entries(a)).toEqual(await entries(b));
  });
});

describe('an entry filed under two categories on two phones with one stamp', () => {
  it.each([
    ['a syncs first', (a: Phone, b: Phone) => [a, b, a, b]],
    ['b syncs first', (a: Phone, b: Phone) => [b, a, b, a]],
  ])('ends filed alike on both phones: %s', async (_, order) => {
    const { a, b, server } = await openPhones();
    await a.categories.insertCategory('Home');
    await a.categories.insertCategory('Work');
    await a.diaries.insertDiary('e', 'markdown', now2026, 'filed');
    await syncInTurn(server, a, b);
    for (const [phone, name] of [
      [a, 'Home'],
      [b, 'Work'],
    ] as const) {
      clockOf(phone, 2_000_000);
      await phone.diaries.setCategory('e', name);
    }
    // Makes sure that the stamps really tie; with different times the later one would win and the
    // tie rule would go untested.
    expect((await a.diaries.getById('e'))?.modifiedTime).toBe((await b.diaries.getById('e'))?.modifiedTime);
    await syncInTurn(server, ...order(a, b));
    expect(await entries(a)).toEqual(await entries(b));
    // With time, deletion flag, text, date and format equal, the category decides. Both names are
    // live, and `Work` sorts after `Home`, so it wins whichever phone runs first. No copy is kept,
    // since neither text nor date differs.
    expect((await a.diaries.getById('e'))?.category).toBe('Work');
  });
});

describe('pictures never overwrite each other', () => {
  it('two pictures of one name on two phones both survive, each with its own entry', async () => {
    const { a, b, server } = await openPhones();
    await withPicture(a, 'e1', 'same.jpg', 'taken on a');
    await withPicture(b, 'e2', 'same.jpg', 'taken on b');
    await syncInTurn(server, a, b, a, b);
    for (const phone of [a, b]) {
      for (const [id, content] of [
        ['e1', 'taken on a'],
        ['e2', 'taken on b'],
      ]) {
        const entry = await phone.diaries.getById(id as string);
        // The merge may have renamed either picture, so the name is taken from the entry's text,
        // which must lead to the right file and to a matching media row.
        const name = /file:\/\/([^)]+)\)/.exec(entry?.content ?? '')?.[1];
        const file = await phone.folder.store.read(`media/${name}`);
        // A missing file decodes to an empty string, so it fails this comparison instead of
        // throwing.
        expect(new TextDecoder().decode(file ?? undefined)).toBe(content);
        expect((await phone.media.getMediaOfDiary(id as string)).map((r) => r.uri)).toContain(
          `file://${name}`,
        );
      }
    }
    expect(await entries(a)).toEqual(await entries(b));
  });

  it('a picture of a name the server has for another entry moves aside, and the server keeps both', async () => {
    const { a, b, server } = await openPhones();
    await withPicture(b, 'e2', 'same.jpg', 'on the server');
    await syncInTurn(server, b);
    await withPicture(a, 'e1', 'same.jpg', 'on this phone');
    await syncInTurn(server, a);
    const read = async (name: string) =>
      new TextDecoder().decode((await a.folder.store.read(`media/${name}`)) ?? undefined);
    expect(await read('same.jpg')).toBe('on the server');
    expect((await a.media.getMediaOfDiary('e2')).map((r) => r.uri)).toEqual(['file://same.jpg']);
    const [row] = await a.media.getMediaOfDiary('e1');
    expect(row?.uri).toMatch(/^file:\/\/same-[0-9a-f]{10}\.jpg$/);
    expect((await a.diaries.getById('e1'))?.content).toBe(picture(row?.uri.slice(7) ?? ''));
    expect(await read(row?.uri.slice(7) ?? '')).toBe('on this phone');
  });
});

describe('an entry edited on both phones between syncs keeps both texts', () => {
  it('the later edit wins and the other is kept as a copy in the recycle bin, on both phones', async () => {
    const { a, b, server } = await openPhones();
    await a.diaries.insertDiary('e', 'markdown', now2026, 'first');
    await syncInTurn(server, a, b);
    clockOf(a, 2_000_000);
    await a.diaries.updateDiary('e', 'edited on a', now2026, null);
    clockOf(b, 3_000_000);
    await b.diaries.updateDiary('e', 'edited on b', now2026, null);
    // The results come in the order of the runs, so the second is `b`'s. There the copy's version
    // of 2,000,000 is past the time `b` started from and loses to 3,000,000, so it is the one
    // kept.
    const [, onB] = await syncInTurn(server, a, b);
    expect(onB?.rows?.ok && onB.rows.counts.keptConflictCopies).toBe(1);
    await syncInTurn(server, a);
    for (const phone of [a, b]) {
      expect((await phone.diaries.getById('e'))?.content).toBe('edited on b');
      expect((await phone.diaries.getDeleted()).map((d) => [d.id, d.content])).toEqual([
        ['e~2000000', 'edited on a'],
      ]);
    }
    expect(await entries(a)).toEqual(await entries(b));
  });

  it('an edit the other phone took in and edited further keeps no copy', async () => {
    const { a, b, server } = await openPhones();
    await a.diaries.insertDiary('e', 'markdown', now2026, 'first');
    await syncInTurn(server, a, b);
    clockOf(a, 2_000_000);
    await a.diaries.updateDiary('e', 'edited on a', now2026, null);
    await syncInTurn(server, a, b);
    clockOf(b, 3_000_000);
    await b.diaries.updateDiary('e', 'edited further on b', now2026, null);
    // `b`'s database lists `e` as changed from the version of 2,000,000 with the text `edited on
    // a`. That is exactly what `a` holds, so the merge on `a` sees a successor and not a
    // concurrent edit.
    await syncInTurn(server, b, a);
    expect(await a.diaries.getDeleted()).toEqual([]);
    expect((await a.diaries.getById('e'))?.content).toBe('edited further on b');
  });

  it('an edit on one phone only keeps no copy', async () => {
    const { a, b, server } = await openPhones();
    await a.diaries.insertDiary('e', 'markdown', now2026, 'first');
    await syncInTurn(server, a, b);
    clockOf(a, 2_000_000);
    await a.diaries.updateDiary('e', 'edited on a', now2026, null);
    // `b` has not changed `e`, so it has no starting version listed for it, and the times differ;
    // neither test for a concurrent edit holds, and the newer text simply replaces the old.
    const [, onB] = await syncInTurn(server, a, b, a);
    expect(onB?.rows?.ok && onB.rows.counts.keptConflictCopies).toBe(0);
    expect(await b.diaries.getDeleted()).toEqual([]);
    expect((await b.diaries.getById('e'))?.content).toBe('edited on a');
  });
});

/** Every text a phone holds, live or binned, of the entry `id` and the copies kept of it. */
async function textsOf(phone: Phone, id: string) {
  const rows = await phone.journal.db.all<{ content: string }>(
    "SELECT content FROM diary WHERE id = ? OR id LIKE ? || '~%' ORDER BY content",
    [id, id],
  );
  return rows.map((r) => r.content);
}

describe('no text saved on a phone is lost to a concurrent version', () => {
  it.each<[string, (p: { a: Phone; b: Phone; server: Server }) => Promise<void>, string[]]>([
    [
      'an edit whose run failed after its merge, then a later category move on the other phone',
      async ({ a, b, server }) => {
        clockOf(a, 2_000_000);
        await a.diaries.updateDiary('e', 'edited on a', now2026, null);
        // Merges without the upload that a full run would make. The server's copy still holds
        // `first`, so `e` must stay listed as changed on `a`; that listing is what later saves
        // `edited on a` when `b`'s category move, carrying the old text, wins by time.
        await mergeFromServer(a, server);
        clockOf(b, 3_000_000);
        await b.categories.insertCategory('Work');
        await b.diaries.setCategory('e', 'Work');
        await syncInTurn(server, b, a, b);
      },
      ['edited on a', 'first'],
    ],
    [
      'two edits stamped with one time, one of them no longer listed as changed',
      async ({ a, b, server }) => {
        clockOf(a, 2_000_000);
        clockOf(b, 2_000_000);
        await a.diaries.updateDiary('e', 'edited on a', now2026, null);
        await b.diaries.updateDiary('e', 'edited on b', now2026, null);
        // Empties the lists of changed entries, so only the equal stamps can reveal the conflict.
        // `edited on b` is the greater text and wins; `edited on a` goes to the copy.
        for (const phone of [a, b])
          await phone.journal.db.exec('DELETE FROM unsynced_diary; DELETE FROM unsynced_target_diary;');
        await syncInTurn(server, a, b, a);
      },
      ['edited on a', 'edited on b'],
    ],
    [
      "an edit past the phone's own version, while the other phone's version took that same time",
      async ({ a, b, server }) => {
        clockOf(a, 2_000_000);
        clockOf(b, 2_000_000);
        await a.diaries.updateDiary('e', 'edited on a', now2026, null);
        // The second run merges a copy that already holds `a`'s version, which takes `e` off the
        // list of changes. The next edit then starts from 2,000,000 with the text `edited on a`.
        await syncInTurn(server, a, a);
        await b.diaries.updateDiary('e', 'edited on b', now2026, null);
        await syncInTurn(server, b);
        await a.diaries.updateDiary('e', 'edited again on a', now2026, null);
        // `a` now holds time 2,000,001, and the copy's `e` has the very time `a` started from but
        // another text, so `edited on b` is kept as `e~2000000`. The copy brings its own
        // `e~2000000` with `edited on a`; the second pass of the conflict steps moves that one on
        // to `e~2000000~2000000`.
        await syncInTurn(server, a, b);
      },
      ['edited again on a', 'edited on a', 'edited on b'],
    ],
    [
      'two copies kept of one entry with one time and other texts',
      async ({ a, b, server }) => {
        const copy = `INSERT INTO diary (id, format, date_ms, content, create_time, modified_time, is_deleted)
          VALUES ('e~5', 1, ${now2026}, ?, 5, 5, 1)`;
        await a.journal.db.run(copy, ['kept on a']);
        await b.journal.db.run(copy, ['kept on b']);
        // Both rows have id `e~5` and time 5. `kept on b` is the greater text and keeps the id,
        // and the loser goes to `e~5~5`.
        await syncInTurn(server, a, b, a);
      },
      ['first', 'kept on a', 'kept on b'],
    ],
    [
      "a losing edit whose copy's id holds a third version of the same time",
      async ({ a, b, server }) => {
        clockOf(a, 2_000_000);
        await a.diaries.updateDiary('e', 'edited on a', now2026, null);
        // Occupies the id that the losing edit of 2,000,000 would take. The merge must neither
        // overwrite this row nor drop the edit, so the edit goes on to `e~2000000~2000000`.
        await a.journal.db.run(
          `INSERT INTO diary (id, format, date_ms, content, create_time, modified_time, is_deleted)
          VALUES ('e~2000000', 1, ${now2026}, 'kept from a third phone', 2000000, 2000000, 1)`,
        );
        clockOf(b, 3_000_000);
        await b.diaries.updateDiary('e', 'edited on b', now2026, null);
        await syncInTurn(server, b, a, b);
      },
      ['edited on a', 'edited on b', 'kept from a third phone'],
    ],
  ])('%s', async (_, change, texts) => {
    const phones = await openPhones();
    const { a, b, server } = phones;
    await a.diaries.insertDiary('e', 'markdown', now2026, 'first');
    await syncInTurn(server, a, b);
    await change(phones);
    // Further copies are allowed; a listed text missing on either phone is a failure.
    for (const phone of [a, b]) expect(await textsOf(phone, 'e')).toEqual(expect.arrayContaining(texts));
    expect(await entries(a)).toEqual(await entries(b));
  });
});
