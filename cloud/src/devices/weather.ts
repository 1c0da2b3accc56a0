/** Generated weather for display panels: the same for every call on one date and hour. */

interface Condition {
  /**
   * Shared key of the condition: it picks the drawing in icons and names the file in the icon URL.
   */
  code: string;
  zh: string;
  en: string;
}

export const weatherConditions: readonly Condition[] = [
  { code: 'sunny', zh: '晴', en: 'Sunny' },
  { code: 'cloudy', zh: '多云', en: 'Cloudy' },
  { code: 'overcast', zh: '阴', en: 'Overcast' },
  { code: 'rain', zh: '小雨', en: 'Light rain' },
];

/**
 * Sunday comes first because getDay() returns 0 for Sunday.
 */
const weekZh = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
const weekEn = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

export interface WeatherEntry {
  day: string;
  week: string;
  weather: string;
  iconCode: string;
  iconUrl: string;
  temperature: string;
  humidity: string;
  forecastTime: string;
}

export interface WeatherAnswer {
  city: string;
  district: string;
  minTemperature: string;
  maxTemperature: string;
  lang: string;
  nowWeather: WeatherEntry;
  hourlyWeather: WeatherEntry[];
}

/** A small deterministic hash (FNV-1a) of a text. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul multiplies in 32 bits without losing low digits, and >>> 0 makes the result
    // unsigned, so the remainders taken from it are never negative.
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

const pad = (n: number) => String(n).padStart(2, '0');

function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function weatherIconUrl(origin: string, code: string): string {
  return `${origin}/file/weather/${code}.svg`;
}

/** The weather of a place for the date and hour of `now`, with the texts in English or Chinese. */
export function weatherFor(now: Date, place: string, lang: string, origin: string): WeatherAnswer {
  const english = lang === 'en';
  const day = dayText(now);
  const seed = hash(`${place}|${day}`);
  // The seed holds no hour, so both limits stay fixed all day: min is 5 to 19 and max lies 4 to 11
  // above it. A seed of 1000 gives min 5 + 10 = 15 and max 15 + 4 + 3 = 22.
  const min = 5 + (seed % 15);
  const max = min + 4 + ((seed >>> 8) % 8);
  // The hash covers the hour being described, so the condition and humidity forecast for an hour
  // are the same once that hour is current.
  const entry = (at: Date, forecast: boolean): WeatherEntry => {
    const h = hash(`${place}|${dayText(at)}|${at.getHours()}`);
    const condition = weatherConditions[h % weatherConditions.length]!;
    const hour = at.getHours();
    // Warmest in the early afternoon, coolest before dawn.
    const warmth = Math.max(0, 1 - Math.abs(hour - 14) / 10);
    // Warmth is 1 at 14:00 and 0 up to 04:00. With min 15 and max 22, 09:00 has warmth 0.5 and
    // gives 18.5, rounded to 19.
    return {
      day: dayText(at),
      week: (english ? weekEn : weekZh)[at.getDay()]!,
      weather: english ? condition.en : condition.zh,
      iconCode: condition.code,
      iconUrl: weatherIconUrl(origin, condition.code),
      temperature: String(Math.round(min + (max - min) * warmth)),
      humidity: `${40 + ((h >>> 4) % 50)}%`,
      forecastTime: forecast ? `${pad(hour)}:00` : '',
    };
  };
  const hourly: WeatherEntry[] = [];
  for (let i = 1; i <= 6; i++) {
    // The Date constructor carries hours over midnight: 22 + 3 becomes 01:00 of the next day.
    // Minutes are left out, so forecasts fall on the full hour.
    const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours() + i);
    hourly.push(entry(at, true));
  }
  return {
    city: english ? 'Shanghai' : '上海市',
    district: english ? 'Pudong' : '浦东新区',
    minTemperature: String(min),
    maxTemperature: String(max),
    lang: english ? 'en' : 'zh-Hans',
    nowWeather: entry(now, false),
    hourlyWeather: hourly,
  };
}

/**
 * Keyed by the codes of weatherConditions; a condition added there needs a drawing here, or
 * weatherIconSvg returns undefined for it.
 */
const icons: Record<string, string> = {
  sunny: '<circle cx="12" cy="12" r="5" fill="#FFB400"/>',
  cloudy:
    '<circle cx="9" cy="9" r="4" fill="#FFB400"/><ellipse cx="13" cy="15" rx="7" ry="4" fill="#B8C4D0"/>',
  overcast: '<ellipse cx="12" cy="13" rx="8" ry="5" fill="#8C99A6"/>',
  rain: '<ellipse cx="12" cy="10" rx="8" ry="5" fill="#8C99A6"/><path d="M8 17v3M12 17v3M16 17v3" stroke="#1286F3" stroke-width="1.5"/>',
};

/** A 24 by 24 SVG icon for a weather code, or undefined for an unknown code. */
export function weatherIconSvg(code: string): string | undefined {
  const body = icons[code];
  return body === undefined
    ? undefined
    : `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">${body}</svg>`;
}
