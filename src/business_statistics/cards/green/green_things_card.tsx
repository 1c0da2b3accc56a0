/*
 * Shows a terminal box's carbon figures for a period as three picture rows, under a title bar
 * whose button opens a web page. The outer component turns its inputs into a React key, so a
 * change of box, period type or date remounts everything below it with a fresh view model. The
 * content component starts loads through useCardLoad, watches the view model, and picks a loading
 * view, an error view or the rows from its state. Pictures, titles and figures are matched by
 * index, so their orders must agree. Each row measures its own text area, and that width drives
 * both the separator and the limits on the texts.
 */
import { FitText } from '@ambrel_widget/fit_text/fit_text';
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import { TimeType } from '@app_common/time';
import { useWatchViewModel, ViewModelProvider } from '@app_common/ui/view_model_provider';
import { StatusView, StatusViewStatus } from '@app_common/widgets/status_view';
import { Log } from '@common/logger_manager/log';
import { Language } from '@language/language';
import { LanguageCode } from '@language/language_code';
import { AppConstant, KovraWeb } from '@routers/app_constant';
import { Routers } from '@routers/routers';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { StatisticsImages } from '../../assets/statistics_images';
import type { CardController } from '../../card_controller';
import { StatisticsStrings } from '../../l10n/strings/strings';
import { shortestForm } from '../../widget/number_forms';
import { CardPanel } from '../../widget/statistics_card';
import { useCardLoad } from '../../widget/use_card_load';
import { CarbonLineWidget } from './carbon_line';
import styles from './green_things_card.module.css';
import { GreenThingsCardViewModel, isFigure } from './green_things_card_view_model';

export const USER_WEB_VIEW_ROUTE = 'user_webView';

export interface GreenThingsCardProps {
  terminalBoxSn: string;
  dateTime: Date;
  timeType: TimeType;
  controller?: CardController;
}

/** The card's identity: its class and its inputs; new inputs make a new card. */
export function greenThingsCardKey({ terminalBoxSn, timeType, dateTime }: GreenThingsCardProps): string {
  // The date enters as milliseconds, so a new Date object for the same instant gives the same key
  // and the card keeps its loaded figures. The controller is not part of the key; a new controller
  // alone does not remount the card.
  return `GreenThingsCard${terminalBoxSn}false${timeType}${dateTime.getTime()}`;
}

/**
 * A period word of the card's time type: "day", "month", "year" in English whatever the form; in
 * Chinese 当日, 当月, 当年 in the first form and 日, 月, 年 in the second.
 */
export function greenPeriodWord(timeType: TimeType, form: 1 | 2, english: boolean): string {
  // The position in this list picks the word, one step up from the type's own name: the type says
  // how the period is divided, the word names the whole period. TimeType.hour gives "day", day
  // gives "month" and month gives "year"; a type outside the list gives an empty string.
  const index = [TimeType.hour, TimeType.day, TimeType.month].indexOf(timeType);
  if (index < 0) return '';
  if (english) return ['day', 'month', 'year'][index] as string;
  return (form === 1 ? ['当日', '当月', '当年'] : ['日', '月', '年'])[index] as string;
}

/** The three row titles: emission, household average, difference. */
export function greenRowTitles(strings: StatisticsStrings, timeType: TimeType, english: boolean): string[] {
  // The period word and the emission text are joined with nothing between them, so a space, where
  // the language needs one, has to come from the localized string. The order here is the order of
  // the rows.
  return [
    greenPeriodWord(timeType, 1, english) + strings.carbonEmission,
    strings.householdAverage(greenPeriodWord(timeType, 2, english)),
    strings.difference,
  ];
}

/** A figure as shown: its shortest decimal form with a fraction part and " kg"; nothing when absent. */
export function greenFigureText(value: number | undefined): string {
  // Zero counts as a figure and gets its unit; undefined, NaN and the infinities give an empty
  // text, which leaves the row in place with its figure blank.
  return isFigure(value) ? `${shortestForm(value)} kg` : '';
}

/** Opens the help centre's carbon page in the app's language. */
function openCarbonDetail(context: unknown): void {
  // The language is read at the moment of the tap, so the page follows the language then in use.
  const url = AppConstant.getWebUrl(
    KovraWeb.carbonDetail,
    Language.currentIsEnglish() ? LanguageCode.en : LanguageCode.zh,
  );
  // The catch keeps a failed navigation from becoming an unhandled rejection; the failure is
  // logged and the card stays as it is.
  Routers.navigateTo(context as never, USER_WEB_VIEW_ROUTE, { params: { url, fullScreen: '1' } }).catch(
    (error: unknown) => Log.e('green_things_card: navigation failed', error),
  );
}

/** The width of an element, followed as it changes. */
function useWidth<E extends HTMLElement>() {
  // The width is 0 until the element has been measured, so callers must cope with 0.
  const ref = useRef<E>(null);
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so the first measured width is applied before
  // the row is seen at width 0.
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    setWidth(node.getBoundingClientRect().width);
    // Where the platform has no ResizeObserver, the width stays at this first measurement.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(node.getBoundingClientRect().width));
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return [ref, width] as const;
}

