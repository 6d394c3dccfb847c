/**
 * What a phone's owner does between syncs, for the fuzzer: write, edit, bin, restore and delete
 * entries for ever, file them under categories, rename and delete categories, add pictures (of names
 * another phone may use too), through the same data-access calls the app's pages make.
 * Notes:
 * - Each operation picks its target from what the phone holds now, tells the model what the phone
 *   did, and gives a label that names every choice, for the reproduction.
 * - Picture names come from a small pool shared by all phones, as camera names stamped to the second
 *   are, or (`own picture`) are the phone's own; a phone never reuses a name it holds.
 */

import type { FuzzModel } from './sync-fuzz-model';
import type { SyncTestJournal } from './sync-test-journal';
import { addPhoto } from './sync-test-journal';
import { testJpeg } from './test-pictures';

export type OperationContext = Readonly<{
  phone: SyncTestJournal;
  p: number;
  step: number;
  random: () => number;
  model: FuzzModel;
  /** A fresh entry id, never used before by any phone. */
  newId(): string;
}>;

export type Operation = Readonly<{
  name: string;
  weight: number;
  /** The label of what was done, or null when the phone had nothing to do it on. */
  run(ctx: OperationContext): Promise<string | null>;
}>;

const categoryNames = ['work', 'home', 'trips', 'ideas'];
const pictureNames = ['IMG_0001.jpg', 'IMG_0002.jpg', 'IMG_0003.jpg', 'IMG_0004.jpg', 'IMG_0005.jpg'];

const pick = <T>(random: () => number, items: readonly T[]): T | null =>
  items.length === 0 ? null : (items[Math.floor(random() * items.length)] as T);

const entries = (phone: SyncTestJournal, deleted: boolean) =>
  phone.db.all('SELECT id, content, date_ms, category FROM diary WHERE is_deleted = ? ORDER BY id', [
    deleted ? 1 : 0,
  ]);

const liveCategories = async (phone: SyncTestJournal) =>
  [
    ...new Set(
      (await phone.db.all('SELECT name FROM category WHERE is_deleted = 0')).map((r) => String(r.name)),
    ),
  ].sort();

/** A picture of the given name for a live entry, with bytes no other picture has. */
async function addPicture(ctx: OperationContext, name: string | null): Promise<string | null> {
  const row = pick(ctx.random, await entries(ctx.phone, false));
  if (!row || !name) return null;
  const id = String(row.id);
  // Of a few lengths only, so two pictures of one name often share a size and only their rows and
  // bytes tell them apart.
  const bytes = testJpeg(200 + 50 * Math.floor(ctx.random() * 4), ctx.step * 10 + ctx.p + 1);
  await addPhoto(ctx.phone, id, name, bytes);
  ctx.model.wrotePicture(ctx.p, id, name, bytes, ctx.step);
  return `picture ${name} for ${id}`;
}

/** A text no other save has, bracketed so that no text holds another. */
const textOf = (ctx: OperationContext, id: string) => `[text ${ctx.step} by ${ctx.p} on ${id}]`;

export const operations: readonly Operation[] = [
  {
    name: 'add',
    weight: 10,
    async run(ctx) {
      const id = ctx.newId();
      const text = textOf(ctx, id);
      await ctx.phone.diaries.insertDiary(id, 'markdown', ctx.phone.now(), text);
      ctx.model.saved(ctx.p, id, text, ctx.step);
      return `add ${id}`;
    },
  },
  {
    name: 'edit',
    weight: 16,
    async run(ctx) {
      const row = pick(ctx.random, await entries(ctx.phone, false));
      if (!row) return null;
      const id = String(row.id);
      const text = textOf(ctx, id);
      ctx.model.replaced(String(row.content));
      await ctx.phone.diaries.updateDiary(id, text, Number(row.date_ms), null);
      ctx.model.saved(ctx.p, id, text, ctx.step);
      return `edit ${id}`;
    },
  },
  {
    name: 'bin',
    weight: 5,
    async run(ctx) {
      const row = pick(ctx.random, await entries(ctx.phone, false));
      if (!row) return null;
      await ctx.phone.diaries.markDeleted(String(row.id));
      return `bin ${row.id}`;
    },
  },
  {
    name: 'restore',
    weight: 3,
    async run(ctx) {
      const row = pick(ctx.random, await entries(ctx.phone, true));
      if (!row) return null;
      await ctx.phone.diaries.restore([String(row.id)]);
      return `restore ${row.id}`;
    },
  },
  {
    name: 'delete for ever',
    weight: 4,
    async run(ctx) {
      const row = pick(ctx.random, await entries(ctx.phone, true));
      if (!row) return null;
      const id = String(row.id);
      await ctx.phone.diaries.deleteForever([id]);
      ctx.model.deletedForever(ctx.p, id, String(row.content), ctx.step);
      return `delete for ever ${id}`;
    },
  },
  {
    name: 'file under',
    weight: 9,
    async run(ctx) {
      const row = pick(ctx.random, await entries(ctx.phone, false));
      if (!row) return null;
      const live = await liveCategories(ctx.phone);
      const choices: (string | null)[] = [...categoryNames, null].filter((n) => n !== row.category);
      const name = pick(ctx.random, choices) ?? null;
      if (name !== null && !live.includes(name)) await ctx.phone.categories.insertCategory(name);
      await ctx.phone.diaries.setCategory(String(row.id), name);
      return `file ${row.id} under ${name ?? 'no category'} (from ${row.category ?? 'none'})`;
    },
  },
  {
    name: 'rename category',
    weight: 3,
    async run(ctx) {
      const live = await liveCategories(ctx.phone);
      const from = pick(ctx.random, live);
      const to = pick(
        ctx.random,
        categoryNames.filter((n) => !live.includes(n)),
      );
      if (!from || !to) return null;
      await ctx.phone.categories.rename(from, to);
      return `rename category ${from} to ${to}`;
    },
  },
  {
    name: 'delete category',
    weight: 2,
    async run(ctx) {
      const name = pick(ctx.random, await liveCategories(ctx.phone));
      if (!name) return null;
      await ctx.phone.categories.softDelete([name]);
      return `delete category ${name}`;
    },
  },
  {
    name: 'picture',
    weight: 5,
    async run(ctx) {
      const held = new Set((await ctx.phone.media.store.list('media')).map((e) => e.name));
      return addPicture(
        ctx,
        pick(
          ctx.random,
          pictureNames.filter((n) => !held.has(n)),
        ),
      );
    },
  },
  {
    name: 'own picture',
    weight: 3,
    run: (ctx) => addPicture(ctx, `IMG_${ctx.p}_${ctx.step}.jpg`),
  },
];

/** What a phone may do in a step besides syncing: change its clock, find junk, or an operation. */
export const stepKinds: readonly string[] = ['clock', 'junk', ...operations.map((op) => op.name)];
