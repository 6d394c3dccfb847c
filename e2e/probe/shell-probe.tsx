/**
 * A page for the shell's browser tests, built only with MRW_E2E_PROBE=1: the real start-up and root
 * frame, with a first page of buttons that open toasts, the loading indicator, dialogs and a pushed
 * page (and one that fails while drawing), and a Markdown view fed by `window.shellProbe.showMarkdown`; `shellProbe.dismissLoading` takes
 * the loading indicator away.
 */
import { useState } from 'react';
import { useAppStrings } from '../../src/l10n';
import { useAppServices } from '../../src/shell/app-services';
import { showConfirmDialog, showInputDialog } from '../../src/ui/dialog';
import { MarkdownView } from '../../src/ui/markdown';
import { pushPage, useNavigator } from '../../src/ui/navigation';
import { showPermissionNotice, showToast } from '../../src/ui/toast';
import { runProbeApp } from './probe-app';

let setMarkdown: (text: string) => void = () => {};

function ProbePage() {
  const navigator = useNavigator();
  const strings = useAppStrings();
  const { overlay } = useAppServices();
  const [result, setResult] = useState('');
  const [markdown, setText] = useState<string | null>(null);
  setMarkdown = setText;
  const buttons: [string, () => void][] = [
    ['toast', () => showToast(overlay, 'probe toast')],
    ['notice', () => showPermissionNotice(overlay, 60_000, 'probe reason', strings.permissionUseTitle)],
    // The indicator blocks taps: the test takes it away through `shellProbe.dismissLoading`.
    ['loading', () => overlay.showLoading()],
    [
      'confirm',
      () =>
        void showConfirmDialog(navigator, 'probe message', 'probe title').then((r) =>
          setResult(`confirm:${r}`),
        ),
    ],
    [
      'input',
      () => void showInputDialog(navigator, '', 'url', 10, 'probe hint').then((r) => setResult(`input:${r}`)),
    ],
    ['push', () => void pushPage<string>(navigator, <SecondPage />).then((r) => setResult(`push:${r}`))],
    ['broken', () => void pushPage(navigator, <BrokenPage />)],
  ];
  return (
    <div>
      <div data-testid="app-name">{strings.appName}</div>
      {buttons.map(([name, run]) => (
        <button key={name} type="button" data-probe={name} onClick={run}>
          {name}
        </button>
      ))}
      <output data-testid="result">{result}</output>
      {markdown !== null && (
        <div data-testid="markdown" style={{ height: 300 }}>
          <MarkdownView text={markdown} />
        </div>
      )}
    </div>
  );
}

/** A page that fails while drawing, as one reading a row it cannot handle would. */
function BrokenPage(): never {
  throw new Error('probe page failed');
}

function SecondPage() {
  const navigator = useNavigator();
  return (
    <div data-testid="second-page">
      <button type="button" onClick={() => navigator.pop('closed')}>
        close
      </button>
    </div>
  );
}

runProbeApp('shell probe', <ProbePage />, (services) => {
  const probe = {
    journal: 'opening',
    showMarkdown: (t: string) => setMarkdown(t),
    dismissLoading: () => services.overlay.dismiss('loading'),
  };
  services.journal.opened().then(
    () => {
      probe.journal = 'open';
    },
    (e: unknown) => {
      probe.journal = e instanceof Error ? e.name : 'failed';
    },
  );
  (window as unknown as { shellProbe: object }).shellProbe = probe;
});
