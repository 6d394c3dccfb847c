/**
 * What the sync fuzzer expects, built from the operations the phones performed (never from the rows
 * a merge produced), and the invariants it checks against the phones' journals and the server.
 * Notes:
 * - A text a phone saved may only go when some phone that held it replaced it (an edit whose old
 *   content held it), or when the entry holding it was deleted for ever; a text that lost a
 *   concurrent edit must stay, live or in the recycle bin.
 * - Texts are unique and bracketed, so "held" is a substring test and survives a merge that keeps
 *   both sides of a conflict in one entry.
 * - Pictures are known by their bytes: whatever a merge renames, every file on a phone must be one a
 *   phone wrote, and after a quiet round so must every file on the server, and every picture written
 *   must be on every phone and on the server.
 */
import { createHash } from 'node:crypto';
import type { SqlRow } from '../../store/driver/sql-driver';

export const digest = (bytes: Uint8Array): string => createHash('md5').update(bytes).digest('hex');

/** One phone's journal as the invariants read it. */
export type PhoneHoldings = Readonly<{
  diaries: readonly SqlRow[];
  categories: readonly SqlRow[];
  media: readonly SqlRow[];
  /** The media folder's files: name to digest. */
  files: ReadonlyMap<string, string>;
}>;

export type Violation = Readonly<{ invariant: string; subject: string; detail: string }>;

type SavedText = { entry: string; phone: number; step: number; replaced: boolean };
type Picture = { name: string; entry: string; phone: number; step: number };

export class FuzzModel {
  private readonly texts = new Map<string, SavedText>();
  private readonly foreverDeleted = new Map<string, { phone: number; step: number }>();
  private readonly pictures = new Map<string, Picture>();

  saved(phone: number, entry: string, text: string, step: number): void {
    this.texts.set(text, { entry, phone, step, replaced: false });
  }

  /** A phone overwrote `oldContent`: every text it held is replaced knowingly. */
  replaced(oldContent: string): void {
    for (const [text, saved] of this.texts) if (oldContent.includes(text)) saved.replaced = true;
  }

  deletedForever(phone: number, id: string, content: string, step: number): void {
    this.foreverDeleted.set(id, { phone, step });
    this.replaced(content);
  }

  wrotePicture(phone: number, entry: string, name: string, bytes: Uint8Array, step: number): void {
    this.pictures.set(digest(bytes), { name, entry, phone, step });
  }

  isDeletedForever(id: string): boolean {
    return this.foreverDeleted.has(id);
  }

  /** Texts that must still be held, optionally only those phone `p` saved. */
  private textsToKeep(p?: number): [string, SavedText][] {
    return [...this.texts].filter(
      ([, s]) => !s.replaced && !this.foreverDeleted.has(s.entry) && (p === undefined || s.phone === p),
    );
  }

  /**
   * After any step of phone `p`: its own texts and deletions hold, and every phone's file is a written
   * picture. The server is checked after quiet rounds only: a cut upload it kept is the next run's to mend.
   */
  afterStep(p: number, own: PhoneHoldings, fileSets: readonly [string, ReadonlyMap<string, string>][]) {
    return [
      ...this.foreverStaysGone([[`phone ${p}`, own]], p),
      ...this.textsKept([[`phone ${p}`, own]], p),
      ...this.picturesWritten(fileSets),
    ];
  }

  /** After a quiet round: the same rows everywhere, and every invariant on every phone. */
  afterQuietRound(phones: readonly PhoneHoldings[], server: ReadonlyMap<string, string> | null): Violation[] {
    const named = phones.map((h, p): [string, PhoneHoldings] => [`phone ${p}`, h]);
    const fileSets: [string, ReadonlyMap<string, string>][] = named.map(([n, h]) => [n, h.files]);
    if (server) fileSets.push(['the server', server]);
    // The specific invariants first: the first broken one names the failure.
    return [
      ...this.foreverStaysGone(named),
      ...this.textsKept(named),
      ...this.picturesWritten(fileSets),
      ...this.picturesKept(fileSets),
      ...named.flatMap(([n, h]) => categoriesSound(n, h)),
      ...named.flatMap(([n, h]) => mediaRowsHaveFiles(n, h)),
      ...this.sameEverywhere(phones),
    ];
  }

  private foreverStaysGone(phones: readonly [string, PhoneHoldings][], by?: number): Violation[] {
    const out: Violation[] = [];
    for (const [id, deletion] of this.foreverDeleted) {
      if (by !== undefined && deletion.phone !== by) continue;
      for (const [name, held] of phones) {
        const row = held.diaries.find((r) => r.id === id);
        if (row)
          out.push({
            invariant: 'nothing deleted for ever comes back',
            subject: id,
            detail: `${name} holds ${id} again (deleted for ever by phone ${deletion.phone} at step ${deletion.step}): ${JSON.stringify(row)}`,
          });
      }
    }
    return out;
  }

