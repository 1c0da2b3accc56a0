/*
 * Draws the mirror card as a small copy of the panel: a background picture with names,
 * electricity, clock, weather and alarm line laid over it. The outer component packs its props
 * into a parameter object whose text form is the React key, and the card below it provides a view
 * model for those parameters. The face reads that view model's state on each render and passes
 * plain values down to memoized parts, so a clock tick redraws the date line without the rest.
 * Notifications from the home screen's data controller make the view model load again. Two
 * languages meet here: the panel's chooses layout and titles, the app's the notes.
 */
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import { Language } from '@app_common/data/language';
import { useProvidedViewModel, useViewModel, ViewModelProvider } from '@app_common/ui/view_model_provider';
import { useAppViewModel } from '@app_common/use_app_view_model';
import { AlarmLevel } from '@business_device_data/data/alarm_enums';
import type { WeatherItem } from '@business_device_data/data/terminal_box_weather';
import { HomeMoreImages } from '@business_home/assets/home_more_images';
import { HomeStrings } from '@business_home/l10n/strings/strings';
import { roundedHalfUp } from '@common/lang/decimal_number';
import { type CSSProperties, memo, type ReactNode, useEffect, useState } from 'react';
import type { DataController } from '../data_controller';
import { MagicMirror2Params, MagicMirror2ViewModel } from './magic_mirror2_view_model';

/** Told of each render of a part of the face; tests count them. */
export const mirrorRenderProbe: { onRender?: (part: string) => void } = {};
/**
 * Called at the start of each memoized part's body, so a render that memo skips is not reported.
 * With no callback set it does nothing.
 */
const rendered = (part: string) => mirrorRenderProbe.onRender?.(part);

/**
 * One decimal with a trailing zero dropped: 12.34 is "12.3", 5.0 is "5", 0 is "0". Any figure but 0
 * needs the decimal arithmetic loaded.
 */
export function oneDecimalText(value: number): string {
  // NaN, infinities and values that are not numbers at all become "0". The check comes before the
  // rounding, so a card that still holds zeros can be drawn before the decimal arithmetic is
  // loaded.
  if (!Number.isFinite(value) || value === 0) return '0';
  return roundedHalfUp(value, 1).toString();
}

/** Two decimals, "0" for exactly 0. */
export function twoDecimalText(value: number): string {
  if (!Number.isFinite(value) || value === 0) return '0';
  // The fixed form pads the rounded value, so 1.5 gives "1.50". A tiny figure such as 0.004 is not
  // exactly 0 and gives "0.00".
  return roundedHalfUp(value, 2).toFixed(2);
}

/** Only http and https addresses are loaded; anything else is the empty box of its size. */
function WeatherIcon({ url, size }: { url: string; size: number }) {
  // Set when the image fails to load, so the empty box takes its place instead of a broken
  // picture.
  const [failed, setFailed] = useState(false);
  // The match is tied to the start of the address and ignores case. An empty address fails it too,
  // so weather without an icon gets the box.
  const loadable = /^https?:\/\//i.test(url);
  // Image and empty box share this size and do not shrink, so the texts beside them stay put when
  // one replaces the other.
  const box: CSSProperties = { width: size, height: size, flex: 'none' };
  if (!loadable || failed)
    return <span style={{ ...box, display: 'inline-block' }} data-testid="weather-icon-empty" />;
  return <img src={url} alt="" style={box} onError={() => setFailed(true)} data-testid="weather-icon" />;
}

/**
 * Keeps a text on one line and cuts it with an ellipsis. The zero minimum width matters inside
 * flex rows: without it an item will not shrink below its content, and a long name would push its
 * neighbours out.
 */
const line: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};

/** The English date line: parts joined only between non-empty ones. */
export function englishDateLine(
  week: string,
  month: string,
  day: string,
  year: string,
  time: string,
): string {
  // The separator is written when both sides have text; otherwise the sum is simply the side that
  // has some. With week and year empty, "03", "05" and "14:03:22" become "03 05   14:03:22", and
  // five empty parts give an empty string.
  const join = (a: string, sep: string, b: string) => (a !== '' && b !== '' ? `${a}${sep}${b}` : a + b);
  return join(join(join(week, ',   ', join(month, ' ', day)), ',   ', year), '   ', time);
}

/**
 * The one part that takes the time, and so the one a tick redraws. It gets strings and a flag
 * instead of the state object, so memo can compare the values themselves.
 */
