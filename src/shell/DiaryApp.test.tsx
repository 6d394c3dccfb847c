// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { detachedHistory } from '../common/navigation';
import { setCurrentLocale } from '../l10n';
import { JournalOpenElsewhereError } from '../store/driver/journal-errors';
import { DiaryApp, type DiaryAppProps } from './DiaryApp';

afterEach(cleanup);

function mount(props: Partial<DiaryAppProps> = {}) {
  let detach = () => {};
  let disposed = 0;
  const view = render(
    <DiaryApp
      termsAccepted={false}
      isFirstStarted={false}
      journal={Promise.resolve()}
      lifecycle={{
        onDetached: (listener) => {
          detach = listener;
          return () => {};
        },
        onHidden: () => () => {},
      }}
      monitor={{
        dispose: () => {
          disposed += 1;
        },
      }}
      history={detachedHistory}
      pages={{
        home: () => <div data-page="home" />,
        guide: (terms) => <div data-page="guide" data-terms-accepted={terms} />,
      }}
      {...props}
    />,
  );
  return { view, detach: () => detach(), disposed: () => disposed };
}

const page = (view: ReturnType<typeof render>) => view.container.querySelector('[data-page]');

describe('root frame', () => {
  it.each([
    [{ isFirstStarted: true, termsAccepted: false }, 'guide', 'false'],
    [{ isFirstStarted: false, termsAccepted: false }, 'home', null],
    [{ isFirstStarted: false, termsAccepted: true }, 'home', null],
  ])('flags %j open the %s page', (flags, name, terms) => {
    const { view } = mount(flags);
    expect(page(view)?.getAttribute('data-page')).toBe(name);
    expect(page(view)?.getAttribute('data-terms-accepted') ?? null).toBe(terms);
    expect(document.title).toBe('玛洛风手账');
  });

  it('shows the journal-elsewhere message when another tab owns the journal', async () => {
    setCurrentLocale('en');
    const journal = Promise.reject(new JournalOpenElsewhereError());
    const { view } = mount({ journal });
    await act(async () => {
      await journal.catch(() => {});
    });
    expect(view.getByRole('alert').textContent).toMatch(/another tab/);
    expect(page(view)).toBeNull();
  });

  it('other journal failures leave the pages in place', async () => {
    const journal = Promise.reject(new Error('disk full'));
    const { view } = mount({ journal });
    await act(async () => {
      await journal.catch(() => {});
    });
    expect(page(view)?.getAttribute('data-page')).toBe('home');
  });

  it('releases the network monitor when the page is detached', () => {
    const app = mount();
    expect(app.disposed()).toBe(0);
    app.detach();
    expect(app.disposed()).toBe(1);
  });

  it('publishes the theme generated from the seed colour', () => {
    const { view } = mount();
    const root = view.container.firstElementChild as HTMLElement;
    expect(root.style.getPropertyValue('--md-sys-color-primary')).toBe('#006879');
    expect(root.style.getPropertyValue('--mrw-button-fill')).toBe('#F6F8F9');
  });
});
