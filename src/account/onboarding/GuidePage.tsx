/**
 * The first-run guide: four slides swiped sideways (the two entry formats, the calendar views, the
 * heat map, offline storage), the page dots and "enter now", which replaces the guide by the home page
 * and records the first start as done.
 * Notes:
 * - On its first frame it asks for the agreement unless the terms were accepted at start-up.
 * - The slides sit in a horizontal scroll-snap strip, so a swipe moves by whole slides natively.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import privacyPicture from '../../../assets/images/privacy.svg?url';
import { formatDate, useAppStrings, useLocale } from '../../l10n';
import { logError } from '../../lib/log/app-logger';
import { dayKey } from '../../lib/util/local-day';
import { gridWeeks } from '../../ui/calendar/calendar-grid';
import {
  hasLunarFestival,
  isChineseRegion,
  lunarDayName,
  lunarFestivalsOf,
} from '../../ui/calendar/lunar-days';
import { HeatMapCalendar } from '../../ui/heatmap/HeatMapCalendar';
import { MarkdownBody } from '../../ui/markdown/MarkdownBody';
import { useIsShown, useNavigator } from '../../ui/navigation';
import { useAppServices } from '../account-services';
import { showAgreementDialog } from './AgreementDialog';
import styles from './GuidePage.module.css';
import {
  guideDayKind,
  heatMapSample,
  loadSampleDocuments,
  type SampleDocuments,
  viewsSampleCounts,
} from './guide-samples';

/**
 * Vite expands the pattern at build time, so it has to stay a literal. Each key is a path starting
 * with /assets/docs/, and each value is a function that imports that file on demand; the raw query
 * with the default export yields its text as a string.
 */
const sampleAssets = import.meta.glob<string>('/assets/docs/*_sample_*.{md,txt}', {
  query: '?raw',
  import: 'default',
});

/**
 * The path must equal a glob key exactly, leading slash included. An unknown path rejects with its
 * name instead of failing later on an undefined loader.
 */
async function readAsset(path: string): Promise<string> {
  const load = sampleAssets[path];
  if (!load) throw new Error(`no asset ${path}`);
  return load();
}

/**
 * The flag for the first slide does two things: it adds the scrolling style and narrows the gap
 * under the subtitle from 50 to 15, leaving more height for the samples.
 */
function Slide({
  title,
  subtitle,
  first,
  children,
}: {
  title: string;
  subtitle: string;
  first?: boolean;
  children: ReactNode;
}) {
  return (
    <section className={`${styles.slide} ${first ? styles.scrolls : ''}`}>
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.subtitle} style={{ marginBottom: first ? 15 : 50 }}>
        {subtitle}
      </p>
      {children}
    </section>
  );
}

/**
 * Both cards render at once with empty text and fill in when the documents for the locale arrive.
 * A failed load is only logged, so the slide stays usable with whatever the cards held before.
 */
function RichTextSlide() {
  const strings = useAppStrings();
  const locale = useLocale();
  const [samples, setSamples] = useState<SampleDocuments | null>(null);
  useEffect(() => {
    // The flag belongs to one run of the effect. Leaving the guide or changing the locale clears
    // it, so a slow load for the previous language cannot overwrite the newer samples.
    let shown = true;
    loadSampleDocuments(locale, readAsset).then(
      (loaded) => shown && setSamples(loaded),
      (error: unknown) => logError(`guide: loadSampleDocuments: ${error}`),
    );
    return () => {
      shown = false;
    };
  }, [locale]);
  return (
    <Slide title={strings.multipleFormatSupport} subtitle={strings.notOnlyRichTextHaveMarkdown} first>
      <div className={styles.samples}>
        <div className={`${styles.card} ${styles.markdownCard}`}>
          <MarkdownBody text={samples?.markdownSample ?? ''} />
        </div>
        <div className={`${styles.card} ${styles.richCard}`}>
          <MarkdownBody text={samples?.richTextSample ?? ''} />
        </div>
      </div>
    </Slide>
  );
}