const DateLine = memo(function DateLine(props: {
  english: boolean;
  year: string;
  month: string;
  day: string;
  week: string;
  time: string;
}) {
  rendered('date');
  const { english, year, month, day, week, time } = props;
  if (english) {
    return (
      <div style={line} data-testid="mirror-date">
        {englishDateLine(week, month, day, year, time)}
      </div>
    );
  }
  // Each sign is written together with its number, so an empty part leaves no lone 年, 月 or 日
  // behind.
  const date = `${year === '' ? '' : `${year}年`}${month === '' ? '' : `${month}月`}${day === '' ? '' : `${day}日`}`;
  return (
    <div style={line} data-testid="mirror-date">
      {`${date}  ${week}  `}
      <b>{time}</b>
    </div>
  );
});

/**
 * Both names carry the cutting style themselves, so a long house name and a long box name are
 * shortened separately and the bar between them stays visible.
 */
const Names = memo(function Names({ houseName, boxName }: { houseName: string; boxName: string }) {
  rendered('names');
  return (
    <div style={{ ...line, display: 'flex', alignItems: 'center', gap: 1 }}>
      <span style={line}>{houseName}</span>
      <span>{' | '}</span>
      <span style={line}>{boxName}</span>
    </div>
  );
});

/**
 * The flex numbers in the face's columns work almost as shares of the height. In the left column
 * they are 0.13, 0.07, 0.661 and 0.138, together 0.999, so changing one of them moves the other
 * rows against the background picture.
 */
const MonthFigures = memo(function MonthFigures(props: {
  current: number;
  previous: number;
  currentTitle: string;
  previousTitle: string;
  tip: string;
}) {
  rendered('months');
  // Lays out one figure above its title. Both months use one decimal in either language, unlike
  // the day figures.
  const figure = (value: number, title: string, testId: string) => (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <span style={{ fontSize: 10, fontWeight: 700 }} data-testid={testId}>
        {oneDecimalText(value)}
      </span>
      <span style={{ fontSize: 4 }}>{title}</span>
    </div>
  );
  // The tip is placed absolutely in the lower right corner, which needs the relative position here
  // and keeps it out of the spacing of the two figures.
  return (
    <div
      style={{
        position: 'relative',
        flex: 0.661,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-around',
      }}
    >
      {figure(props.current, props.currentTitle, 'mirror-current-month')}
      {figure(props.previous, props.previousTitle, 'mirror-previous-month')}
      <span style={{ position: 'absolute', right: 0, bottom: 0, fontSize: 3, opacity: 0.5 }}>
        {props.tip}
      </span>
    </div>
  );
});

/**
 * The faces differ in more than words: English has text labels and one decimal, Chinese has icons
 * and two decimals, so 1.5 is "1.5" on one and "1.50" on the other. The English labels are fixed
 * here and do not come from the display texts.
 */
const DayFigures = memo(function DayFigures(props: { english: boolean; yesterday: number; today: number }) {
  rendered('days');
  if (props.english) {
    return (
      <div style={{ flex: 0.138, display: 'flex', gap: 3, fontSize: 3.5 }}>
        <div>
          <div>Yesterday's electricity</div>
          <div data-testid="mirror-yesterday">{oneDecimalText(props.yesterday)}</div>
        </div>
        <div>
          <div>Today's electricity</div>
          <div data-testid="mirror-today">{oneDecimalText(props.today)}</div>
        </div>
      </div>
    );
  }
  return (
    <div style={{ flex: 0.138, display: 'flex', gap: 3, alignItems: 'center', fontSize: 4 }}>
      <img src={HomeMoreImages.ic_magic_mirror2_yesterday} alt="" style={{ height: 5 }} />
      <span data-testid="mirror-yesterday">{twoDecimalText(props.yesterday)}</span>
      <img src={HomeMoreImages.ic_magic_mirror2_today} alt="" style={{ height: 5 }} />
      <span data-testid="mirror-today">{twoDecimalText(props.today)}</span>
    </div>
  );
});