  private textsKept(phones: readonly [string, PhoneHoldings][], p?: number): Violation[] {
    const out: Violation[] = [];
    for (const [name, held] of phones) {
      const contents = held.diaries.map((r) => String(r.content));
      for (const [text, saved] of this.textsToKeep(p)) {
        if (contents.some((c) => c.includes(text))) continue;
        const now = held.diaries.find((r) => r.id === saved.entry);
        out.push({
          invariant: 'no text a phone saved is lost',
          subject: saved.entry,
          detail: `${name} lost ${text} (saved by phone ${saved.phone} at step ${saved.step}, never replaced by a phone that held it); ${saved.entry} is now ${JSON.stringify(now ?? null)}`,
        });
      }
    }
    return out;
  }

  private picturesWritten(fileSets: readonly [string, ReadonlyMap<string, string>][]): Violation[] {
    const out: Violation[] = [];
    for (const [where, files] of fileSets) {
      for (const [file, hash] of files) {
        if (this.pictures.has(hash)) continue;
        out.push({
          invariant: 'every picture is byte-identical to one a phone wrote',
          subject: file,
          detail: `${where} holds ${file} with bytes no phone wrote (md5 ${hash})`,
        });
      }
    }
    return out;
  }

  private picturesKept(fileSets: readonly [string, ReadonlyMap<string, string>][]): Violation[] {
    const out: Violation[] = [];
    for (const [hash, picture] of this.pictures) {
      if (this.foreverDeleted.has(picture.entry)) continue;
      for (const [where, files] of fileSets) {
        if ([...files.values()].includes(hash)) continue;
        out.push({
          invariant: 'no picture a phone wrote is lost',
          subject: picture.name,
          detail: `${where} lacks the ${picture.name} that phone ${picture.phone} wrote for ${picture.entry} at step ${picture.step}; it holds ${picture.name} as ${files.get(picture.name) ?? 'nothing'}`,
        });
      }
    }
    return out;
  }

  private sameEverywhere(phones: readonly PhoneHoldings[]): Violation[] {
    const [first, ...others] = phones.map(comparable);
    const out: Violation[] = [];
    others.forEach((held, i) => {
      for (const part of Object.keys(held) as (keyof typeof held)[]) {
        const mine = first?.[part] ?? new Map<string, string>();
        for (const key of new Set([...mine.keys(), ...held[part].keys()])) {
          if (mine.get(key) === held[part].get(key)) continue;
          out.push({
            invariant: 'after a quiet round all phones hold the same rows',
            subject: key,
            detail: `${part} ${key}: phone 0 holds ${mine.get(key) ?? 'nothing'}, phone ${i + 1} holds ${held[part].get(key) ?? 'nothing'}`,
          });
        }
      }
    });
    return out;
  }
}

const keyed = (rows: Iterable<SqlRow>, key: string) =>
  new Map([...rows].map((row) => [String(row[key]), JSON.stringify(row)]));

/** What must be equal on every phone after a quiet round, by key. */
function comparable(h: PhoneHoldings) {
  const live = h.categories.filter((c) => Number(c.is_deleted) === 0).map((c) => String(c.name));
  return {
    entry: keyed(h.diaries, 'id'),
    'live category': new Map(
      [...new Set(live)].map((name) => [name, `${live.filter((n) => n === name).length} live`]),
    ),
    'media row': keyed(h.media, 'uri'),
    'media file': new Map(h.files),
  };
}

function categoriesSound(name: string, h: PhoneHoldings): Violation[] {
  const live = h.categories.filter((c) => Number(c.is_deleted) === 0).map((c) => String(c.name));
  const out: Violation[] = [];
  for (const dup of new Set(live.filter((n, i) => live.indexOf(n) !== i)))
    out.push({
      invariant: 'no two live categories share a name',
      subject: dup,
      detail: `${name} has ${live.filter((n) => n === dup).length} live categories named ${dup}`,
    });
  for (const row of h.diaries) {
    if (Number(row.is_deleted) !== 0 || row.category == null || live.includes(String(row.category))) continue;
    out.push({
      invariant: 'every live entry is filed under a live category or none',
      subject: String(row.id),
      detail: `${name} files ${row.id} under ${row.category}, which is not a live category there`,
    });
  }
  return out;
}

function mediaRowsHaveFiles(name: string, h: PhoneHoldings): Violation[] {
  return h.media
    .filter((row) => !h.files.has(String(row.uri).replace(/^file:\/\//, '')))
    .map((row) => ({
      invariant: 'every media row has its file',
      subject: String(row.uri).replace(/^file:\/\//, ''),
      detail: `${name} has the media row ${row.uri} without its file`,
    }));
}