function GreenRow({ picture, title, figure }: { picture: string; title: string; figure: string }) {
  const strings = useStrings(StatisticsStrings);
  const [area, w] = useWidth<HTMLDivElement>();
  return (
    <div className={styles.row} data-testid="green-row">
      <img className={styles.picture} src={picture} alt="" />
      <div ref={area} className={styles.textArea}>
        {/* its low level runs 5 below the centre, its high level 10 above */}
        <div className={styles.line} style={{ top: 'calc(50% - 10px)' }}>
          <CarbonLineWidget width={w} />
        </div>
        <div className={styles.box} style={{ width: w }}>
          <div
            className={styles.rowTitle}
            style={{ maxWidth: (6 * w) / 11 + 12 }}
            data-testid="green-row-title"
          >
            {title}
          </div>
          <div className={styles.figure} data-testid="green-row-figure">
            {figure}
          </div>
          <div className={styles.unitLine} style={{ maxWidth: Math.max(0, (5 * w) / 11 - 20) }}>
            <span>CO₂</span>
            <span>{strings.carbonDioxide}</span>
          </div>
        </div>
      </div>
    </div>
  );
}

/** The box's own carbon emission in the period beside a household's, and their difference. */
export function GreenThingsCard(props: GreenThingsCardProps) {
  return <GreenCardInstance key={greenThingsCardKey(props)} {...props} />;
}

/**
 * The view model is created from props.timeType. That is sound because the type is part of the key
 * above: another type means another instance, not a changed prop here.
 */
function GreenCardInstance(props: GreenThingsCardProps) {
  const context = useViewContext();
  return (
    <ViewModelProvider create={() => new GreenThingsCardViewModel(context, props.timeType)}>
      <GreenCardContent {...props} />
    </ViewModelProvider>
  );
}

/**
 * The order is the order of the rows; the index of a picture also selects its title and its
 * figure.
 */
const PICTURES = [
  'statistics_green_item_one',
  'statistics_green_item_two',
  'statistics_green_item_three',
] as const;

function GreenCardContent({ terminalBoxSn, dateTime, timeType, controller }: GreenThingsCardProps) {
  const strings = useStrings(StatisticsStrings);
  const context = useViewContext();
  const viewModel = useWatchViewModel(GreenThingsCardViewModel);
  // An empty serial number makes the load condition false. The hook's second argument to the
  // loader becomes showLoading, so a load that is not the first one leaves the present rows
  // visible while it runs.
  useCardLoad(
    viewModel,
    terminalBoxSn !== '',
    (vm, first) => void vm.loadData({ terminalBoxSn, dateTime, timeType, showLoading: first }),
    controller,
  );
  const state = viewModel.uiState;
  const life = state.greenLife;
  let content: ReactNode;
  // Loading is tested before the figures, so a load that asks for the loading view hides figures
  // already held.
  if (state.isLoading) {
    content = (
      <div className={styles.status}>
        <StatusView status={StatusViewStatus.loading} />
      </div>
    );
  } else if (!life) {
    // Reached when loading has ended and no load has succeeded in this card. After one success a
    // later failure keeps greenLife, and the rows stay.
    content = (
      <div className={styles.status}>
        <StatusView status={StatusViewStatus.otherError} />
      </div>
    );
  } else {
    const titles = greenRowTitles(strings, state.timeType, Language.currentIsEnglish());
    // Same order as the titles: own emission, household emission, difference.
    const figures = [life.carbonEmissions, life.homeCarbonEmissions, life.carbonEmissionsDifference];
    content = (
      <div className={styles.content} data-testid="green-things-content">
        {PICTURES.map((picture, i) => (
          <GreenRow
            key={picture}
            picture={StatisticsImages[picture]}
            title={titles[i] ?? ''}
            figure={greenFigureText(figures[i])}
          />
        ))}
      </div>
    );
  }
  // The title bar stands outside the chosen content, so the details button is there while loading
  // and after a failure too.
  return (
    <CardPanel height={376.5} className={styles.panel} testId="green-things-card">
      {content}
      <div className={styles.title}>
        <div
          className={styles.titleLeft}
          style={{ backgroundImage: `url("${StatisticsImages.statistics_green_title_back}")` }}
        >
          <img src={StatisticsImages.statistics_green_title_leaf} alt="" width={18} height={18} />
          <FitText
            text={strings.lowCarbonLife}
            maxFontSize={16}
            minFontSize={11}
            fontWeight={600}
            color="#ffffff"
            className={styles.titleText}
          />
        </div>
        <button
          type="button"
          className={styles.link}
          data-testid="green-things-details"
          onClick={() => openCarbonDetail(context)}
        >
          {strings.forDetails}
          <span aria-hidden="true">›</span>
        </button>
      </div>
    </CardPanel>
  );
}