const WeatherNow = memo(function WeatherNow(props: {
  iconUrl: string;
  temperature: string;
  weather: string;
  humidity: string;
  min: string;
  max: string;
}) {
  rendered('weatherNow');
  // The highest temperature comes first: 16 and 8 give "16/8". With one of them missing the other
  // stands alone without the slash, and with both missing the whole range is left out, degree sign
  // included.
  const range = props.max !== '' && props.min !== '' ? `${props.max}/${props.min}` : props.max + props.min;
  return (
    <div data-testid="mirror-weather-now" style={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <WeatherIcon url={props.iconUrl} size={20} />
        <span style={{ fontSize: 8 }}>{props.temperature === '' ? '' : `${props.temperature}℃`}</span>
        <span style={{ fontSize: 5 }}>{props.weather}</span>
      </div>
      <div style={{ display: 'flex', gap: 3, fontSize: 4 }}>
        {range !== '' && (
          <span data-testid="mirror-range">
            <img src={HomeMoreImages.ic_magic_mirror2_temperature} alt="" style={{ height: 4 }} />
            {`${range}℃`}
          </span>
        )}
        {props.humidity !== '' && (
          <span data-testid="mirror-humidity">
            <img src={HomeMoreImages.ic_magic_mirror2_humidity} alt="" style={{ height: 4 }} />
            {props.humidity}
          </span>
        )}
      </div>
    </div>
  );
});

/**
 * Memo compares the list by reference, so the row is skipped as long as the state keeps the same
 * array; a new array with equal entries draws it again. At most four entries are shown, and an
 * empty list leaves an empty row.
 */
const HourlyRow = memo(function HourlyRow({ hours }: { hours: readonly WeatherItem[] }) {
  rendered('hourly');
  return (
    <div
      data-testid="mirror-hourly"
      style={{ display: 'flex', justifyContent: 'space-evenly', fontSize: 3.5 }}
    >
      {hours.slice(0, 4).map((hour, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the row's places are fixed
          key={i}
          data-testid="mirror-hour"
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <span>{hour.forecastTime}</span>
          <WeatherIcon url={hour.iconUrl} size={5} />
          <span>{hour.temperature.trim() === '' ? '-℃' : `${hour.temperature}℃`}</span>
        </div>
      ))}
    </div>
  );
});

const SecurityLine = memo(function SecurityLine({ level, text }: { level: AlarmLevel; text: string }) {
  rendered('security');
  // A level other than dangerous or warning gets the safe icon. The text beside it is passed in
  // separately, so the caller has to keep the two in step.
  const icon =
    level === AlarmLevel.dangerous
      ? HomeMoreImages.ic_magic_mirror_security_danger
      : level === AlarmLevel.warning
        ? HomeMoreImages.ic_magic_mirror_security_warning
        : HomeMoreImages.ic_magic_mirror_security_safe;
  return (
    <div
      style={{ flex: 0.24, marginTop: '1.57%', display: 'flex', alignItems: 'center', gap: 2, fontSize: 4 }}
    >
      <img
        src={icon}
        alt=""
        width={7}
        height={7}
        data-testid="mirror-security-icon"
        data-level={level.member}
      />
      <span style={{ ...line, maxWidth: '33%' }} data-testid="mirror-alarm-line">
        {text}
      </span>
    </div>
  );
});

/**
 * Must sit below the provider that holds the view model. It redraws as a whole when the state
 * changes, and the memoized parts then decide for themselves whether they have to.
 */
function Face({ dataController }: { dataController: DataController }) {
  const viewModel = useViewModel(useProvidedViewModel(MagicMirror2ViewModel));
  const strings = useStrings(HomeStrings);
  // Ties the home screen's refresh to this card. Removal needs the very function that was added,
  // so it is kept in a constant; without the cleanup an unmounted card would go on loading.
  useEffect(() => {
    const reload = () => void viewModel.loadData();
    dataController.addListener(reload);
    return () => dataController.removeListener(reload);
  }, [viewModel, dataController]);
  const s = viewModel.uiState;
  // The panel's language, which decides the form of the date and of the day figures. The strings
  // above follow the app's language and may differ from it.
  const english = s.language === Language.english;
  // The note replaces the weather when both conditions hold. A gateway mirror with hourly entries
  // gets the normal view, and so does another mirror without entries, which then shows the current
  // weather over an empty row.
  const weather: ReactNode =
    s.isGatewayMirror && s.weathersHourly.length === 0 ? (
      <div
        data-testid="mirror-weather-not-supported"
        style={{
          flex: 0.6,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          fontSize: 5,
        }}
      >
        {strings.mirrorWeatherNotSupported}
      </div>
    ) : (
      <div style={{ flex: 0.6, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <WeatherNow
          iconUrl={s.currentWeather.iconUrl}
          temperature={s.currentWeather.temperature}
          weather={s.currentWeather.weather}
          humidity={s.currentWeather.humidity}
          min={s.minTemperature}
          max={s.maxTemperature}
        />
        <HourlyRow hours={s.weathersHourly} />
      </div>
    );
  // The texts lie over the picture in fixed pixels, so their offsets belong to its size of 289 by
  // 170. The insets leave an area of about 131 by 70 pixels, and the light strip starts at (289 -
  // 118) / 2 = 85.5. The billing note stands below the picture, outside that box.
  return (
    <div data-testid="magic-mirror-card" data-language={s.language.name} style={{ width: 289, flex: 'none' }}>
      <div style={{ position: 'relative', width: 289, height: 170 }}>
        <img
          src={HomeMoreImages.background_magic_mirror2}
          alt=""
          width={289}
          height={170}
          style={{ display: 'block' }}
        />
        <img
          src={HomeMoreImages.ic_magic_mirror_light}
          alt=""
          width={118}
          height={8.5}
          style={{ position: 'absolute', top: 4, left: (289 - 118) / 2 }}
        />
        <div
          style={{
            position: 'absolute',
            left: 79.186,
            top: 45.73,
            right: 78.608,
            bottom: 53.89,
            display: 'flex',
            gap: 2,
            color: '#ffffff',
            fontSize: 5,
            overflow: 'hidden',
          }}
        >
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <div style={{ flex: 0.13, display: 'flex', alignItems: 'center', gap: 1 }}>
              <Names houseName={s.houseName} boxName={s.terminalBoxName} />
            </div>
            <div style={{ flex: 0.07, fontSize: 4 }}>{s.displayText.getElectricityStatisticsTitle}</div>
            <MonthFigures
              current={s.currentMonthElectricity}
              previous={s.previousMonthElectricity}
              currentTitle={s.displayText.getCurrentMonthElectricityTitle}
              previousTitle={s.displayText.getPreviousMonthElectricityTitle}
              tip={s.displayText.getElectricityTipText}
            />
            <DayFigures english={english} yesterday={s.yesterdayElectricity} today={s.todayElectricity} />
          </div>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <div style={{ flex: 0.13, minWidth: 0 }}>
              <DateLine
                english={english}
                year={s.year}
                month={s.month}
                day={s.day}
                week={s.week}
                time={s.time}
              />
            </div>
            {weather}
            <SecurityLine level={s.highestAlarmLevel} text={s.alarmMessageDisplayed} />
          </div>
        </div>
      </div>
      <div style={{ color: '#999999', fontSize: 11, marginTop: 4 }}>{strings.mirrorNotForBilling}</div>
    </div>
  );
}

export interface MagicMirror2Props {
  dataController: DataController;
  houseName: string;
  terminalBoxName: string;
  terminalBoxSn: string;
  /**
   * Handed to the view model as the terminal box MAC. It may be empty; the panel is then not asked
   * for its language and the app's language decides the face.
   */
  mirrorMac: string;
  houseId: number;
  terminalBoxId: number;
  isGatewayMirror: boolean;
}

/**
 * A component of its own so that the key set by its parent covers the provider too: a new key
 * unmounts both, and the view model is created again with the new parameters.
 */
function Card({ params, dataController }: { params: MagicMirror2Params; dataController: DataController }) {
  const context = useViewContext();
  const appViewModel = useAppViewModel();
  return (
    <ViewModelProvider create={() => new MagicMirror2ViewModel(context, params, { appViewModel })}>
      <Face dataController={dataController} />
    </ViewModelProvider>
  );
}

/** The display panel of a mirror box, drawn as the panel shows itself; a new text form gives a new card. */
export function MagicMirror2(props: MagicMirror2Props) {
  // The arguments go by position and several are strings, so a swapped pair would compile. The
  // object is new on each render, which does no harm because the key compares its text.
  const params = new MagicMirror2Params(
    props.houseName,
    props.terminalBoxName,
    props.terminalBoxSn,
    props.mirrorMac,
    props.houseId,
    props.terminalBoxId,
    props.isGatewayMirror,
  );
  // The controller is passed beside the parameters and is not part of the key. A different
  // controller therefore keeps the card and its state, and the face just moves its listener over.
  return <Card key={params.toString()} params={params} dataController={props.dataController} />;
}