function ViewsSlide() {
  const strings = useAppStrings();
  const locale = useLocale();
  // The initialiser runs once per mount, so the grid, the sample counts and the today mark share
  // one moment even if the slide renders again after midnight.
  const [createdAt] = useState(() => new Date());
  const [counts] = useState(() => viewsSampleCounts(createdAt));
  const [format, setFormat] = useState<'month' | 'week'>('month');
  // The region is the part after the underscore: 'zh_CN' gives 'CN', while a locale without a
  // region passes undefined.
  const chinese = isChineseRegion(locale.split('_')[1]);
  const weeks = gridWeeks(createdAt, format);
  return (
    <Slide title={strings.calendarStatistics} subtitle={strings.multipleViewsSwitchFree}>
      <div className={styles.monthHeader}>
        <span>{formatDate(createdAt, 'yMMMM', locale)}</span>
        <button
          type="button"
          className={styles.format}
          onClick={() => setFormat(format === 'month' ? 'week' : 'month')}
        >
          {format === 'month' ? 'Month' : 'Week'}
        </button>
      </div>
      <div className={styles.month} data-testid="guide-month">
        {weeks[0]!.map((day) => (
          <div key={`head-${day.getDay()}`} className={styles.weekday}>
            {formatDate(day, 'E', locale)}
          </div>
        ))}
        {weeks.flat().map((day) => {
          const key = dayKey(day);
          // Comparing month numbers without the year is enough, because the grid reaches only into
          // the neighbouring months. It matters in the week format too, when a week spans two
          // months.
          const inMonth = day.getMonth() === createdAt.getMonth();
          // A day gets exactly one kind, so the today, festival and boxed looks never combine on
          // one cell.
          const kind = guideDayKind(day, { createdAt, counts, chinese, isFestival: hasLunarFestival });
          const isToday = kind === 'today';
          const festival = kind === 'festival';
          const boxed = kind === 'sample';
          // Null drops the second line altogether outside Chinese regions. Inside them a festival
          // day shows its festival names, joined by '|' when there are several, and other days
          // show the lunar day name.
          const second = !chinese ? null : festival ? lunarFestivalsOf(day).join('|') : lunarDayName(day);
          return (
            <div
              key={key}
              className={`${styles.day} ${inMonth ? '' : styles.outside} ${isToday ? styles.today : ''}`}
              data-boxed={boxed || undefined}
            >
              <div className={boxed ? styles.box : styles.plain}>
                <span className={festival ? styles.festivalNumber : undefined}>{day.getDate()}</span>
                {second !== null && (
                  <span className={festival ? styles.festival : styles.lunar}>{second}</span>
                )}
              </div>
            </div>
          );
        })}
      </div>
    </Slide>
  );
}

function HeatMapSlide() {
  const strings = useAppStrings();
  // The range and the counts come from one sample built for one date, so the map's first and last
  // day fit the data it draws.
  const sample = heatMapSample(new Date());
  return (
    <Slide title={strings.oneAtAtime} subtitle={strings.heatmapAndPictureView}>
      <div className={styles.heatCard}>
        <HeatMapCalendar
          startDate={sample.start}
          endDate={sample.end}
          datasets={sample.counts}
          defaultColour="#FAE4C7"
        />
      </div>
    </Slide>
  );
}

/**
 * The picture has an empty alt text, so screen readers skip it and read only the title and
 * subtitle.
 */
function PrivacySlide() {
  const strings = useAppStrings();
  return (
    <Slide title={strings.privacyFirstOfflineStorage} subtitle={strings.privacyFocus}>
      <img className={styles.privacy} src={privacyPicture} alt="" />
    </Slide>
  );
}

export function GuidePage({ termsAccepted }: { termsAccepted: boolean }) {
  const strings = useAppStrings();
  const navigator = useNavigator();
  const isShown = useIsShown();
  const services = useAppServices();
  const [currentPage, setCurrentPage] = useState(0);
  const strip = useRef<HTMLDivElement>(null);
  // A ref survives re-renders without causing one, and it also holds when development mode runs
  // effects twice, so the agreement is pushed at most once per guide.
  const asked = useRef(false);

  useEffect(() => {
    if (asked.current || termsAccepted) return;
    // Set before the dialog opens, since the effect can run again while the answer is still
    // awaited.
    asked.current = true;
    void showAgreementDialog(navigator, isShown, services);
  }, [termsAccepted, navigator, isShown, services]);

  // The home page replaces the guide without waiting for the write. A failed write is logged and
  // does not keep the user on the guide.
  const enterNow = () => {
    services.destinations.replaceWithHome(navigator);
    services.config
      .setFirstStartDone()
      .catch((error: unknown) => logError(`guide: setFirstStartDone: ${error}`));
  };

  const onScroll = () => {
    const el = strip.current;
    // Rounding moves the dot halfway through a swipe: at a width of 400, an offset of 180 gives
    // 0.45 and page 0, while 220 gives 0.55 and page 1. A strip without layout has width 0, and
    // dividing by it would give no usable page.
    if (el && el.clientWidth > 0) setCurrentPage(Math.round(el.scrollLeft / el.clientWidth));
  };

  // The dot indexes are written out, so adding or removing a slide in the strip means changing
  // that list as well.
  return (
    <div className={styles.page} data-testid="guide-page">
      <div className={styles.strip} ref={strip} onScroll={onScroll}>
        <RichTextSlide />
        <ViewsSlide />
        <HeatMapSlide />
        <PrivacySlide />
      </div>
      <div className={styles.dots} data-testid="guide-dots" data-current={currentPage}>
        {[0, 1, 2, 3].map((i) => (
          <span key={i} className={`${styles.dot} ${i === currentPage ? styles.current : ''}`} />
        ))}
      </div>
      <button type="button" className={styles.enter} onClick={enterNow}>
        {strings.enterNow}
      </button>
    </div>
  );
}
