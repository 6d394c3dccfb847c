// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createWebShare } from './share';

const file = () => new File([new Uint8Array([1, 2])], '1700000000000.png', { type: 'image/png' });

/** The names of the downloads the page starts (links clicked with a download name). */
function downloads(): string[] {
  const names: string[] = [];
  // Listening on the document in the capture phase sees a click on any attached link before the
  // link's own handlers run.
  document.addEventListener(
    'click',
    (event) => {
      const link = event.target as HTMLAnchorElement;
      if (link.download) {
        names.push(link.download);
        event.preventDefault();
      }
    },
    { capture: true },
  );
  // The array is live and fills as clicks arrive, so take it before the share call and read it
  // afterwards.
  return names;
}

/**
 * The name is set on the error because the outcomes below differ by it: AbortError answers false,
 * NotAllowedError falls back to a download, DataError rejects.
 */
const failing = (name: string) => async () => {
  throw Object.assign(new Error(name), { name });
};

describe('the browser share sheet', () => {
  afterEach(() => {
    document.body.replaceChildren();
  });

  // Each row gives the navigator, the expected answer and the downloaded names. A fallback
  // download still counts as shared, hence true.
  it.each([
    ['takes files', { canShare: () => true, share: async () => {} }, true, []],
    ['is closed by the user', { canShare: () => true, share: failing('AbortError') }, false, []],
    ['has no share sheet', {}, true, ['1700000000000.png']],
    ['refuses files', { canShare: () => false, share: async () => {} }, true, ['1700000000000.png']],
    [
      'lost the tap while the file was made',
      { canShare: () => true, share: failing('NotAllowedError') },
      true,
      ['1700000000000.png'],
    ],
  ])('when the browser %s', async (_, nav, shared, downloaded) => {
    const names = downloads();
    expect(await createWebShare(() => nav).shareFiles([file()], 'text')).toBe(shared);
    expect(names).toEqual(downloaded);
  });

  it('a share sheet that fails otherwise reports it, and saving to the album downloads', async () => {
    const names = downloads();
    const share = createWebShare(() => ({ canShare: () => true, share: failing('DataError') }));
    await expect(share.shareFiles([file()])).rejects.toThrow('DataError');
    await share.saveToAlbum(file());
    // One name in total: the failed share started no download, so this one comes from saveToAlbum.
    expect(names).toEqual(['1700000000000.png']);
  });
});
